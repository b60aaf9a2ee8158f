import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { DebugLog } from './debug-log';

const OVERLAY_DELAY_MS = 120;

/** A modal busy indicator without text, shown around one wait; a screen reader announces it by name. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(DebugLog);
  private waits = 0;

  /**
   * Whether a wait behind the overlay is going on. It counts from the start of the
   * wait, before the overlay is drawn, since what must not be interrupted is the wait.
   */
  isShowing(): boolean {
    return this.waits > 0;
  }

  /**
   * Shows the overlay while `work` runs and hides it afterwards, also when the
   * work fails. The work starts at once, and the overlay is only built once the
   * wait has lasted `OVERLAY_DELAY_MS`: a quick wait (a chapter read from memory)
   * is over before an overlay could be seen, and building one would only delay
   * the chapter's own frame.
   */
  async around<T>(work: () => Promise<T>): Promise<T> {
    let done = false;
    let shown: Promise<HTMLIonLoadingElement | undefined> | undefined;
    const timer = setTimeout(() => {
      if (!done) shown = this.present();
    }, OVERLAY_DELAY_MS);
    this.waits++;
    try {
      return await work();
    } finally {
      this.waits--;
      done = true;
      clearTimeout(timer);
      const loading = await shown;
      await loading?.dismiss();
    }
  }

  private present(): Promise<HTMLIonLoadingElement | undefined> {
    return this.loadingController
      .create({
        spinner: 'crescent',
        cssClass: 'orvane-loading',
        animated: false,
        htmlAttributes: { 'aria-label': this.translate.instant('langA11yLoading') },
      })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch((error: unknown) => {
        this.log.error('error showing the loading overlay', error);
        return undefined;
      });
  }
}
