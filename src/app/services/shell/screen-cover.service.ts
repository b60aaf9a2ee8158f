import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { LoadingOverlay } from '../platform/loading-overlay';
import { OverlayControllers } from '../platform/overlay-controllers';

/** Whether something stands in front of the screen and takes the reader's input instead of it. */
@Injectable({ providedIn: 'root' })
export class ScreenCoverService {
  private readonly overlays = inject(OverlayControllers);
  private readonly menuController = inject(MenuController);
  private readonly loadingOverlay = inject(LoadingOverlay);

  /** A dialog, the loading overlay, or the side menu while it opens, is open or closes. */
  async isCovered(): Promise<boolean> {
    if (this.loadingOverlay.isShowing()) return true;
    const [menuMoving, menuOpen, dialog] = await Promise.all([
      this.menuController.isAnimating(),
      this.menuController.isOpen(),
      this.overlays.alerts().then((alerts) => alerts.getTop()),
    ]);
    return menuMoving || menuOpen || dialog !== undefined;
  }
}
