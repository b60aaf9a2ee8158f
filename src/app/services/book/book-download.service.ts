import { Injectable, inject } from '@angular/core';
import { handoff } from '../../../early-start/handoff';
import { HttpFetch } from '../platform/http-fetch';
import { receiveBook } from './book-receipt';

export { BOOK_DOWNLOAD_TIMEOUTS, DownloadTimeout, receiveText } from './book-receipt';

/** Book documents, downloaded under the download time-outs and read. */
@Injectable({ providedIn: 'root' })
export class BookDownloadService {
  private readonly http = inject(HttpFetch);

  /**
   * The book's chapters, undefined when the body is not a book; rejects when no
   * response, or no whole body, arrives. The book that the page's first script
   * downloaded and read at navigation start is taken over.
   */
  book(url: string): Promise<string[][] | undefined> {
    return takeEarlyBook(url) ?? receiveBook(this.http.get(url));
  }
}

/**
 * The book that the page's first script downloaded for `url`, if it did and nobody has
 * taken it yet. Handed out once: a later download of the same book asks the network again.
 */
function takeEarlyBook(url: string): Promise<string[][] | undefined> | undefined {
  const early = handoff.orvaneEarlyBook;
  if (!early || early.url !== url) return undefined;
  delete handoff.orvaneEarlyBook;
  return early.book;
}
