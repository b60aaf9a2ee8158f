import { Injectable, inject } from '@angular/core';
import { HttpFetch, StartedRequest } from '../platform/http-fetch';

/**
 * How long a book download may go without news, or take in all, before it counts as
 * having had no response at all. A slow line is not cut: a 6 MB book over 1 Mbit/s
 * takes about a minute. A host that drips a few bytes a second is.
 */
export const BOOK_DOWNLOAD_TIMEOUTS = {
  /** From the request until its response headers. */
  headersMs: 20_000,
  /** Between two pieces of the body. */
  bodyIdleMs: 20_000,
  /** From the request until the whole body: twice the minute of a 6 MB book on a slow line. */
  totalMs: 120_000,
} as const;

/** A time-out ran out; for its caller the same as a connection that failed. */
export class DownloadTimeout extends Error {
  override readonly name = 'DownloadTimeout';
}

/** Book documents as text, under the download time-outs. */
@Injectable({ providedIn: 'root' })
export class BookDownloadService {
  private readonly http = inject(HttpFetch);

  /** The body whatever the status; rejects when no response, or no whole body, arrives. */
  text(url: string): Promise<string> {
    return receiveText(this.http.get(url));
  }
}

/**
 * Reads a started request's body piece by piece, so that a body that stops
 * arriving is noticed, and aborts the request when a time-out runs out. A
 * copy that the HTTP cache confirmed with the server arrives here as a 200
 * like any fresh body; a response without a body gives the empty text.
 */
export function receiveText(request: StartedRequest): Promise<string> {
  const { totalMs } = BOOK_DOWNLOAD_TIMEOUTS;
  return within(request, readWhole(request), totalMs, 'no whole body');
}

async function readWhole(request: StartedRequest): Promise<string> {
  const { headersMs, bodyIdleMs } = BOOK_DOWNLOAD_TIMEOUTS;
  const response = await within(request, request.response, headersMs, 'no response headers');
  if (!response.body) return '';
  const reader = response.body.getReader();
  // Each piece is decoded as it arrives, so that decoding a book of megabytes overlaps its download.
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await within(request, reader.read(), bodyIdleMs, 'no part of the body');
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function within<T>(
  request: StartedRequest,
  work: Promise<T>,
  ms: number,
  missing: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const timeout = new DownloadTimeout(`${missing} within ${ms / 1000} s`);
      request.abort(timeout);
      reject(timeout);
    }, ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
