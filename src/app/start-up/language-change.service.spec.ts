/*
 * Checks the order of a language change, its refusal to overlap and its recovery after a failed
 * download. `BookIntake` is not replaced, so the recorded calls run through the real loading order
 * as well as `LanguageChangeService` itself. The tests decide when each book download ends,
 * through the `finish` and `fail` kept in `downloads`, while the other recorded steps resolve at
 * once.
 */
import { TestBed } from '@angular/core/testing';

import { AlertsManagerService } from '../services/dialogs/alerts-manager.service';
import { ContentService } from '../services/book/content.service';
import { LanguageChangeService } from './language-change.service';
import { LanguageService } from '../services/preferences/language.service';
import { ReadingService } from '../services/preferences/reading.service';
import { LoadingOverlay } from '../services/platform/loading-overlay';
import { LoadingOverlayRecorder } from '../../testing/platform-recorders';

describe('LanguageChangeService', () => {
  let calls: string[];
  // One entry per `getInfo` call, in call order; a refused change adds none, so the indexes count
  // only downloads that really began.
  let downloads: { code: string; finish: () => void; fail: () => void }[];
  let change: LanguageChangeService;

  beforeEach(() => {
    calls = [];
    downloads = [];
    // Notes the argument only when there is one: `setLanguage(de)`, but plain `initFavs`.
    const record = (name: string) => (code?: string) => {
      calls.push(code ? `${name}(${code})` : name);
      return Promise.resolve();
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ContentService,
          useValue: {
            getInfo: (code: string) =>
              new Promise<void>((finish, fail) => {
                // A promise's executor runs at once, so the call is noted and its entry in
                // `downloads` exists before `getInfo` returns.
                calls.push(`getInfo(${code})`);
                downloads.push({
                  code,
                  finish,
                  fail: () => fail(new TypeError('Failed to fetch')),
                });
              }),
            initFavs: record('initFavs'),
            initNotes: record('initNotes'),
          },
        },
        { provide: ReadingService, useValue: { initFontSize: record('initFontSize') } },
        { provide: LanguageService, useValue: { setLanguage: record('setLanguage') } },
        { provide: AlertsManagerService, useValue: { initAlerts: record('initAlerts') } },
        { provide: LoadingOverlay, useValue: new LoadingOverlayRecorder() },
      ],
    });
    change = TestBed.inject(LanguageChangeService);
  });

  it('starts nothing while an earlier change still runs, and runs again once it is over', async () => {
    const first = change.takeIntoUse('de', { loadFontSize: false });
    // Asked for while the first download is pending, so it gives false without reaching `getInfo`.
    // That is why `downloads[1]` further down belongs to the third change, though both ask for
    // `fr`.
    const second = change.takeIntoUse('fr', { loadFontSize: false });

    await expect(second).resolves.toBe(false);
    downloads[0].finish();
    await expect(first).resolves.toBe(true);
    const third = change.takeIntoUse('fr', { loadFontSize: true });
    downloads[1].finish();
    await expect(third).resolves.toBe(true);

    expect(calls).toEqual([
      'getInfo(de)',
      'initFavs',
      'initNotes',
      'setLanguage(de)',
      'initAlerts(de)',
      'getInfo(fr)',
      'initFavs',
      'initNotes',
      'initFontSize',
      'setLanguage(fr)',
      'initAlerts(fr)',
    ]);
  });

  it('after a download without an answer, changes nothing and lets the next Save run', async () => {
    const failed = change.takeIntoUse('de', { loadFontSize: false });
    // The rejection ends the load before `initFavs` and skips `setLanguage`, yet the `finally` in
    // `takeIntoUse` still clears `running`, which is what lets the retry start.
    downloads[0].fail();
    await expect(failed).rejects.toThrow('Failed to fetch');

    const retried = change.takeIntoUse('de', { loadFontSize: false });
    downloads[1].finish();
    await expect(retried).resolves.toBe(true);

    expect(calls).toEqual([
      'getInfo(de)',
      'getInfo(de)',
      'initFavs',
      'initNotes',
      'setLanguage(de)',
      'initAlerts(de)',
    ]);
  });
});
