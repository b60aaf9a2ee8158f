import { Directive, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideTranslateService } from '@ngx-translate/core';

import { LoadingOverlayRecorder } from '../testing/platform-recorders';
import { AppRoot } from './app-root';
import { AlertsManagerService } from './services/dialogs/alerts-manager.service';
import { AppExitAlertService } from './services/dialogs/app-exit-alert.service';
import { ContentService } from './services/book/content.service';
import { DatabaseService } from './services/book/database.service';
import { LanguageService } from './services/preferences/language.service';
import { AppShell } from './services/platform/app-shell';
import { LoadingOverlay } from './services/platform/loading-overlay';
import { NetworkStatus } from './services/platform/network-status';
import { ReadingService } from './services/preferences/reading.service';

/** The page stack: only the note editor is opened over another screen. */
@Directive({ selector: 'ion-router-outlet', providers: [{ provide: IonRouterOutlet, useExisting: PageStack }] })
class PageStack {
  /**
   * This is the stubbed router, whose `url` is fixed for the whole test, so `/note/5/2` can go
   * back and `/chapter/5` can't.
   */
  private readonly router = inject(Router);
  canGoBack(): boolean {
    return this.router.url.startsWith('/note/');
  }
}

/** The root with its back-button rule registered and every platform facility recorded. */
async function registerRule(url: string) {
  const calls: string[] = [];
  const overlay = new LoadingOverlayRecorder();
  let press: () => void = () => undefined;
  const navigation = { pending: false };
  const exitDialog = {
    isConnected: true,
    // Never resolves, so the dialog counts as still open and nothing that waits for its dismissal
    // runs during a test.
    onDidDismiss: () => new Promise(() => undefined),
    present: async () => void calls.push('present exit dialog'),
  };

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: Platform,
        useValue: {
          // Start-up waits here for good: only the rule is under test.
          ready: () => new Promise(() => undefined),
          backButton: { subscribeWithPriority: (_priority: number, handler: () => void) => (press = handler) },
        },
      },
      { provide: LoadingOverlay, useValue: overlay },
      {
        provide: Router,
        useValue: { url, navigateByUrl: async () => true, currentNavigation: () => (navigation.pending ? {} : null) },
      },
      {
        provide: NavController,
        useValue: {
          // Each way of navigating leaves its own wording in `calls`, so a test can tell a new
          // root from a step back, and a plain step back from one with an address. `void` drops
          // the length that `push` returns.
          navigateRoot: async (address: string) => void calls.push(`navigate ${address}`),
          back: () => void calls.push('back'),
          navigateBack: async (address: string) => void calls.push(`back to ${address}`),
        },
      },
      { provide: ReadingService, useValue: { getCurrentChapterId: async () => 7 } },
      { provide: AppExitAlertService, useValue: { getAppExitAlert: () => exitDialog } },
      { provide: AppShell, useValue: { exitApp: () => calls.push('exit') } },
      { provide: NetworkStatus, useValue: {} },
      { provide: LanguageService, useValue: {} },
      { provide: ContentService, useValue: {} },
      { provide: DatabaseService, useValue: {} },
      { provide: AlertsManagerService, useValue: {} },
    ],
  });
  // Must come before the component is created. It swaps the real template for a bare outlet that
  // `PageStack` matches, so the side menu and its dependencies aren't needed.
  TestBed.overrideComponent(AppRoot, { set: { template: '<ion-router-outlet />', imports: [PageStack] } });
  await TestBed.compileComponents();
  TestBed.createComponent(AppRoot).componentInstance.startBackButtonListener('en');
  const pressAndSettle = async () => {
    // The handler's promise isn't available here, so a zero timeout lets the pending promise steps
    // finish first. Without it, an action that follows an awaited value, such as the chapter id 7
    // behind `navigate /chapter/7`, could be missing from `calls`.
    press();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { calls, overlay, navigation, press: pressAndSettle };
}

describe('the back button while the loading overlay shows', () => {
  // Each row is the current address and the one call expected there once the overlay is gone.
  // Comparing whole lists also catches a second action, or a blocked press that is carried out
  // late.
  it.each([
    ['/chapter/5', 'present exit dialog'],
    ['/settings', 'navigate /chapter/7'],
    ['/note/5/2', 'back'],
    ['/language-switcher/en', 'back to /'],
    ['/', 'exit'],
  ])('on %s does nothing, and afterwards does its usual "%s"', async (url, action) => {
    const { calls, overlay, press } = await registerRule(url);
    let finishDownload!: () => void;
    // Keeps the overlay's work unfinished until the test calls `finishDownload`, which is assigned
    // when `around` runs this callback.
    const download = overlay.around(() => new Promise<void>((resolve) => (finishDownload = resolve)));

    await press();
    expect(calls).toEqual([]);

    finishDownload();
    // Waits for `around` itself to finish, so the second press comes after the overlay has ended.
    await download;
    await press();
    expect(calls).toEqual([action]);
  });
});

describe('the back button while a navigation is under way', () => {
  it('on the chapter screen, with a note editor on its way, opens no exit dialog over it', async () => {
    const { calls, navigation, press } = await registerRule('/chapter/5');
    navigation.pending = true;

    await press();
    expect(calls).toEqual([]);

    // The same press on the same screen now opens the dialog, which shows that the pending
    // navigation alone held it back.
    navigation.pending = false;
    await press();
    expect(calls).toEqual(['present exit dialog']);
  });
});
