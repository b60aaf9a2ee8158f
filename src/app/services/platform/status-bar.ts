import { Injectable } from '@angular/core';
import { Capacitor, SystemBarType, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Light icons for a dark background, dark icons for a light one. */
export type StatusBarIcons = 'light' | 'dark';

/** The colour of the phone's status-bar icons. A browser has no status bar of the app's. */
@Injectable({ providedIn: 'root' })
export class SystemStatusBar {
  async setIcons(icons: StatusBarIcons): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // Both plugins name a style after the background it suits.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
    // Android's own system-bars plugin puts back the style it last set whenever the
    // configuration changes (a rotation, a switch to dark mode), so it must hold the same one.
    if (Capacitor.getPlatform() === 'android') {
      const style = icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
      await SystemBars.setStyle({ style, bar: SystemBarType.StatusBar });
    }
  }
}
