/*
 * Runs the real translate service and dictionary loader over a fake fetch and a recording log.
 * Each test asks for two texts in French, one of which only the English dictionary has, so a
 * single pair of results shows both the translation and the fallback.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DebugLogRecorder } from '../testing/platform-recorders';
import { FakeHttpFetch } from '../testing/fake-http-fetch';
import { provideDictionaries } from './dictionary-loader';
import { DebugLog } from './services/platform/debug-log';
import { HttpFetch } from './services/platform/http-fetch';

const DICTIONARIES: Record<string, object> = {
  './assets/i18n/en.json': { langSettings: 'Settings', langOk: 'OK' },
  './assets/i18n/fr.json': { langSettings: 'Réglages' },
};

describe('the interface texts', () => {
  let http: FakeHttpFetch;
  let log: DebugLogRecorder;
  let french: () => Promise<Response>;

  beforeEach(() => {
    http = new FakeHttpFetch();
    log = new DebugLogRecorder();
    // A function rather than one shared response, because a response's body can be read only once.
    french = () => Promise.resolve(Response.json(DICTIONARIES['./assets/i18n/fr.json']));
    // Looks up french at each request, so a test can replace it after this setup and before the
    // texts are loaded.
    http.answer = (url) =>
      url.endsWith('fr.json') ? french() : Promise.resolve(Response.json(DICTIONARIES[url]));
    TestBed.configureTestingModule({
      providers: [
        provideDictionaries(),
        { provide: HttpFetch, useValue: http },
        { provide: DebugLog, useValue: log },
      ],
    });
  });

  async function frenchTexts(): Promise<string[]> {
    const translate = TestBed.inject(TranslateService);
    // Waits for English first, so the fallback is loaded before French is used and the instant
    // lookups, which do not wait, can find both.
    await firstValueFrom(translate.setFallbackLang('en'));
    await firstValueFrom(translate.use('fr'));
    return [translate.instant('langSettings'), translate.instant('langOk')];
  }

  it('are read from the app’s own files, with English for a text a dictionary lacks', async () => {
    expect(await frenchTexts()).toEqual(['Réglages', 'OK']);
    // Sorted so that the order of the requests does not matter.
    expect(http.urls.sort()).toEqual(['./assets/i18n/en.json', './assets/i18n/fr.json']);
    expect(log.entries).toEqual([]);
  });

  // The three answers fail at different steps: the status check, the request itself and the
  // parsing of a cut-off body. All must end in an empty dictionary and a single log entry.
  it.each([
    ['not served', () => Promise.resolve(new Response('gone', { status: 404 })), 'status 404'],
    ['not fetched', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['not readable', () => Promise.resolve(new Response('{"langSettings":')), 'JSON'],
  ])('are English, and the failure logged, when a dictionary is %s', async (_, answer, detail) => {
    french = answer;
    expect(await frenchTexts()).toEqual(['Settings', 'OK']);
    expect(log.messages()).toEqual(['error loading the dictionary of fr']);
    expect(String(log.entries[0].detail)).toContain(detail);
  });
});
