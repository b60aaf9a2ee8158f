import { DOCUMENT, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type ShellPlatform = 'android' | 'ios' | 'web';

/** Quitting or restarting the app, and handing addresses to the system. */
@Injectable({ providedIn: 'root' })
export class AppShell {
  private readonly document = inject(DOCUMENT);

  /** The shell the app runs in. */
  readonly platform = Capacitor.getPlatform() as ShellPlatform;

  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      App.exitApp().catch((error: unknown) => console.error('error exiting the app', error));
      return;
    }
    // A web page cannot close itself: end the app visibly instead of doing nothing.
    this.document.body.replaceChildren();
    this.document.title = '';
  }

  /** Loads the app again from its start address, so start-up runs as at a new launch. */
  restartApp(): void {
    this.document.location.replace(this.document.baseURI);
  }

  /** Opens an address outside the app: the system handler on a phone, a new tab in a browser. */
  openExternal(url: string): void {
    this.document.defaultView?.open(url, Capacitor.isNativePlatform() ? '_system' : '_blank', 'noopener');
  }
}
