/*
 * Supplies the texts and the single button, while the base class builds, replaces and removes the
 * dialog. createAlert runs only after the language has loaded, so the alert is undefined before
 * the first build and again during each rebuild.
 */
import { Injectable } from '@angular/core';
import { PreparedDialog } from './prepared-dialog';

/** The congratulation shown when the reader moves on from the last chapter. */
@Injectable({ providedIn: 'root' })
export class BookCompletedAlertService extends PreparedDialog {
  readonly id = 'book-completed-alert';

  getAlert(): HTMLIonAlertElement | undefined {
    return this.alert;
  }

  protected createAlert(): Promise<HTMLIonAlertElement> {
    return this.createDialog({
      id: this.id,
      header: this.translate.instant('langBookCompletedAlertHeader'),
      message: this.translate.instant('langBookCompletedAlertMessage'),
      cssClass: 'orvane-alert',
      buttons: [{ text: this.translate.instant('langBookCompletedAlertButton') }],
    });
  }
}
