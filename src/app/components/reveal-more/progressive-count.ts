import { Signal, linkedSignal } from '@angular/core';

import { FIRST_SCREENFUL, REVEAL_STEP as STEP } from './first-screenful';

/** How many entries of a long list a screen renders so far: a screenful again whenever `restart` changes. */
export class ProgressiveCount {
  readonly shown;

  constructor(restart: Signal<unknown>, first: Signal<number | undefined>) {
    this.shown = linkedSignal({ source: restart, computation: () => first() ?? FIRST_SCREENFUL });
  }

  /** Reading first lets a pending restart happen before, not after, the count asked for. */
  showAtLeast(count: number): void {
    if (this.shown() < count) this.shown.set(count);
  }

  more(total: number, step = STEP): void {
    if (this.shown() < total) this.shown.update((count) => count + step);
  }
}
