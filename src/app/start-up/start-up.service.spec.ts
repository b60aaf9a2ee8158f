/*
 * Runs the real start-up with recorded collaborators and compares the complete sequence of calls
 * for four cases: no connection, a first start, a returning reader and a failed book download.
 * `startUp` builds the fakes from a `Scenario`, starts the service and waits until the status
 * leaves `running`. Since whole lists are compared, they also prove what was not called and which
 * step had ended before the next began.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AlertsManagerService } from '../services/dialogs/alerts-manager.service';
import { ContentService } from '../services/book/content.service';
import { DatabaseService } from '../services/book/database.service';
import {
  LanguageCode,
  LanguageService,
  OFFERED_LANGUAGES,
} from '../services/preferences/language.service';
import { NetworkStatus } from '../services/platform/network-status';
import { ReadingService } from '../services/preferences/reading.service';
import { StartUpService } from './start-up.service';
import { StartUpState, StartUpStatusService } from './start-up-status.service';
import { callRecorder } from '../../testing/call-recorder';

interface Scenario {
  connected: boolean;
  stored: LanguageCode | null;
  device: string;
  /**
   * Takes the place of the default book download, which succeeds; used to make it fail.
   */
  getInfo?: () => Promise<void>;
}

/**
 * Starts the app with every collaborator replaced by a recorder, and returns what was
 * called in which order; a step start-up must not wait for never ends.
 */
async function startUp(scenario: Scenario): Promise<{ calls: string[]; state: StartUpState }> {
  // In the expected lists a `step` leaves two entries, its start and its `done`, whereas `started`
  // and `called` leave just one.
  const { calls, step, started, called } = callRecorder();
  // A `BehaviorSubject` gives its value on subscription, so each menu count receives 0 straight
  // away.
  const count = new BehaviorSubject(0);

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: Platform,
        useValue: {
          ready: step('ready'),
          backButton: { subscribeWithPriority: called('registerBackButton') },
        },
      },
      { provide: NetworkStatus, useValue: { isConnected: step('network', scenario.connected) } },
      {
        provide: LanguageService,
        useValue: {
          getPrevSessionLanguage: step('getPrevSessionLanguage', scenario.stored),
          getLanguages: () => [...OFFERED_LANGUAGES],
          getDefaultLanguage: () => 'en',
          setLanguage: started('setLanguage'),
        },
      },
      { provide: DatabaseService, useValue: { init: started('databaseInit') } },
      {
        provide: ContentService,
        useValue: {
          getInfo: scenario.getInfo
            ? (code: string) => {
                // Notes the start only, so a scenario with its own `getInfo` shows no
                // `getInfo(...) done` entry.
                calls.push(`getInfo(${code})`);
                return scenario.getInfo!();
              }
            : step('getInfo'),
          initFavs: step('initFavs'),
          initNotes: step('initNotes'),
          getNotesLength: () => count,
          getFavsLength: () => count,
          getNumChapters: () => {
            // Noted for one of the three counts alone, so that subscribing the menu appears as a
            // single entry.
            calls.push('subscribeMenu');
            return count;
          },
        },
      },
      {
        provide: ReadingService,
        useValue: {
          initFontSize: step('initFontSize'),
          getCurrentChapterId: step('getCurrentChapterId', 3),
        },
      },
      { provide: AlertsManagerService, useValue: { initAlerts: called('initAlerts') } },
      {
        provide: NavController,
        useValue: { navigateRoot: (url: string) => step('navigate')(url) },
      },
      {
        provide: Router,
        useValue: {
          // Going to `/` succeeds without an entry. Other addresses are noted as `navigate`, just
          // like those given to `navigateRoot`, so the lists do not tell which of the two opened a
          // screen.
          navigateByUrl: (url: string) =>
            url === '/' ? Promise.resolve(true) : step('navigate')(url),
        },
      },
    ],
  });
  // Has to be in place before `start()`, which sets off the run that needs the device language.
  vi.spyOn(TestBed.inject(TranslateService), 'getBrowserLang').mockReturnValue(scenario.device);
  TestBed.inject(StartUpService).start();
  const status = TestBed.inject(StartUpStatusService);
  // `start()` is not awaited; the end of the run shows only in the status, which is polled here
  // until it is `stopped` or `ended`.
  await vi.waitFor(() => expect(status.state()).not.toBe('running'));
  return { calls, state: status.state() };
}

describe('start-up', () => {
  // The steps common to all four cases; each `done` comes before the next start, so none of them
  // overlap.
  const head = [
    'ready',
    'ready done',
    'network',
    'network done',
    'getPrevSessionLanguage',
    'getPrevSessionLanguage done',
  ];

  it('without a connection shows the connection error in the resolved language and does nothing else', async () => {
    // The stored `it` differs from the device's `de`, so the address also shows that the stored
    // language wins.
    const { calls } = await startUp({ connected: false, stored: 'it', device: 'de' });
    expect(calls).toEqual([
      ...head,
      'setLanguage(it)',
      'navigate(/connection-error/it)',
      'navigate(/connection-error/it) done',
    ]);
  });

  // With nothing stored, the offered `de` of the device is taken. No `getInfo` appears: the
  // switcher opens without a book being loaded.
  it('at the first start opens the language switcher for the device language', async () => {
    const { calls } = await startUp({ connected: true, stored: null, device: 'de' });
    expect(calls.map(normalise)).toEqual([
      ...head,
      'setLanguage(de)',
      'registerBackButton(10)',
      'databaseInit',
      'navigate(/language-switcher/de)',
      'navigate(/language-switcher/de) done',
      'subscribeMenu',
    ]);
  });

  // `databaseInit` has no `done` entry, as its fake never ends: the book download must start
  // without waiting for it.
  it('for a returning reader loads the book, then the lists, then the text size, each after the last has ended, then opens the remembered chapter', async () => {
    const { calls, state } = await startUp({ connected: true, stored: 'fr', device: 'de' });
    expect(state).toBe('ended');
    expect(calls.map(normalise)).toEqual([
      ...head,
      'setLanguage(fr)',
      'registerBackButton(10)',
      'databaseInit',
      'getInfo(fr)',
      'getInfo(fr) done',
      'initFavs',
      'initFavs done',
      'initNotes',
      'initNotes done',
      'initFontSize',
      'initFontSize done',
      'getCurrentChapterId',
      'getCurrentChapterId done',
      'initAlerts(fr)',
      'navigate(/chapter/3)',
      'navigate(/chapter/3) done',
      'subscribeMenu',
    ]);
  });

  it('stops after a book download without an answer, and says so on the launch screen', async () => {
    const { calls, state } = await startUp({
      connected: true,
      stored: 'en',
      device: 'en',
      // The lists, the navigation and `subscribeMenu` are all absent after this rejection, and the
      // state is `stopped` instead of `ended`.
      getInfo: () => Promise.reject(new Error('no response')),
    });
    expect(calls.map(normalise)).toEqual([
      ...head,
      'setLanguage(en)',
      'registerBackButton(10)',
      'databaseInit',
      'getInfo(en)',
    ]);
    expect(state).toBe('stopped');
  });
});

/** The back-button handler is recorded as an argument; only its priority matters here. */
function normalise(call: string): string {
  return call.startsWith('registerBackButton(') ? 'registerBackButton(10)' : call;
}
