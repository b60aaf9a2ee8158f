import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DebugLog } from './debug-log';
import { OverlayControllers } from './overlay-controllers';

const OVERLAY_DELAY_MS = 120;

/** A modal busy indicator without text, shown around one wait; a screen reader announces it by name. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly overlays = inject(OverlayControllers);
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
      if (!done) shown = this.present(() => done);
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

  /** Builds and shows the overlay, unless the wait has ended while the overlay's code arrived. */
  private async present(ended: () => boolean): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const loadings = await this.overlays.loadings();
      if (ended()) return undefined;
      const loading = await loadings.create({
        spinner: 'crescent',
        cssClass: 'orvane-loading',
        animated: false,
        htmlAttributes: { 'aria-label': this.translate.instant('langA11yLoading') },
      });
      await loading.present();
      return loading;
    } catch (error) {
      this.log.error('error showing the loading overlay', error);
      return undefined;
    }
  }
}
