import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import {
  DebugLogRecorder,
  LoadingOverlayRecorder,
  ShareSheetRecorder,
  providePlatformRecorders,
} from '../../../testing/platform-recorders';
import { FakeHttpFetch } from '../../../testing/fake-http-fetch';
import { BUILD_SETTINGS } from '../../build-settings';
import { ContentService } from './content.service';
import { HttpFetch } from '../platform/http-fetch';

const BASE = 'https://books.example/content/';
const addressOf = (code: string) => `${BASE}v016/tesk-${code}_v016_min.json`;
const SPANISH = [['Uno.', 'Dos.'], ['Tres.'], ['Cuatro.', 'Cinco.', 'Seis.']];
const ENGLISH = [['One.'], ['Two.'], ['Three.'], ['Four.'], ['Five a.', 'Five b.', 'Five c.']];

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ContentService, book side', () => {
  let content: ContentService;
  let http: FakeHttpFetch;
  let log: DebugLogRecorder;
  let overlay: LoadingOverlayRecorder;
  let shareSheet: ShareSheetRecorder;
  let counts: number[];

  beforeEach(() => {
    log = new DebugLogRecorder();
    overlay = new LoadingOverlayRecorder();
    shareSheet = new ShareSheetRecorder();
    http = new FakeHttpFetch();
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpFetch, useValue: http },
        provideTranslateService(),
        { provide: BUILD_SETTINGS, useValue: { contentBaseUrl: BASE, storeAppId: 'id', storeHost: 'host' } },
        providePlatformRecorders(log, overlay, shareSheet),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { langChapter: 'CHAPTER', langAppTitle: 'The Book of Orvane' });
    translate.use('en');
    content = TestBed.inject(ContentService);
    counts = [];
    content.getNumChapters().subscribe((count) => counts.push(count));
  });

  /** Downloads the book of `code`, answered with `response`, and gives back the download's outcome. */
  function download(code: string, response: () => Promise<Response>): Promise<void> {
    http.answer = (url) => (url === addressOf(code) ? response() : Promise.reject(new TypeError(`unexpected ${url}`)));
    return content.getInfo(code);
  }

  const answer = (body: string | null, status = 200) => () => Promise.resolve(new Response(body, { status }));
  const install = (code: string, book: unknown) => download(code, answer(JSON.stringify({ book })));

  it('downloads the book of the language from its address behind the overlay', async () => {
    let respond: (response: Response) => void = () => undefined;
    const done = download('es', () => new Promise((resolve) => (respond = resolve)));
    await tick();

    expect(http.urls).toEqual([addressOf('es')]);
    expect(overlay.events).toEqual(['show']);
    respond(new Response(JSON.stringify({ book: SPANISH })));
    await done;

    expect(overlay.events).toEqual(['show', 'hide']);
    expect(content.remoteDataUrl).toBe(addressOf('es'));
    expect(content.lg).toBe('es');
    expect(content.getChapters()).toEqual(SPANISH);
    expect(counts).toEqual([0, 3]);
    expect(log.entries).toEqual([]);
  });

  it('publishes the chapter count after every download, also when it has not changed', async () => {
    await install('es', SPANISH);
    await install('es', SPANISH);
    await install('fr', []);

    expect(counts).toEqual([0, 3, 3, 0]);
    expect(content.lg).toBe('fr');
    expect(content.getChapters()).toEqual([]);
  });

  it('replaces the previous book whole and ignores members other than book', async () => {
    await install('es', SPANISH);
    await download('en', answer(JSON.stringify({ version: 16, title: { en: 'x' }, book: ENGLISH, extra: [1] })));

    expect(content.getChapters()).toEqual(ENGLISH);
    expect(content.getVerse(3, 0)).toBe('Three.');
    expect(content.getVerse(1, 1)).toBe('');
  });

  it.each([404, 500])('installs a book that arrives with status %i', async (status) => {
    await download('en', answer(JSON.stringify({ book: ENGLISH }), status));

    expect(content.lg).toBe('en');
    expect(counts).toEqual([0, 5]);
  });

  describe('keeps the previous book and logs when the body holds no book', () => {
    const cases: [string, string | null, number?][] = [
      ['not JSON', 'the book of orvane'],
      ['an empty body', ''],
      ['an HTML error page', '<!doctype html><html><body>502 Bad Gateway</body></html>', 502],
      ['an object without book', '{"title":"Orvane"}'],
      ['book as an object', '{"book":{"1":["a"]}}'],
      ['book as null', '{"book":null}'],
      ['book as a text', '{"book":"a b c"}'],
      ['a chapter that is not an array', '{"book":[["a"],"b"]}'],
      ['a verse that is a number', '{"book":[["a",1]]}'],
      ['a verse that is null', '{"book":[["a",null]]}'],
      ['a verse that is an object', '{"book":[[{"text":"a"}]]}'],
      ['JSON null', 'null'],
      ['a JSON number', '42'],
      ['a JSON array', '[["a"]]'],
      ['a body cut off half way', JSON.stringify({ book: ENGLISH }).slice(0, 40)],
      ['a 304 without a copy held for it', null, 304],
    ];

    it.each(cases)('%s', async (_case, body, status = 200) => {
      await install('es', SPANISH);
      const before = content.getChapters();

      await download('en', answer(body, status));

      expect(log.messages()).toEqual(['error descargando la info']);
      expect(content.getChapters()).toBe(before);
      expect(content.lg).toBe('es');
      expect(counts).toEqual([0, 3]);
      expect(overlay.events).toEqual(['show', 'hide', 'show', 'hide']);
    });
  });

  describe('fails to its caller, with the overlay dismissed and nothing changed, when no whole response arrives', () => {
    const breaksOff = () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"book":[["One'));
          controller.error(new TypeError('network error'));
        },
      });
    const cases: [string, () => Promise<Response>][] = [
      ['a connection that fails', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['a body that breaks off', () => Promise.resolve(new Response(breaksOff()))],
    ];

    it.each(cases)('%s', async (_case, response) => {
      await install('es', SPANISH);

      await expect(download('en', response)).rejects.toThrow(TypeError);

      expect(overlay.events).toEqual(['show', 'hide', 'show', 'hide']);
      expect(content.lg).toBe('es');
      expect(content.getChapters()).toEqual(SPANISH);
      expect(counts).toEqual([0, 3]);
      expect(log.entries).toEqual([]);
    });
  });

  it('installs a 30 MB book with a chapter of 5,000 verses', async () => {
    const verse = 'v'.repeat(995);
    const book = [Array.from({ length: 5000 }, (_, i) => `${i} ${verse}`)];
    for (let c = 0; c < 1250; c++) book.push(Array.from({ length: 20 }, () => verse));

    await install('de', book);

    expect(counts).toEqual([0, 1251]);
    expect(content.getVerse(1, 4999)).toBe(`4999 ${verse}`);
  });

  describe('with the English book in memory', () => {
    beforeEach(() => install('en', ENGLISH));

    it.each([
      [5, 2, 'Five c.'],
      [1, 0, 'One.'],
      [0, 0, ''],
      [6, 0, ''],
      [5, 3, ''],
      [5, -1, ''],
      [1.5, 0, ''],
      [NaN, 0, ''],
    ])('getVerse(%s, %s) gives "%s"', (ch, idx, text) => {
      expect(content.getVerse(ch, idx)).toBe(text);
    });

    it.each([
      [5, 2, 'CHAPTER 5 - 3: Five c.'],
      [1, 0, 'CHAPTER 1 - 1: One.'],
    ])('shares chapter %i, verse index %i as "%s"', (ch, idx, text) => {
      content.share(ch, idx);

      expect(shareSheet.requests).toEqual([{ title: 'The Book of Orvane', text, dialogTitle: 'The Book of Orvane' }]);
    });

    it.each([
      [0, 0],
      [6, 0],
      [5, 3],
      [5, -1],
    ])('shares nothing for chapter %i, verse index %i', (ch, idx) => {
      content.share(ch, idx);

      expect(shareSheet.requests).toEqual([]);
    });

    it('returns at once and swallows a share sheet that fails', async () => {
      shareSheet.outcome = () => Promise.reject(new Error('Share API not available in this browser'));

      expect(content.share(5, 2)).toBeUndefined();
      await tick();

      expect(shareSheet.requests).toHaveLength(1);
      expect(log.entries).toEqual([]);
    });
  });
});
