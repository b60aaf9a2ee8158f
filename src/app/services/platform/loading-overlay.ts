import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** A modal busy indicator without text, shown around one wait. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadingController = inject(LoadingController);

  /**
   * Shows the overlay while `work` runs and hides it afterwards, also when the
   * work fails. The work starts at once: it does not wait for the overlay to be
   * built, so a quick wait is over before the overlay can even be seen.
   */
  async around<T>(work: () => Promise<T>): Promise<T> {
    const shown = this.loadingController
      .create({ spinner: 'crescent', cssClass: 'orvane-loading', animated: false })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch((error: unknown) => {
        console.error('error showing the loading overlay', error);
        return undefined;
      });
    try {
      return await work();
    } finally {
      const loading = await shown;
      await loading?.dismiss();
    }
  }
}
