import { Injectable } from '@angular/core';

/**
 * The app's debug log. Failures that the app absorbs are written here with a
 * fixed text as the first argument, so that they can be found by that text.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  debug(message: string, detail?: unknown): void {
    if (detail === undefined) console.debug(message);
    else console.debug(message, detail);
  }

  error(message: string, detail?: unknown): void {
    if (detail === undefined) console.error(message);
    else console.error(message, detail);
  }

  /**
   * Ends a sequence that nobody waits for: its failure is written here with
   * `failure` instead of reaching the browser as an unhandled rejection.
   */
  absorb(work: Promise<unknown>, failure: string): void {
    work.catch((error: unknown) => this.error(failure, error));
  }
}
