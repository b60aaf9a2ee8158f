import { inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';
import { ContentService } from '../services/book/content.service';
import { VerseEntry } from '../services/book/verse-entry';
import { DebugLog } from '../services/platform/debug-log';
import { ReadingService } from '../services/preferences/reading.service';
import { BackToReadingService } from '../routing/back-to-reading.service';
import {
  CardAction,
  CardActionHandlers,
  CardActionTarget,
  sameVerse,
} from '../components/verse-card/card-action';
import { VerseList } from '../components/verse-column/verse-list';

/**
 * What the favourites and the notes screen do with the store's list they show.
 * The list is the store's own (a change made here is seen wherever it is shown,
 * until the store publishes a new one), and the way back leads to the remembered
 * chapter. Each screen makes one, with its list and with the one thing that
 * differs: how an unmarked favourite leaves the list. Made in a screen's field
 * initialiser, it lives as long as the screen.
 */
export class ListScreen<L extends VerseList = VerseEntry[]> implements CardActionTarget {
  private readonly contentService = inject(ContentService);
  private readonly readingService = inject(ReadingService);
  private readonly navController = inject(NavController);
  private readonly backToReading = inject(BackToReadingService);
  private readonly log = inject(DebugLog);

  /** A copy of the store's list, made anew whenever the list changes here. */
  readonly verses = signal<VerseList>([]);
  private published: L | undefined;
  readonly fontSize = toSignal(this.readingService.getFontSize(), { initialValue: 1 });

  constructor(
    list: Observable<L>,
    private readonly dropFavourite: (list: L, entry: VerseEntry) => void,
  ) {
    list.pipe(takeUntilDestroyed()).subscribe((published) => this.show(published));
  }

  /**
   * An array is the store's own, changed in place: a copy of it is a new value for
   * the column. A list made for the screen alone is shown as it is.
   */
  private show(published: L): void {
    this.published = published;
    this.verses.set(Array.isArray(published) ? [...published] : published);
  }

  private readonly cardActions: CardActionHandlers = {
    share: (entry) => this.share(entry.id_chapter, entry.id_verse),
    setFav: (entry) => this.setFav(entry.id_chapter, entry.id_verse),
    unsetFav: (entry) => this.unsetFav(entry.id_chapter, entry.id_verse),
    gotoNote: (entry) => this.gotoNote(entry.id_chapter, entry.id_verse),
  };

  /** A card's action, with the entry's own chapter and verse index. */
  act({ name, entry }: CardAction): void {
    this.cardActions[name](entry);
  }

  share(ch: number, idx: number): void {
    this.contentService.share(ch, idx);
  }

  /** The card tapped draws itself again; the list stays as it is. */
  setFav(ch: number, idx: number): void {
    for (const entry of this.entriesOf(ch, idx)) entry.fav = 1;
    // The store absorbs and logs its own failures: nothing to wait for here.
    void this.contentService.setFav(ch, idx);
  }

  unsetFav(ch: number, idx: number): void {
    const published = this.published;
    if (published) {
      for (const entry of this.entriesOf(ch, idx)) this.dropFavourite(published, entry);
      this.show(published);
    }
    void this.contentService.unsetFav(ch, idx);
  }

  gotoNote(ch: number, idx: number): void {
    this.log.absorb(
      this.navController.navigateForward(`/note/${ch}/${idx}`),
      'error opening the note editor',
    );
  }

  back(): void {
    this.log.absorb(this.backToReading.open(), 'error leaving the list');
  }

  reduceFontSize(): void {
    this.readingService.reduceFontSize();
  }

  increaseFontSize(): void {
    this.readingService.increaseFontSize();
  }

  private entriesOf(ch: number, idx: number): VerseEntry[] {
    return this.verses().filter((entry) => sameVerse(entry, { id_chapter: ch, id_verse: idx }));
  }
}
