import { addressOf, answer, bookSide } from '../../../testing/book-side';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

const SPANISH = [['Uno.', 'Dos.'], ['Tres.'], ['Cuatro.', 'Cinco.', 'Seis.']];
const ENGLISH = [['One.'], ['Two.'], ['Three.'], ['Four.'], ['Five a.', 'Five b.', 'Five c.']];

describe('ContentService, book side', () => {
  let side: ReturnType<typeof bookSide>;
  beforeEach(() => (side = bookSide()));

  it('downloads the book of the language from its address behind the side.overlay', async () => {
    let respond: (response: Response) => void = () => undefined;
    const done = side.download('es', () => new Promise((resolve) => (respond = resolve)));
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

    expect(side.counts).toEqual([0, 3, 3, 0]);
    expect(side.content.lg).toBe('fr');
    expect(side.content.getChapters()).toEqual([]);
  });

  it('replaces the previous book whole and ignores members other than book', async () => {
    await side.install('es', SPANISH);
    await side.download('en', answer(JSON.stringify({ version: 16, title: { en: 'x' }, book: ENGLISH, extra: [1] })));

    expect(side.content.getChapters()).toEqual(ENGLISH);
    expect(side.content.getVerse(3, 0)).toBe('Three.');
    expect(side.content.getVerse(1, 1)).toBe('');
  });

  it.each([404, 500])('installs a book that arrives with status %i', async (status) => {
    await side.download('en', answer(JSON.stringify({ book: ENGLISH }), status));

    expect(side.content.lg).toBe('en');
    expect(side.counts).toEqual([0, 5]);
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
      await side.install('es', SPANISH);
      const before = side.content.getChapters();

      await side.download('en', answer(body, status));

      expect(side.log.messages()).toEqual(['error descargando la info']);
      expect(side.content.getChapters()).toBe(before);
      expect(side.content.lg).toBe('es');
      expect(side.counts).toEqual([0, 3]);
      expect(side.overlay.events).toEqual(['show', 'hide', 'show', 'hide']);
    });
  });

  describe('fails to its caller, with the side.overlay dismissed and nothing changed, when no whole response arrives', () => {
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

      await expect(side.download('en', response)).rejects.toThrow(TypeError);

      expect(side.overlay.events).toEqual(['show', 'hide', 'show', 'hide']);
      expect(side.content.lg).toBe('es');
      expect(side.content.getChapters()).toEqual(SPANISH);
      expect(side.counts).toEqual([0, 3]);
      expect(side.log.entries).toEqual([]);
    });
  });

  it('installs a 30 MB book with a chapter of 5,000 verses', async () => {
    const verse = 'v'.repeat(995);
    const book = [Array.from({ length: 5000 }, (_, i) => `${i} ${verse}`)];
    for (let c = 0; c < 1250; c++) book.push(Array.from({ length: 20 }, () => verse));

    await side.install('de', book);

    expect(side.counts).toEqual([0, 1251]);
    expect(side.content.getVerse(1, 4999)).toBe(`4999 ${verse}`);
  });
});
