import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ListScreen } from '../list-screen';
import { CardActionTarget } from '../../components/verse-card/card-action';
import { FontSizeBar } from '../../components/font-size-bar/font-size-bar';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { VerseMarker } from '../../components/verse-card/verse-marker';
import { VerseColumn } from '../../components/verse-column/verse-column';
import { ContentService } from '../../services/book/content.service';
import { VerseEntry } from '../../services/book/verse-entry';
import { DebugLog } from '../../services/platform/debug-log';
import { MAX_QUERY_LENGTH } from '../../services/search/search-query';
import { markedParts } from '../../services/search/verse-marks';
import { SearchResult, VerseSearchService } from '../../services/search/verse-search.service';
import { VerseInViewService } from '../../services/shell/verse-in-view.service';
import { chapterAddress } from '../../routing/chapter-address';
import { annotatedResults } from './annotated-results';

/** Every verse of the book that holds the words typed, as the list screens' cards, with the words marked. */
@Component({
  selector: 'app-search',
  imports: [ScreenHeader, IonContent, VerseColumn, FontSizeBar, TranslatePipe],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The side menu, closing over the screen it opened, hands the focus back to where it was before.
  host: { '(document:ionDidClose)': 'focusField()' },
  providers: [{ provide: CardActionTarget, useFactory: () => inject(SearchPage).list }],
})
export class SearchPage {
  private readonly search = inject(VerseSearchService);
  private readonly content = inject(ContentService);
  private readonly navController = inject(NavController);
  private readonly verseInView = inject(VerseInViewService);
  private readonly log = inject(DebugLog);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly screen = inject(DestroyRef);

  protected readonly maxLength = MAX_QUERY_LENGTH;
  /**
   * A key draws the first card of its result in its own task; the rest of the
   * screen follows a few cards a step in the next frames, so that no task of
   * the typing holds up the next key.
   */
  protected readonly firstStep = 1;
  protected readonly revealStep = 3;
  protected readonly query = signal('');
  /** The last query answered in full; undefined while the field holds nothing to look for. */
  protected readonly result = signal<SearchResult | undefined>(undefined);
  protected readonly found = computed(() =>
    this.result()?.terms.length ? this.result()?.count : undefined,
  );
  protected readonly marker = computed<VerseMarker | undefined>(() => {
    const terms = this.result()?.terms;
    const lang = this.content.lg;
    return terms ? (verse) => markedParts(verse, terms, lang) : undefined;
  });
  // Results are no list of the store's: an unmarked favourite stays, with an empty heart, as on the notes screen.
  readonly list = new ListScreen(
    annotatedResults(toObservable(this.result), this.content.getFavs(), this.content.getNotes()),
    (_list, entry) => (entry.fav = 0),
  );

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private searches = 0;

  constructor() {
    // Opened before start-up's idle moment, the screen starts the index itself.
    this.search.start();
  }

  private inFront = false;

  ionViewDidEnter(): void {
    this.inFront = true;
    this.focusField();
  }

  ionViewWillLeave(): void {
    this.inFront = false;
  }

  protected focusField(): void {
    if (this.inFront) this.field().nativeElement.focus();
  }

  protected type(text: string): void {
    this.query.set(text);
    const sequence = ++this.searches;
    this.log.absorb(
      this.answer(text, () => sequence !== this.searches),
      'error searching the book',
    );
  }

  protected clear(): void {
    this.type('');
    this.focusField();
  }

  /** The chapter of a result, scrolled to its verse, as the only open screen. */
  protected openVerse(entry: VerseEntry): void {
    this.verseInView.ask(entry.id_chapter, entry.id_verse);
    this.log.absorb(
      this.navController.navigateRoot(chapterAddress(entry.id_chapter)),
      'error opening a found verse',
    );
  }

  private async answer(text: string, outdated: () => boolean): Promise<void> {
    const result = text.trim() === '' ? undefined : await this.search.find(text, outdated);
    // A scan of the book can end after the reader has left the screen.
    if (outdated() || this.screen.destroyed) return;
    this.result.set(result);
    // Drawn in the key's own task, so that the frame after it has only the new cards to lay out and paint.
    this.changeDetector.detectChanges();
  }
}
