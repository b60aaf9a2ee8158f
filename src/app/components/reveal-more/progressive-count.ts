import { signal } from '@angular/core';

/** Enough cards to fill the first screen at the smallest text size; the rest follow as it scrolls. */
export const FIRST_SCREENFUL = 6;
const STEP = 12;

/** How many entries of a long list a screen renders so far. */
export class ProgressiveCount {
  readonly shown = signal(FIRST_SCREENFUL);

  reset(): void {
    this.shown.set(FIRST_SCREENFUL);
  }

  more(total: number): void {
    if (this.shown() < total) this.shown.update((count) => count + STEP);
  }
}
