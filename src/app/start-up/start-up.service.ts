/*
 * Brings the app from launch to its first real screen. `start` opens the launch address and,
 * without waiting for it, runs `initializeApp`, whose outcome becomes the start-up state: 'ended'
 * when it resolves, 'stopped' when it throws. `initializeApp` settles the language early, because
 * the back button listener, the loading of the book and two of the addresses need it. It then
 * takes one of three ways: the connection error, the stored chapter or the choice of a language.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { AlertsManagerService } from '../services/dialogs/alerts-manager.service';
import { DatabaseService } from '../services/book/database.service';
import { LanguageService } from '../services/preferences/language.service';
import { NetworkStatus } from '../services/platform/network-status';
import { ReadingService } from '../services/preferences/reading.service';
import { DebugLog } from '../services/platform/debug-log';
import { chapterAddress } from '../routing/chapter-address';
import { LAUNCH_ADDRESS } from '../routing/screen-description';
import { BackButtonRule } from './back-button-rule';
import { BookIntake } from './book-intake';
import { EarlyScreenTakeover } from './early-screen-takeover';
import { MenuCounts } from './menu-counts';
import { resolveLanguage } from './resolve-language';
import { StartUpStatusService } from './start-up-status.service';

/** Decides the first screen: the connection, the language, and for a returning reader the book. */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly languageService = inject(LanguageService);
  private readonly readingService = inject(ReadingService);
  private readonly databaseService = inject(DatabaseService);
  private readonly alertsManagerService = inject(AlertsManagerService);
  private readonly bookIntake = inject(BookIntake);
  private readonly backButtonRule = inject(BackButtonRule);
  private readonly menuCounts = inject(MenuCounts);
  private readonly platform = inject(Platform);
  private readonly network = inject(NetworkStatus);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly startUpStatus = inject(StartUpStatusService);
  private readonly log = inject(DebugLog);
  private readonly earlyScreen = inject(EarlyScreenTakeover);

  /** Runs once, when the app is launched; nobody waits for it. */
  start(): void {
    this.log.absorb(
      this.router.navigateByUrl(LAUNCH_ADDRESS, { replaceUrl: true }),
      'error opening the launch screen',
    );
    // The return without a connection also resolves, so the state is 'ended' there too; only a
    // throw gives 'stopped'.
    this.initializeApp().then(
      () => this.startUpStatus.state.set('ended'),
      (error: unknown) => {
        // A failure can come before either branch that dismisses the early screen is reached, so
        // it is dismissed here as well.
        this.earlyScreen.dismiss();
        this.startUpStatus.state.set('stopped');
        this.log.error('start-up stopped:', error);
      },
    );
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    const connected = await this.network.isConnected();
    // Read before `setLanguage` below stores the resolved language: the later test of `stored`
    // tells a returning reader from a first launch.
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

    // Without a connection the back button listener, the database and the menu counts are not
    // started by this run.
    if (!connected) {
      this.earlyScreen.dismiss();
      await this.router.navigateByUrl(`/connection-error/${language}`, { replaceUrl: true });
      return;
    }

    this.backButtonRule.startBackButtonListener(language);
    // Opened alongside the download: every statement waits for the opening itself.
    this.log.absorb(this.databaseService.init(), 'error opening the database');

    // The book is awaited before the chapter is opened. If loading it or reading the chapter id
    // throws, no navigation happens and `start` reports 'stopped'.
    if (stored) {
      await this.bookIntake.load(language, { loadFontSize: true });
      const chapter = await this.readingService.getCurrentChapterId();
      this.alertsManagerService.initAlerts(language);
      // The first screen takes the launch screen's entry in the history, as every root navigation does.
      await this.navController.navigateRoot(chapterAddress(chapter), { replaceUrl: true });
    } else {
      // This way dismisses the early screen itself, while the way to a stored chapter leaves it
      // standing.
      this.earlyScreen.dismiss();
      await this.navController.navigateRoot(`/language-switcher/${language}`, { replaceUrl: true });
    }

    // Reached on both connected ways, once the navigation has settled.
    this.menuCounts.initSubscriptions();
  }
}
