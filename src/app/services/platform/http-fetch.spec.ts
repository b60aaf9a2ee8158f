/*
 * Checks that HttpFetch hands out a request already waiting on the global object and otherwise
 * calls fetch. The stubbed fetch records each address and answers with a fixed body, so the body
 * tells which way a response came.
 */
import { HttpFetch } from './http-fetch';

const BOOK = 'https://books.example/v016/tesk-en_v016_min.json';

describe('HttpFetch', () => {
  const page = globalThis as { orvaneEarlyBook?: unknown };
  const fetched: string[] = [];

  beforeEach(() => {
    fetched.length = 0;
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response('from the app'));
    });
  });

  afterEach(() => {
    delete page.orvaneEarlyBook;
    vi.unstubAllGlobals();
  });

  it('takes over the book request the page sent at navigation start, once, for its address only', async () => {
    const early = {
      url: BOOK,
      response: Promise.resolve(new Response('sent early')),
      abort: vi.fn(),
    };
    page.orvaneEarlyBook = early;
    const http = new HttpFetch();

    // Another address is asked for first, to show that a mismatch leaves the early request in
    // place for BOOK.
    const other = http.get('https://books.example/v016/tesk-es_v016_min.json');
    const taken = http.get(BOOK);
    const again = http.get(BOOK);

    expect(taken).toBe(early);
    expect(await (await again.response).text()).toBe('from the app');
    expect(await (await other.response).text()).toBe('from the app');
    // BOOK was asked for twice but fetched once, since the early request served the first call.
    expect(fetched).toEqual(['https://books.example/v016/tesk-es_v016_min.json', BOOK]);
  });

  it('sends a plain request when the page sent none', async () => {
    const request = new HttpFetch().get(BOOK);

    expect(await (await request.response).text()).toBe('from the app');
    expect(fetched).toEqual([BOOK]);
  });
});
