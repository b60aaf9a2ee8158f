/*
 * Builds the exit dialog on top of the base class. Once a language has loaded, the base's rebuild
 * calls createAlert, which reads the texts with translate.instant, so they stay fixed until the
 * next rebuild. Rating and quitting are handed to AppShell, while cancelling only closes the
 * dialog.
 */
import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../build-settings';
import { AppShell } from '../platform/app-shell';
import { PreparedDialog } from './prepared-dialog';

/** The exit dialog of the chapter screen: rate the app, stay, or quit. */
@Injectable({ providedIn: 'root' })
export class AppExitAlertService extends PreparedDialog {
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly shell = inject(AppShell);

  readonly id = 'app-exit-alert';
  /**
   * Field initialisers run in order, so this must stay below settings.
   */
  readonly appID = this.settings.storeAppId;

  getAppExitAlert(): HTMLIonAlertElement | undefined {
    return this.alert;
  }

  storePageUrl(): string {
    return `https://${this.settings.storeHost}/store/apps/details?id=${encodeURIComponent(this.appID)}`;
  }

  createAppExitAlert(): Promise<HTMLIonAlertElement> {
    // The dialog must carry this.id, because the base class finds and removes older builds by it.
    return this.createDialog({
      id: this.id,
      header: this.translate.instant('langClose'),
      cssClass: 'orvane-alert',
      buttons: [
        {
          text: this.translate.instant('langRateApp'),
          handler: () => this.shell.openExternal(this.storePageUrl()),
        },
        { text: this.translate.instant('langCancel'), role: 'cancel' },
        { text: this.translate.instant('langExit'), handler: () => this.shell.exitApp() },
      ],
    });
  }

  protected createAlert(): Promise<HTMLIonAlertElement> {
    return this.createAppExitAlert();
  }
}
