import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnChanges, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VerseEntry } from '../../services/book/verse-entry';
import { CARD_ICONS, preloadCardIcons } from './card-icons';

/** One verse with its note and its share, favourite and note actions. */
@Component({
  selector: 'app-verse-card',
  imports: [TranslatePipe],
  templateUrl: './verse-card.html',
  styleUrl: './verse-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': '"level-" + fontSize()' },
})
export class VerseCard implements OnChanges {
  readonly entry = input.required<VerseEntry>();
  /** Passed apart from the entry because screens change `fav` in place, for immediate feedback. */
  readonly fav = input.required<number>();
  readonly fontSize = input(1);
  /** The info line names chapter and verse; the chapter screen's title already does. */
  readonly showInfo = input(false);

  readonly share = output<void>();
  readonly setFav = output<void>();
  readonly unsetFav = output<void>();
  readonly gotoNote = output<void>();

  protected readonly icons = CARD_ICONS;
  /** The heart on show: follows `fav`, and the reader's tap at once. */
  protected heart = 0;
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    preloadCardIcons();
  }

  ngOnChanges(): void {
    this.heart = this.fav();
  }

  /**
   * The heart is drawn in the tap's own task, and only this card is checked, so
   * the red heart reaches the very next frame without a pass over the screen.
   */
  protected tapHeart(fav: 0 | 1): void {
    this.heart = fav;
    (fav ? this.setFav : this.unsetFav).emit();
    this.changeDetector.detectChanges();
  }
}
