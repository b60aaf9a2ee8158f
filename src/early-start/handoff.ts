import type { StartedRequest } from '../app/services/platform/started-request';

/** The book request that the page's first script sent at navigation start. */
export interface EarlyBookRequest extends StartedRequest {
  readonly url: string;
}

/** The stored value and stamp of a database image, as one transaction read them. */
export interface StoredValueAndStamp {
  readonly value: unknown;
  readonly stamp?: unknown;
}

/** The database image that the page's first script read at navigation start. */
export interface EarlyImageRead {
  readonly database: string;
  readonly name: string;
  /** Null when the first script could not read them: the app then reads them itself. */
  readonly image: Promise<StoredValueAndStamp | null>;
}

/**
 * What the page's first script (src/early-start) leaves on the page for the app to take
 * over. Each is taken once, by the one part of the app that uses it.
 */
export interface EarlyStartHandoff {
  orvaneEarlyBook?: EarlyBookRequest;
  orvaneEarlyImage?: EarlyImageRead;
}

export const handoff = globalThis as EarlyStartHandoff;
