import { Injectable } from '@angular/core';
import { StartedRequest, startRequest } from './started-request';

export type { StartedRequest };

/** The platform's fetch. Its requests go through the HTTP cache, which revalidates a held copy. */
@Injectable({ providedIn: 'root' })
export class HttpFetch {
  /**
   * A plain GET without extra headers: a no-store or cache-busting request would refetch
   * an unchanged book.
   */
  get(url: string): StartedRequest {
    return startRequest(url);
  }
}
