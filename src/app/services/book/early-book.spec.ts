/*
 * Checks how `BookDownloadService` uses a download that was started before the app and left in
 * `handoff`. The early promise serves one request for its own address, and other requests go
 * through `HttpFetch`. The fake's recorded addresses show which requests reached the network.
 */
import { TestBed } from '@angular/core/testing';
import { handoff } from '../../../early-start/handoff';
import { FakeHttpFetch } from '../../../testing/fake-http-fetch';
import { HttpFetch } from '../platform/http-fetch';
import { BookDownloadService } from './book-download.service';

const BOOK = 'https://books.example/v016/tesk-en_v016_min.json';
const OTHER = 'https://books.example/v016/tesk-es_v016_min.json';

describe('BookDownloadService and the book of the page’s first script', () => {
  let http: FakeHttpFetch;

  beforeEach(() => {
    http = new FakeHttpFetch();
    // A new Response for each request, because a body can be read only once.
    http.answer = () => Promise.resolve(new Response(JSON.stringify({ book: [['from the app']] })));
    TestBed.configureTestingModule({ providers: [{ provide: HttpFetch, useValue: http }] });
  });

  // `handoff` outlives a test, so an entry left behind could be taken over by the next one.
  afterEach(() => delete handoff.orvaneEarlyBook);

  it('takes over the book read at navigation start, once, for its address only', async () => {
    const early = Promise.resolve([['read early']]);
    handoff.orvaneEarlyBook = { url: BOOK, book: early };
    const downloads = TestBed.inject(BookDownloadService);

    // The other address is asked for first, to show that a request which does not match leaves the
    // early book in place.
    expect(await downloads.book(OTHER)).toEqual([['from the app']]);
    expect(await downloads.book(BOOK)).toEqual([['read early']]);
    expect(await downloads.book(BOOK)).toEqual([['from the app']]);
    // Three requests but two fetches: the middle one was answered by the early book.
    expect(http.urls).toEqual([OTHER, BOOK]);
  });

  it('passes on the early download’s failure as its own', async () => {
    const failure = new TypeError('Failed to fetch');
    handoff.orvaneEarlyBook = { url: BOOK, book: Promise.reject(failure) };

    await expect(TestBed.inject(BookDownloadService).book(BOOK)).rejects.toBe(failure);
    // The failure is not followed by a second attempt over the network within the same call.
    expect(http.urls).toEqual([]);
  });
});
