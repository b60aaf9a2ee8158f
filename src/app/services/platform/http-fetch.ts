import { Injectable } from '@angular/core';
import { handoff } from '../../../early-start/handoff';
import { StartedRequest, startRequest } from './started-request';

export type { StartedRequest };

/** The platform's fetch. Its requests go through the HTTP cache, which revalidates a held copy. */
@Injectable({ providedIn: 'root' })
export class HttpFetch {
  /**
   * A plain GET without extra headers: a no-store or cache-busting request would refetch
   * an unchanged book. The same GET already sent by the page's first script is taken over.
   */
  get(url: string): StartedRequest {
    return takeEarlyRequest(url) ?? startRequest(url);
  }
}

/**
 * The book request that the page's first script sent at navigation start, if it sent
 * one for `url` and nobody has taken it yet. It is handed out once: a later download of
 * the same book asks the network again.
 */
function takeEarlyRequest(url: string): StartedRequest | undefined {
  const early = handoff.orvaneEarlyBook;
  if (!early || early.url !== url) return undefined;
  delete handoff.orvaneEarlyBook;
  return early;
}
