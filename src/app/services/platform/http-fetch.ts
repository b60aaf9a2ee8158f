import { Injectable } from '@angular/core';

/** A GET on its way: its response as fetch gives it, and the means to abandon it. */
export interface StartedRequest {
  readonly response: Promise<Response>;
  abort(reason: Error): void;
}

/** The platform's fetch. Its requests go through the HTTP cache, which revalidates a held copy. */
@Injectable({ providedIn: 'root' })
export class HttpFetch {
  /**
   * A plain GET without extra headers: a no-store or cache-busting request would refetch
   * an unchanged book. The same GET already sent by the page's first script is taken over.
   */
  get(url: string): StartedRequest {
    const early = takeEarlyRequest(url);
    if (early) return early;
    const controller = new AbortController();
    return {
      response: fetch(url, { signal: controller.signal }),
      abort: (reason) => controller.abort(reason),
    };
  }
}

interface EarlyBookRequest extends StartedRequest {
  readonly url: string;
}

/**
 * The book request that the page's first script (public/early-start.js) sent at
 * navigation start, if it sent one for `url` and nobody has taken it yet. It is handed
 * out once: a later download of the same book asks the network again.
 */
function takeEarlyRequest(url: string): StartedRequest | undefined {
  const page = globalThis as { orvaneEarlyBook?: EarlyBookRequest };
  const early = page.orvaneEarlyBook;
  if (!early || early.url !== url) return undefined;
  delete page.orvaneEarlyBook;
  return early;
}
