import { Injectable, inject } from '@angular/core';
import { HttpFetch } from '../platform/http-fetch';
import { receiveText } from './book-receipt';

export { BOOK_DOWNLOAD_TIMEOUTS, DownloadTimeout, receiveText } from './book-receipt';

/** Book documents as text, under the download time-outs. */
@Injectable({ providedIn: 'root' })
export class BookDownloadService {
  private readonly http = inject(HttpFetch);

  /** The body whatever the status; rejects when no response, or no whole body, arrives. */
  text(url: string): Promise<string> {
    return receiveText(this.http.get(url));
  }
}
