import { DOCUMENT, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { DebugLog } from '../platform/debug-log';
import { OverlayControllers } from '../platform/overlay-controllers';

/**
 * A dialog built ahead of time in the current interface language, kept hidden
 * and presented on demand. Each owner marks its builds with its own tag.
 */
export abstract class PreparedDialog {
  private readonly overlays = inject(OverlayControllers);
  protected readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(DebugLog);

  abstract readonly id: string;
  alert: HTMLIonAlertElement | undefined;
  private latestRebuild = 0;

  /** Rebuilds the dialog once the interface has switched to `code`; returns at once. */
  initAlert(code: string): void {
    const rebuild = ++this.latestRebuild;
    // The dialog code is fetched while the dictionary loads, not after; a failure shows when the dialog is built.
    this.overlays.alerts().catch(() => undefined);
    this.translate.use(code).subscribe({
      next: () => {
        this.log.absorb(this.rebuild(rebuild), `error building dialog ${this.id}`);
      },
      error: (error: unknown) =>
        this.log.error(`error switching dialog ${this.id} to ${code}`, error),
    });
  }

  protected abstract createAlert(): Promise<HTMLIonAlertElement>;

  /** A new dialog of the framework's; its code is fetched with the first one built. */
  protected async createDialog(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.overlays.alerts()).create(options);
  }

  /**
   * Rebuilds overlap when languages are taken into use in quick succession:
   * only the latest one installs its dialog, so one instance per owner remains.
   */
  private async rebuild(rebuild: number): Promise<void> {
    if (rebuild !== this.latestRebuild) return;
    this.removeBuilds();
    this.alert = undefined;
    const alert = await this.createAlert();
    if (rebuild !== this.latestRebuild) {
      alert.remove();
      return;
    }
    this.removeBuilds(alert);
    this.alert = alert;
  }

  private removeBuilds(keep?: HTMLIonAlertElement): void {
    this.document.querySelectorAll(`ion-alert[id="${this.id}"]`).forEach((element) => {
      if (element !== keep) element.remove();
    });
  }
}

/**
 * Presents a prepared dialog. The overlay framework detaches a dialog when it
 * closes, so a dialog shown before is attached again first.
 */
export async function presentPrepared(alert: HTMLIonAlertElement): Promise<void> {
  // A dialog still closing from its last showing is detached when that ends; wait for it.
  await closing.get(alert);
  if (!alert.isConnected) {
    const host = alert.ownerDocument.querySelector('ion-app') ?? alert.ownerDocument.body;
    host.appendChild(alert);
  }
  closing.set(
    alert,
    alert.onDidDismiss().then(() => undefined),
  );
  await alert.present();
}

const closing = new WeakMap<HTMLIonAlertElement, Promise<void>>();
