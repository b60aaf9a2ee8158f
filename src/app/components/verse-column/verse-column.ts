import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  viewChildren,
} from '@angular/core';
import { VerseEntry } from '../../services/book/verse-entry';
import { ProgressiveCount } from '../reveal-more/progressive-count';
import { RevealMore } from '../reveal-more/reveal-more';
import { VerseCard } from '../verse-card/verse-card';
import { VerseMarker } from '../verse-card/verse-marker';
import { afterNextPaint } from '../../shared/after-next-paint';
import { HeldCards } from './held-cards';
import { VerseList } from './verse-list';

/**
 * A column of verse cards, built a screenful at a time as the reader scrolls
 * towards its end. A card hands its actions to the screen's `CardActionTarget`.
 */
@Component({
  selector: 'app-verse-column',
  imports: [VerseCard, RevealMore],
  template: `
    <div class="column">
      @for (
        entry of held.drawn().entries;
        track trackByPosition() ? $index : entry;
        let index = $index
      ) {
        <app-verse-card
          [class.held]="index >= held.drawn().shown"
          [entry]="entry"
          [fontSize]="fontSize()"
          [showInfo]="showInfo()"
          [infoOpensVerse]="infoOpensVerse()"
          [marker]="marker()"
          (openVerse)="openVerse.emit(entry)"
        />
      }
      @if (progress.shown() < verses().length) {
        <div class="reveal" (appRevealMore)="progress.more(verses().length, revealStep())"></div>
      }
    </div>
  `,
  styles: `
    @use '../../../styles/reading';
    .column {
      @include reading.card-column;
    }
    .reveal {
      height: 1px;
    }
    .held {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerseColumn {
  readonly verses = input.required<VerseList>();
  readonly fontSize = input(1);
  readonly showInfo = input(false);
  /** A new value (another chapter) starts the column over at its first screenful. */
  readonly restartKey = input<unknown>(undefined);
  /** The chapter screen keeps its cards from one chapter to the next; a list keeps each card with its entry. */
  readonly trackByPosition = input(false);
  readonly infoOpensVerse = input(false);
  readonly marker = input<VerseMarker>();
  /** How many cards each step of the reveal builds; fewer make shorter tasks. */
  readonly revealStep = input<number | undefined>(undefined);
  /** How many cards are built before the first paint; fewer than a screenful leave the rest to the reveal's next step. */
  readonly firstStep = input<number | undefined>(undefined);
  /** A card to build and scroll to the top of the screen; each new request scrolls again. */
  readonly verseInView = input<{ readonly index: number }>();

  /** The info line of a card was tapped, where it opens the verse. */
  readonly openVerse = output<VerseEntry>();

  protected readonly progress = new ProgressiveCount(this.restartKey, this.firstStep);
  protected readonly held = new HeldCards(
    this.verses,
    this.progress,
    this.restartKey,
    this.trackByPosition,
  );
  private readonly cards = viewChildren(VerseCard);
  private readonly injector = inject(Injector);

  constructor() {
    effect(() => {
      const request = this.verseInView();
      if (request) this.bringIntoView(request.index);
    });
    effect(() => {
      if (this.held.holding()) void afterNextPaint().then(() => this.held.release());
    });
  }

  private bringIntoView(index: number): void {
    this.progress.showAtLeast(index + 1);
    afterNextRender(() => this.cards()[index]?.scrollIntoView(), { injector: this.injector });
  }
}
