import { DOCUMENT, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { DebugLog } from './debug-log';
import { ENDED_STYLES, endedScreen } from './ended-screen';

export type ShellPlatform = 'android' | 'ios' | 'web';

/** Quitting or restarting the app, and handing addresses to the system. */
@Injectable({ providedIn: 'root' })
export class AppShell {
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(DebugLog);
  private readonly translate = inject(TranslateService);

  /** The shell the app runs in. */
  readonly platform = Capacitor.getPlatform() as ShellPlatform;

  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      this.log.absorb(App.exitApp(), 'error exiting the app');
      return;
    }
    // A web page cannot close itself: end the app visibly, in its language, with a way back in.
    const texts = {
      title: String(this.translate.instant('langAppTitle')),
      ended: String(this.translate.instant('langAppEnded')),
      openAgain: String(this.translate.instant('langAppOpenAgain')),
    };
    const screen = endedScreen(this.document, texts, () => this.restartApp());
    // Shown once its styles are in (or could not be had), never unstyled first.
    const styles = this.document.createElement('link');
    styles.rel = 'stylesheet';
    styles.href = ENDED_STYLES;
    const show = () => {
      this.document.body.replaceChildren(screen);
      this.document.title = texts.title;
    };
    styles.addEventListener('load', show, { once: true });
    styles.addEventListener('error', show, { once: true });
    this.document.head.append(styles);
  }

  /** Loads the app again from its start address, so start-up runs as at a new launch. */
  restartApp(): void {
    this.document.location.replace(this.document.baseURI);
  }

  /** Loads the app again at the address it shows, as the browser's reload does. */
  reloadApp(): void {
    this.document.location.reload();
  }

  /** Opens an address outside the app: the system handler on a phone, a new tab in a browser. */
  openExternal(url: string): void {
    this.document.defaultView?.open(
      url,
      Capacitor.isNativePlatform() ? '_system' : '_blank',
      'noopener',
    );
  }
}
