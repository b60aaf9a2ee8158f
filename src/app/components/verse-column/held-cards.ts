import { Signal, linkedSignal } from '@angular/core';
import { VerseEntry } from '../../services/book/verse-entry';
import { ProgressiveCount } from '../reveal-more/progressive-count';
import { VerseList } from './verse-list';

/** The entries the column's cards draw; the cards from `shown` on are held. */
export interface DrawnCards {
  readonly entries: readonly VerseEntry[];
  readonly shown: number;
}

/**
 * The cards of a column that keeps them by position from one chapter to the next. When
 * another chapter comes, only its first screenful is drawn at once: the cards built beyond
 * it keep their old entries, hidden, so the tap that brought the chapter neither updates nor
 * tears them down. Once that screenful is painted, `release` hands them the new chapter's
 * entries in place, as many as it has.
 */
export class HeldCards {
  readonly holding;
  readonly drawn: Signal<DrawnCards>;

  constructor(
    verses: Signal<VerseList>,
    private readonly progress: ProgressiveCount,
    restart: Signal<unknown>,
    byPosition: Signal<boolean>,
  ) {
    this.holding = linkedSignal({
      source: restart,
      computation: (_key, previous) => previous !== undefined && byPosition(),
    });
    this.drawn = linkedSignal({
      source: () => ({ entries: verses().slice(0, progress.shown()), holding: this.holding() }),
      computation: ({ entries, holding }, previous): DrawnCards => {
        const held = holding && previous ? previous.value.entries.slice(entries.length) : [];
        return { entries: held.length ? [...entries, ...held] : entries, shown: entries.length };
      },
    });
  }

  release(): void {
    this.progress.showAtLeast(this.drawn().entries.length);
    this.holding.set(false);
  }
}
