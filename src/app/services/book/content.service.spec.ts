/*
 * Checks how ContentService downloads and installs a book. Each test feeds a response through the
 * testing side, which records the requested addresses, the overlay's events, the published chapter
 * counts and the log. A readable book replaces the old one and publishes its count; a body without
 * a book is logged and changes nothing; a response that never arrives whole is passed to the
 * caller as an error. The overlay is hidden again in all three cases.
 */
import { addressOf, answer, bookSide } from '../../../testing/book-side';
import { BROKEN_BOOK_BODIES, LONG_CHAPTER_BOOK } from '../../../testing/book-documents';
import { tick } from '../../../testing/settled';

const SPANISH = [['Uno.', 'Dos.'], ['Tres.'], ['Cuatro.', 'Cinco.', 'Seis.']];
const ENGLISH = [['One.'], ['Two.'], ['Three.'], ['Four.'], ['Five a.', 'Five b.', 'Five c.']];

describe('ContentService, book side', () => {
  let side: ReturnType<typeof bookSide>;
  beforeEach(() => (side = bookSide()));

  it('downloads the book of the language from its address behind the side.overlay', async () => {
    // Starts as a function that does nothing and is replaced once the request is made, which lets
    // the test decide when the response arrives.
    let respond: (response: Response) => void = () => undefined;
    const done = side.download('es', () => new Promise((resolve) => (respond = resolve)));
    // Lets the download get as far as its request, so that the overlay can be seen while the
    // response is still outstanding.
    await tick();

    expect(side.http.urls).toEqual([addressOf('es')]);
    expect(side.overlay.events).toEqual(['show']);
    respond(new Response(JSON.stringify({ book: SPANISH })));
    await done;

    expect(side.overlay.events).toEqual(['show', 'hide']);
    expect(side.content.remoteDataUrl).toBe(addressOf('es'));
    expect(side.content.lg).toBe('es');
    expect(side.content.getChapters()).toEqual(SPANISH);
    expect(side.counts).toEqual([0, 3]);
    expect(side.log.entries).toEqual([]);
  });

  it('publishes the chapter count after every download, also when it has not changed', async () => {
    await side.install('es', SPANISH);
    await side.install('es', SPANISH);
    await side.install('fr', []);

    // The leading 0 is the count before any download. The second 3 shows that an unchanged count
    // is published again, and the last 0 that an empty book is accepted as a book.
    expect(side.counts).toEqual([0, 3, 3, 0]);
    expect(side.content.lg).toBe('fr');
    expect(side.content.getChapters()).toEqual([]);
  });

  it('replaces the previous book whole and ignores members other than book', async () => {
    await side.install('es', SPANISH);
    await side.download(
      'en',
      answer(JSON.stringify({ version: 16, title: { en: 'x' }, book: ENGLISH, extra: [1] })),
    );

    expect(side.content.getChapters()).toEqual(ENGLISH);
    // Chapters count from 1 and verses from 0. The Spanish book had a second verse in chapter 1
    // and the English one has none, so the empty text shows that nothing of the old book was left
    // behind.
    expect(side.content.getVerse(3, 0)).toBe('Three.');
    expect(side.content.getVerse(1, 1)).toBe('');
  });

  // What counts is whether the body holds a book; the status alone does not reject it.
  it.each([404, 500])('installs a book that arrives with status %i', async (status) => {
    await side.download('en', answer(JSON.stringify({ book: ENGLISH }), status));

    expect(side.content.lg).toBe('en');
    expect(side.counts).toEqual([0, 5]);
  });

  describe('keeps the previous book and logs when the body holds no book', () => {
    const cases: [string, string | null, number?][] = [
      ...BROKEN_BOOK_BODIES.map(({ name, body, status }): [string, string, number?] => [
        name,
        body,
        status,
      ]),
      ['a 304 without a copy held for it', null, 304],
    ];

    it.each(cases)('%s', async (_case, body, status = 200) => {
      await side.install('es', SPANISH);
      const before = side.content.getChapters();

      await side.download('en', answer(body, status));

      expect(side.log.messages()).toEqual(['error descargando la info']);
      // The same array as before, so the old book was not taken out and put back.
      expect(side.content.getChapters()).toBe(before);
      expect(side.content.lg).toBe('es');
      expect(side.counts).toEqual([0, 3]);
      expect(side.overlay.events).toEqual(['show', 'hide', 'show', 'hide']);
    });
  });

  describe('fails to its caller, with the side.overlay dismissed and nothing changed, when no whole response arrives', () => {
    // Delivers the beginning of a book and then fails, so reading the body rejects with the
    // stream's TypeError before there is a whole text to parse.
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
      await side.install('es', SPANISH);

      // Unlike a body without a book, which is logged, a broken transfer is left for the caller to
      // handle, and the log stays empty.
      await expect(side.download('en', response)).rejects.toThrow(TypeError);

      expect(side.overlay.events).toEqual(['show', 'hide', 'show', 'hide']);
      expect(side.content.lg).toBe('es');
      expect(side.content.getChapters()).toEqual(SPANISH);
      expect(side.counts).toEqual([0, 3]);
      expect(side.log.entries).toEqual([]);
    });
  });

  it('installs a book with a chapter of 5,000 verses', async () => {
    await side.install('de', LONG_CHAPTER_BOOK);

    expect(side.counts).toEqual([0, 3]);
    // Verse indexes start at 0, so 4999 is the last of the 5,000 verses.
    expect(side.content.getVerse(3, 4999)).toBe('Verse 5000 of 5,000.');
  });
});
