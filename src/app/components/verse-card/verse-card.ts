import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VerseEntry } from '../../services/verse-entry';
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
export class VerseCard {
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
  protected readonly heart = linkedSignal(() => this.fav());
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    preloadCardIcons();
  }

  /** The heart is drawn in the tap's own task, so it reaches the very next frame. */
  protected tapHeart(fav: 0 | 1): void {
    this.heart.set(fav);
    (fav ? this.setFav : this.unsetFav).emit();
    this.changeDetector.detectChanges();
  }
}
