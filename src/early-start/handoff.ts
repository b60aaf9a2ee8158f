/** The book that the page's first script asked for at navigation start, and read. */
export interface EarlyBook {
  readonly url: string;
  /** As receiveBook gives it: undefined when the body is not a book; rejected when none came in time. */
  readonly book: Promise<string[][] | undefined>;
}

/**
 * The stored value and stamp of a database image, and the records kept beside it by
 * their keys (src/chapter-marks.mjs), as one transaction read them.
 */
export interface StoredValueAndStamp {
  readonly value: unknown;
  readonly stamp?: unknown;
  readonly companions?: ReadonlyMap<string, unknown>;
}

/** The database image that the page's first script read at navigation start. */
export interface EarlyImageRead {
  readonly database: string;
  readonly name: string;
  /** Null when the first script could not read them: the app then reads them itself. */
  readonly image: Promise<StoredValueAndStamp | null>;
}

/** A tap on the early screen, kept for the app to carry out once it has taken over. */
export type EarlyTap =
  | { readonly kind: 'control'; readonly action: string }
  | { readonly kind: 'card'; readonly card: number; readonly action: string }
  | { readonly kind: 'key'; readonly key: string }
  | { readonly kind: 'back' };

/** The chapter screen that the page's first script painted, and the taps it took. */
export interface EarlyScreen {
  readonly element: HTMLElement;
  readonly taps: readonly EarlyTap[];
  /** The chapter it shows, and how many of its first taps, all moves, led there from the remembered one. */
  readonly moves: { readonly chapter: number; readonly taps: number };
  /** Stops taking taps; the screen stays as it is. */
  stop(): void;
}

/**
 * What the page's first script (src/early-start) leaves on the page for the app to take
 * over. Each is taken once, by the one part of the app that uses it.
 */
export interface EarlyStartHandoff {
  orvaneEarlyBook?: EarlyBook;
  orvaneEarlyImage?: EarlyImageRead;
  /** 'closed' once the app has claimed the start: from then on no early screen is painted. */
  orvaneEarlyScreen?: EarlyScreen | 'closed';
  /**
   * 'laid' once the history's guard entry is under the entry on show (see
   * services/shell/back-guard.ts), 'claimed' once the app answers a back onto it.
   */
  orvaneBackGuard?: 'laid' | 'claimed';
}

export const handoff = globalThis as EarlyStartHandoff;
