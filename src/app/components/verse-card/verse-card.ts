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
import { DARK_SCHEME } from '../../services/platform/colour-scheme';
import { SoftHyphensPipe } from '../../shared/soft-hyphens';
import { ShownTextPipe, shownText } from '../../shared/shown-text';
import { VerseInfo } from '../verse-info/verse-info';
import { CardAction, CardActionName } from './card-action';
import { CardActionNames } from './card-action-names';
import { MarkedText } from './marked-text';
import { VerseMarker } from './verse-marker';
import { BUTTONS_OF_FAVOURITE, BUTTONS_OF_OTHER_VERSE, CardButton } from './card-buttons';
import { CARD_ICONS, DARK_CARD_ICONS, preloadCardIcons } from './card-icons';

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

  readonly act = output<CardAction>();
  readonly openVerse = output<void>();

  protected readonly parts = computed(() => this.marker()?.(shownText(this.entry().verse)));

  protected readonly icons = CARD_ICONS;
  protected readonly darkIcons = DARK_CARD_ICONS;
  protected readonly darkScheme = DARK_SCHEME;
  protected readonly names = inject(CardActionNames).names;
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    preloadCardIcons();
  }

  /**
   * Read at every drawing: the flag is changed in place. The row keeps its buttons
   * by position, so a heart pressed from the keyboard keeps the focus as it turns.
   */
  protected buttons(): readonly CardButton[] {
    return this.entry().fav === 1 ? BUTTONS_OF_FAVOURITE : BUTTONS_OF_OTHER_VERSE;
  }

  /**
   * The screen handles the action while it is emitted and may change the entry in
   * place (a heart). The card is then drawn again at once: only this card is
   * checked, in the tap's own task, so a new heart reaches the very next frame
   * without a pass over the screen; a new entry handed down through the column
   * would wait for the next scheduled pass over the whole screen.
   */
  protected tap(name: CardActionName): void {
    this.act.emit({ name, entry: this.entry() });
    this.changeDetector.detectChanges();
  }

  scrollIntoView(): void {
    this.element.nativeElement.scrollIntoView({ block: 'start' });
  }
}
