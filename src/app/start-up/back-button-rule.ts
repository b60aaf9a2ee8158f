import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppExitAlertService } from '../services/dialogs/app-exit-alert.service';
import { presentPrepared } from '../services/dialogs/prepared-dialog';
import { AppShell } from '../services/platform/app-shell';
import { DebugLog } from '../services/platform/debug-log';
import { LoadingOverlay } from '../services/platform/loading-overlay';
import { LanguageCode } from '../services/preferences/language.service';
import { BrowserBackService } from '../services/shell/browser-back.service';
import { BackToReadingService } from '../routing/back-to-reading.service';
import { ScreenExitService } from '../services/shell/screen-exit.service';
import { LAUNCH_ADDRESS, currentScreen } from '../routing/screen-description';

/** What the hardware back button does; each screen's route says which way it leads. */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly appExitAlertService = inject(AppExitAlertService);
  private readonly backToReading = inject(BackToReadingService);
  private readonly shell = inject(AppShell);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly log = inject(DebugLog);
  private readonly browserBack = inject(BrowserBackService);
  private readonly screenExit = inject(ScreenExitService);

  startBackButtonListener(_language: LanguageCode): void {
    // Not calling processNextHandler keeps presses away from lower-priority handlers.
    this.platform.backButton.subscribeWithPriority(10, () => {
      this.log.absorb(this.handleBackButton(), 'error handling the back button');
    });
    this.browserBack.listen();
  }

  private async handleBackButton(): Promise<void> {
    // The overlay cannot be dismissed: a press must not act on the screen underneath it.
    if (this.loadingOverlay.isShowing()) return;
    // Until a navigation ends the address is still the old screen's: a press would act on
    // the screen being left (the exit dialog over an arriving note editor, for one).
    if (this.router.currentNavigation()) return;
    // A screen whose way out was taken is still sliding away: the press is part of that exit.
    if (this.screenExit.underway) return;
    switch (currentScreen(this.router).back) {
      case 'exit-dialog': {
        const alert = this.appExitAlertService.getAppExitAlert();
        if (alert) await presentPrepared(alert);
        return;
      }
      case 'remembered-chapter':
        return this.backToReading.open();
      case 'exit-app':
        // Back in history can lead to the launch screen once start-up is over; it leads nowhere.
        return this.shell.exitApp();
      case 'history':
        return this.navController.back();
      case 'screen-exit':
        return this.screenExit.pressBack();
      case 'launch-screen':
        await this.navController.navigateBack(LAUNCH_ADDRESS, { replaceUrl: true });
        return;
    }
  }
}
