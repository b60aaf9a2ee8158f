import type { StartedRequest } from './http-fetch';

interface EarlyBookRequest extends StartedRequest {
  readonly url: string;
}

/**
 * The book request that the page's first script (early-start.js) sent at navigation
 * start, if it sent one for `url` and nobody has taken it yet. It is handed out once:
 * a later download of the same book asks the network again.
 */
export function takeEarlyRequest(url: string): StartedRequest | undefined {
  const page = globalThis as { orvaneEarlyBook?: EarlyBookRequest };
  const early = page.orvaneEarlyBook;
  if (!early || early.url !== url) return undefined;
  delete page.orvaneEarlyBook;
  return early;
}
