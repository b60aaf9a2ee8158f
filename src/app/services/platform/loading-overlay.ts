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
   * the chapter's own frame. With `seenAtLeast` the overlay is shown at once and
   * stays that long however soon the work ends: a tap whose work fails at once
   * (a download without a connection) is still answered by something seen. A
   * wait within a wait is behind the overlay of the outer one already.
   */
  async around<T>(
    work: () => Promise<T>,
    { seenAtLeast = 0 }: { seenAtLeast?: number } = {},
  ): Promise<T> {
    if (this.waits > 0) return work();
    let done = false;
    let shown: Promise<HTMLIonLoadingElement | undefined> | undefined;
    const timer = setTimeout(
      () => {
        if (!done) shown = this.present(() => done);
      },
      seenAtLeast > 0 ? 0 : OVERLAY_DELAY_MS,
    );
    const seenUntil = Date.now() + seenAtLeast;
    this.waits++;
    try {
      return await work();
    } finally {
      const left = seenUntil - Date.now();
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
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
