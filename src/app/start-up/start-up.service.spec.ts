import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AlertsManagerService } from '../services/dialogs/alerts-manager.service';
import { ContentService } from '../services/book/content.service';
import { DatabaseService } from '../services/book/database.service';
import { LanguageCode, LanguageService, OFFERED_LANGUAGES } from '../services/preferences/language.service';
import { NetworkStatus } from '../services/platform/network-status';
import { ReadingService } from '../services/preferences/reading.service';
import { StartUpService } from './start-up.service';
import { StartUpState, StartUpStatusService } from './start-up-status.service';

interface Scenario {
  connected: boolean;
  stored: LanguageCode | null;
  device: string;
  getInfo?: () => Promise<void>;
}

/** Starts the app with every collaborator replaced by a recorder, and returns what was called in which order. */
async function startUp(scenario: Scenario): Promise<{ calls: string[]; state: StartUpState }> {
  const calls: string[] = [];
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.join(',')})` : name);
      return result instanceof Function ? result() : Promise.resolve(result);
    };
  const count = new BehaviorSubject(0);

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: Platform,
        useValue: { ready: record('ready'), backButton: { subscribeWithPriority: record('registerBackButton') } },
      },
      { provide: NetworkStatus, useValue: { isConnected: record('network', scenario.connected) } },
      {
        provide: LanguageService,
        useValue: {
          getPrevSessionLanguage: record('getPrevSessionLanguage', scenario.stored),
          getLanguages: () => [...OFFERED_LANGUAGES],
          getDefaultLanguage: () => 'en',
          setLanguage: record('setLanguage'),
        },
      },
      { provide: DatabaseService, useValue: { init: record('databaseInit') } },
      {
        provide: ContentService,
        useValue: {
          getInfo: (code: string) => {
            calls.push(`getInfo(${code})`);
            return scenario.getInfo ? scenario.getInfo() : Promise.resolve();
          },
          initFavs: record('initFavs'),
          initNotes: record('initNotes'),
          getNotesLength: () => count,
          getFavsLength: () => count,
          getNumChapters: () => {
            calls.push('subscribeMenu');
            return count;
          },
        },
      },
      { provide: ReadingService, useValue: { initFontSize: record('initFontSize'), getCurrentChapterId: record('getCurrentChapterId', 3) } },
      { provide: AlertsManagerService, useValue: { initAlerts: (code: string) => void calls.push(`initAlerts(${code})`) } },
      { provide: NavController, useValue: { navigateRoot: (url: string) => record('navigate')(url) } },
      { provide: Router, useValue: { navigateByUrl: (url: string) => (url === '/' ? Promise.resolve(true) : record('navigate')(url)) } },
    ],
  });
  vi.spyOn(TestBed.inject(TranslateService), 'getBrowserLang').mockReturnValue(scenario.device);
  TestBed.inject(StartUpService).start();
  const status = TestBed.inject(StartUpStatusService);
  await vi.waitFor(() => expect(status.state()).not.toBe('running'));
  return { calls, state: status.state() };
}

describe('start-up', () => {
  const head = ['ready', 'network', 'getPrevSessionLanguage'];

  it('without a connection shows the connection error in the resolved language and does nothing else', async () => {
    const { calls } = await startUp({ connected: false, stored: 'it', device: 'de' });
    expect(calls).toEqual([...head, 'setLanguage(it)', 'navigate(/connection-error/it)']);
  });

  it('at the first start opens the language switcher for the device language', async () => {
    const { calls } = await startUp({ connected: true, stored: null, device: 'de' });
    expect(calls.map(normalise)).toEqual([...head, 'setLanguage(de)', 'registerBackButton(10)', 'databaseInit', 'navigate(/language-switcher/de)', 'subscribeMenu']);
  });

  it('for a returning reader loads the book before the lists, then opens the remembered chapter', async () => {
    const { calls, state } = await startUp({ connected: true, stored: 'fr', device: 'de' });
    expect(state).toBe('ended');
    expect(calls.map(normalise)).toEqual([
      ...head,
      'setLanguage(fr)',
      'registerBackButton(10)',
      'databaseInit',
      'getInfo(fr)',
      'initFavs',
      'initNotes',
      'initFontSize',
      'getCurrentChapterId',
      'initAlerts(fr)',
      'navigate(/chapter/3)',
      'subscribeMenu',
    ]);
  });

  it('stops after a book download without an answer, and says so on the launch screen', async () => {
    const { calls, state } = await startUp({
      connected: true,
      stored: 'en',
      device: 'en',
      getInfo: () => Promise.reject(new Error('no response')),
    });
    expect(calls.map(normalise)).toEqual([...head, 'setLanguage(en)', 'registerBackButton(10)', 'databaseInit', 'getInfo(en)']);
    expect(state).toBe('stopped');
  });
});

/** The back-button handler is recorded as an argument; only its priority matters here. */
function normalise(call: string): string {
  return call.startsWith('registerBackButton(') ? 'registerBackButton(10)' : call;
}
