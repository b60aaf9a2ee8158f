import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { VerseEntry } from '../../services/book/verse-entry';
import { SoftHyphensPipe } from '../../shared/soft-hyphens';
import { ShownTextPipe, shownText } from '../../shared/shown-text';
import { VerseInfo } from '../verse-info/verse-info';
import { CardActionTarget } from './card-action';
import { CardActionNames } from './card-action-names';
import { MarkedText } from './marked-text';
import { VerseMarker } from './verse-marker';
import { BUTTONS_OF_FAVOURITE, BUTTONS_OF_OTHER_VERSE, CardButton } from './card-buttons';
import { preloadCardIcons } from './card-icons';

/**
 * One verse with its note and its share, favourite and note actions. The heart
 * shown is the entry's own `fav`, which the screen changes in place when a heart
 * is tapped.
 */
@Component({
  selector: 'app-verse-card',
  imports: [VerseInfo, SoftHyphensPipe, ShownTextPipe, MarkedText],
  templateUrl: './verse-card.html',
  styleUrl: './verse-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': '"level-" + fontSize()' },
})
export class VerseCard {
  readonly entry = input.required<VerseEntry>();
  readonly fontSize = input(1);
  /** The info line names chapter and verse; the chapter screen's title already does. */
  readonly showInfo = input(false);
  /** On the search screen the info line is a button that opens the verse in its chapter. */
  readonly infoOpensVerse = input(false);
  /** Marks the words that found the verse. */
  readonly marker = input<VerseMarker>();

  readonly openVerse = output<void>();

  protected readonly parts = computed(() => this.marker()?.(shownText(this.entry().verse)));

  protected readonly names = inject(CardActionNames).names;
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly target = inject(CardActionTarget);

  constructor() {
    preloadCardIcons();
    this.element.nativeElement.addEventListener('click', (event) => this.tap(event));
  }

  /**
   * Read at every drawing: the flag is changed in place. The row keeps its buttons
   * by position, so a heart pressed from the keyboard keeps the focus as it turns.
   */
  protected buttons(): readonly CardButton[] {
    return this.entry().fav === 1 ? BUTTONS_OF_FAVOURITE : BUTTONS_OF_OTHER_VERSE;
  }

  /**
   * The card's own listener, not a template event: those mark the screen and all
   * around it for a check in the next frame. The screen handles the action at
   * once and may change the entry in place (a heart); only this card is then drawn
   * again, in the tap's own task, so a new heart reaches the very next frame
   * without a pass over the screen.
   */
  private tap(event: Event): void {
    const data = (event.target as Element).closest<HTMLElement>('button.action')?.dataset['action'];
    const button = this.buttons().find((candidate) => candidate.data === data);
    if (!button) return;
    this.target.act({ name: button.action, entry: this.entry() });
    this.changeDetector.detectChanges();
  }

  scrollIntoView(): void {
    this.element.nativeElement.scrollIntoView({ block: 'start' });
  }
}
