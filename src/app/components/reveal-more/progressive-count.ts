import { signal } from '@angular/core';

export const FIRST_SCREENFUL = 12;
const STEP = 24;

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
