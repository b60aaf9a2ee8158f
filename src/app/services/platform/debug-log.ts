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
}
