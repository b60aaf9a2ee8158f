/*
 * Runs the real `BackButtonRule` and router against recorded platform facilities and checks what
 * one hardware back press sets off. `registerRule` opens a screen, starts the listener and hands
 * back the captured press together with the shared `calls` list. Each test presses and compares
 * that whole list, so an extra action fails it as surely as a missing one. The later groups press
 * while the overlay shows or a navigation is still running, when the list has to stay empty.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { LoadingOverlayRecorder } from '../../testing/platform-recorders';
import { screenlessRoutes } from '../../testing/screenless-routes';
import { AppExitAlertService } from '../services/dialogs/app-exit-alert.service';
import { AppShell } from '../services/platform/app-shell';
import { LoadingOverlay } from '../services/platform/loading-overlay';
import { ReadingService } from '../services/preferences/reading.service';
import { BackButtonRule } from './back-button-rule';

/** The back-button rule registered on the screen at `url`, with every platform facility recorded. */
async function registerRule(url: string) {
  const calls: string[] = [];
  const overlay = new LoadingOverlayRecorder();
  // Does nothing until `startBackButtonListener` subscribes; the fake `backButton` below then puts
  // the rule's own handler here.
  let press: () => void = () => undefined;
  const exitDialog = {
    isConnected: true,
    // A dismissal that never comes: the dialog counts as open for the whole test, and anything
    // awaiting its end stays pending.
    onDidDismiss: () => new Promise(() => undefined),
    present: async () => void calls.push('present exit dialog'),
  };

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter(screenlessRoutes('note/:idChapter/:idVerse')),
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: (_priority: number, handler: () => void) => (press = handler),
          },
        },
      },
      { provide: LoadingOverlay, useValue: overlay },
      {
        provide: NavController,
        useValue: {
          navigateRoot: async (address: string) => void calls.push(`navigate ${address}`),
          back: () => void calls.push('back'),
          navigateBack: async (address: string) => void calls.push(`back to ${address}`),
        },
      },
      { provide: ReadingService, useValue: { getCurrentChapterId: async () => 7 } },
      { provide: AppExitAlertService, useValue: { getAppExitAlert: () => exitDialog } },
      { provide: AppShell, useValue: { exitApp: () => calls.push('exit') } },
    ],
  });
  const router = TestBed.inject(Router);
  // Awaited before the listener starts, because the rule ignores a press while a navigation is
  // under way and otherwise picks its action from the current screen.
  await router.navigateByUrl(url);
  TestBed.inject(BackButtonRule).startBackButtonListener('en');
  const pressAndSettle = async () => {
    press();
    // The handler returns nothing to await, since the rule passes its promise to the log. A zero
    // timeout lets the promise steps already queued run first, such as fetching chapter 7 before
    // `navigate /chapter/7` is recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { calls, overlay, router, press: pressAndSettle };
}

describe('the back button', () => {
  it.each([
    ['/chapter/5', 'present exit dialog'],
    ['/notes', 'navigate /chapter/7'],
    ['/favs', 'navigate /chapter/7'],
    ['/settings', 'navigate /chapter/7'],
    ['/language-switcher/de', 'back to /'],
    ['/connection-error/de', 'back'],
    ['/', 'exit'],
    ['/no-such-screen', 'exit'],
  ])('on %s does "%s"', async (url, action) => {
    const { calls, press } = await registerRule(url);
    await press();
    expect(calls).toEqual([action]);
  });
});

describe('the back button while the loading overlay shows', () => {
  it.each([
    ['/chapter/5', 'present exit dialog'],
    ['/settings', 'navigate /chapter/7'],
    ['/language-switcher/de', 'back to /'],
    ['/', 'exit'],
  ])('on %s does nothing, and afterwards does its usual "%s"', async (url, action) => {
    const { calls, overlay, press } = await registerRule(url);
    // Assigned once the overlay runs the work given to it; until it is called, the download stays
    // pending and the overlay showing.
    let finishDownload!: () => void;
    const download = overlay.around(
      () => new Promise<void>((resolve) => (finishDownload = resolve)),
    );

    await press();
    expect(calls).toEqual([]);

    finishDownload();
    // The second press must come after the overlay has gone, or it would be ignored like the
    // first.
    await download;
    await press();
    expect(calls).toEqual([action]);
  });
});

describe('the back button while a navigation is under way', () => {
  it('on the chapter screen, with a note editor on its way, opens no exit dialog over it', async () => {
    const { calls, router, press } = await registerRule('/chapter/5');
    // Left unawaited on purpose: the press has to arrive while the address is still `/chapter/5`,
    // the screen whose back action is the exit dialog.
    void router.navigateByUrl('/note/5/2');

    await press();
    expect(calls).toEqual([]);
  });
});
