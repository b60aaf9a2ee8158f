import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { AppShell } from '../platform/app-shell';
import { handoff } from '../../../early-start/handoff';
import { isBackGuard, layBackGuard } from './back-guard';
import { GuardedLocationStrategy } from './guarded-location-strategy';

/**
 * In a browser, and in the installed web app, the phone's back button and back
 * gesture are the history's back. The app keeps one entry of its own under its
 * first screen, and every screen but the note editor takes the entry of the one
 * it replaces: a back that lands on the guard is the reader leaving the screen on
 * show, so that screen's entry is put back at once and the back becomes a press
 * of the back button, which the app's rule answers instead of the router. A back
 * out of the note editor, opened on top of its opener's entry, is the router's,
 * as it is on a phone.
 */
@Injectable({ providedIn: 'root' })
export class BrowserBackService {
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly shell = inject(AppShell);
  private readonly strategy = inject(GuardedLocationStrategy, { optional: true });

  /**
   * From now on a back through the history is a press of the back button. The
   * entry on screen becomes the guard, and a copy of it is laid on top for the
   * screens to replace.
   */
  listen(): void {
    const history = this.document.defaultView?.history;
    const strategy = this.strategy;
    if (this.shell.platform !== 'web' || !history || !strategy) return;
    layBackGuard(history);
    handoff.orvaneBackGuard = 'claimed';

    strategy.claimHistoryChanges((entry) => {
      const shown = strategy.shown;
      if (!isBackGuard(entry) || !shown) return false;
      history.pushState(shown.state, '', shown.url);
      // The phone's own back press: a dialog or the side menu takes it before the rule does.
      this.document.dispatchEvent(new Event('backbutton'));
      return true;
    });
  }

  /**
   * Opens `address` over the screen on show, which stays open underneath, in the
   * history entry of that screen: its way back is the back-button rule's, not the
   * history's, and the history never holds the screen it covers.
   */
  async openInPlace(address: string): Promise<void> {
    // The framework's page stack takes a replaced entry for a replaced page: the address changes apart.
    if (await this.navController.navigateForward(address, { skipLocationChange: true })) {
      this.location.replaceState(address, '', this.location.getState());
    }
  }
}
