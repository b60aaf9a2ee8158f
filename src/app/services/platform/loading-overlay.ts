import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** A modal busy indicator without text, shown around one wait. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadingController = inject(LoadingController);

  /** Shows the overlay and resolves with the function that hides it again. */
  async show(): Promise<() => Promise<void>> {
    const loading = await this.loadingController.create({ spinner: 'crescent', cssClass: 'orvane-loading', animated: false });
    // The wait it covers starts at once; the overlay's own presentation is not waited for.
    const presented = loading.present();
    return async () => {
      await presented;
      await loading.dismiss();
    };
  }
}
