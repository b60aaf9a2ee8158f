import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { SideMenu } from './side-menu/side-menu';
import { AlertsManagerService } from './services/dialogs/alerts-manager.service';
import { AppExitAlertService } from './services/dialogs/app-exit-alert.service';
import { ContentService } from './services/book/content.service';
import { DatabaseService } from './services/book/database.service';
import { LanguageCode, LanguageService } from './services/preferences/language.service';
import { AppShell } from './services/platform/app-shell';
import { LoadingOverlay } from './services/platform/loading-overlay';
import { NetworkStatus } from './services/platform/network-status';
import { presentPrepared } from './services/dialogs/prepared-dialog';
import { ReadingService } from './services/preferences/reading.service';
import { BrowserBackService } from './services/shell/browser-back.service';
import { RememberedChapterService } from './services/shell/remembered-chapter.service';
import { StartUpStatusService } from './services/shell/start-up-status.service';
import { resolveLanguage } from './resolve-language';
import { DebugLog } from './services/platform/debug-log';

const LAUNCH_ADDRESS = '/';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenu],
  templateUrl: './app-root.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly languageService = inject(LanguageService);
  private readonly readingService = inject(ReadingService);
  private readonly contentService = inject(ContentService);
  private readonly databaseService = inject(DatabaseService);
  private readonly alertsManagerService = inject(AlertsManagerService);
  private readonly appExitAlertService = inject(AppExitAlertService);
  private readonly platform = inject(Platform);
  private readonly network = inject(NetworkStatus);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly startUpStatus = inject(StartUpStatusService);
  private readonly rememberedChapter = inject(RememberedChapterService);
  private readonly shell = inject(AppShell);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly log = inject(DebugLog);
  private readonly browserBack = inject(BrowserBackService);
  private readonly outlet = viewChild(IonRouterOutlet);

  protected readonly notesLength = signal(0);
  protected readonly favsLength = signal(0);
  protected readonly numChapters = signal(0);

  constructor() {
    this.router.navigateByUrl(LAUNCH_ADDRESS, { replaceUrl: true });
    this.initializeApp().then(
      () => this.startUpStatus.state.set('ended'),
      (error: unknown) => {
        this.startUpStatus.state.set('stopped');
        this.log.error('start-up stopped:', error);
      },
    );
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    const connected = await this.network.isConnected();
    const stored = await this.languageService.getPrevSessionLanguage();
    const language = resolveLanguage(
      stored,
      this.translate.getBrowserLang(),
      this.languageService.getLanguages(),
      this.languageService.getDefaultLanguage(),
    );

    this.translate.setFallbackLang(language);
    this.translate.use(language);
    this.log.absorb(this.languageService.setLanguage(language), 'error storing the language');

    if (!connected) {
      await this.router.navigateByUrl(`/connection-error/${language}`, { replaceUrl: true });
      return;
    }

    this.startBackButtonListener(language);
    const databaseOpened = this.databaseService.init();

    if (stored) {
      await this.contentService.getInfo(language);
      await databaseOpened;
      await this.contentService.initFavs();
      await this.contentService.initNotes();
      await this.readingService.initFontSize();
      const chapter = await this.readingService.getCurrentChapterId();
      this.alertsManagerService.initAlerts(language);
      await this.navController.navigateRoot(`/chapter/${chapter}`, { replaceUrl: true });
    } else {
      await this.navController.navigateRoot(`/language-switcher/${language}`, { replaceUrl: true });
    }

    this.initSubscriptions();
  }

  startBackButtonListener(_language: LanguageCode): void {
    // Not calling processNextHandler keeps presses away from lower-priority handlers.
    this.platform.backButton.subscribeWithPriority(10, () => {
      this.log.absorb(this.handleBackButton(), 'error handling the back button');
    });
    this.browserBack.listen();
  }

  initSubscriptions(): void {
    const subscribe = (source: ReturnType<ContentService['getNotesLength']>, target: (value: number) => void) =>
      source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(target);
    subscribe(this.contentService.getNotesLength(), (value) => this.notesLength.set(value));
    subscribe(this.contentService.getFavsLength(), (value) => this.favsLength.set(value));
    subscribe(this.contentService.getNumChapters(), (value) => this.numChapters.set(value));
  }

  private async handleBackButton(): Promise<void> {
    // The overlay cannot be dismissed: a press must not act on the screen underneath it.
    if (this.loadingOverlay.isShowing()) return;
    // Until a navigation ends the address is still the old screen's: a press would act on
    // the screen being left (the exit dialog over an arriving note editor, for one).
    if (this.router.currentNavigation()) return;
    const alert = this.appExitAlertService.getAppExitAlert();
    const url = this.router.url;
    if (url.includes('/chapter')) {
      if (alert) await presentPrepared(alert);
    } else if (['/notes', '/favs', '/settings'].some((address) => url.includes(address))) {
      await this.rememberedChapter.open();
    } else if (url === LAUNCH_ADDRESS) {
      // Back in history can lead to the launch screen once start-up is over; it leads nowhere.
      this.shell.exitApp();
    } else if (this.outlet()?.canGoBack()) {
      this.navController.back();
    } else {
      // The first-run language screen took the launch screen's place in the history, which
      // in a browser is the app's guard entry: it is reached by its address instead.
      await this.navController.navigateBack(LAUNCH_ADDRESS, { replaceUrl: true });
    }
  }
}
