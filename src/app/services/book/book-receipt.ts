import type { StartedRequest } from '../platform/started-request';
import { readBook } from './book-document';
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
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await within(request, reader.read(), bodyIdleMs, 'no part of the body');
    if (done) break;
    pieces.push(value);
    length += value.length;
  }
  // One decode of the whole body: for a book of megabytes it is quicker than one per piece.
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.length;
  }
  return new TextDecoder().decode(whole);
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

/**
 * A started request's book: its chapters, or undefined when the body is not a book
 * (see readBook). Rejects as receiveText does, when no whole body arrives in time.
 */
export async function receiveBook(request: StartedRequest): Promise<string[][] | undefined> {
  return readBook(await receiveText(request));
}
