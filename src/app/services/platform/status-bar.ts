import { Injectable } from '@angular/core';
import { Capacitor, SystemBarType, SystemBars, SystemBarsStyle } from '@capacitor/core';

/** Light icons for a dark background, dark icons for a light one. */
export type StatusBarIcons = 'light' | 'dark';

/**
 * The colour of the icons of the phone's system bars, through Capacitor's own system-bars
 * API on both platforms. A browser has no system bars of the app's.
 */
@Injectable({ providedIn: 'root' })
export class SystemStatusBar {
  setIcons(icons: StatusBarIcons): Promise<void> {
    return this.setStyle(icons, SystemBarType.StatusBar);
  }

  /** Android's navigation bar (or gesture line) at the bottom; iOS has none. */
  async setNavigationIcons(icons: StatusBarIcons): Promise<void> {
    if (Capacitor.getPlatform() === 'android')
      await this.setStyle(icons, SystemBarType.NavigationBar);
  }

  private async setStyle(icons: StatusBarIcons, bar: SystemBarType): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // A style is named after the background it suits.
    await SystemBars.setStyle({
      style: icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      bar,
    });
  }
}
