import { Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';
import { ContentService } from '../../services/book/content.service';
import { ReadingService } from '../../services/preferences/reading.service';
import { RememberedChapterService } from '../../services/shell/remembered-chapter.service';
import { VerseEntry } from '../../services/book/verse-entry';
import { ProgressiveCount } from '../reveal-more/progressive-count';

/**
 * What the favourites and notes screens share: they show one of the store's
 * published lists itself (changes made here are seen wherever it is shown)
 * and lead back to the remembered chapter.
 */
@Directive()
export abstract class AnnotatedListPage {
  protected readonly contentService = inject(ContentService);
  private readonly readingService = inject(ReadingService);
  private readonly navController = inject(NavController);
  private readonly rememberedChapter = inject(RememberedChapterService);

  /** The store's current list; `equal` lets a set of the same list redraw it after an in-place change. */
  protected readonly verses = signal<VerseEntry[]>([], { equal: () => false });
  protected readonly fontSize = toSignal(this.readingService.getFontSize(), { initialValue: 1 });
  protected readonly progress = new ProgressiveCount();

  constructor() {
    this.list()
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.verses.set(list));
  }

  protected abstract list(): Observable<VerseEntry[]>;

  /** How the screen's list reflects an unmarked favourite. */
  protected abstract dropFavourite(list: VerseEntry[], entry: VerseEntry): void;

  share(chapter: number, verseIndex: number): void {
    this.contentService.share(chapter, verseIndex);
  }

  setFav(chapter: number, verseIndex: number): void {
    for (const entry of this.entriesOf(chapter, verseIndex)) entry.fav = 1;
    this.verses.set(this.verses());
    this.contentService.setFav(chapter, verseIndex);
  }

  unsetFav(chapter: number, verseIndex: number): void {
    const list = this.verses();
    for (const entry of this.entriesOf(chapter, verseIndex)) this.dropFavourite(list, entry);
    this.verses.set(list);
    this.contentService.unsetFav(chapter, verseIndex);
  }

  gotoNote(chapter: number, verseIndex: number): void {
    this.navController.navigateForward(`/note/${chapter}/${verseIndex}`);
  }

  back(): Promise<void> {
    return this.rememberedChapter.open();
  }

  reduceFontSize(): void {
    this.readingService.reduceFontSize();
  }

  increaseFontSize(): void {
    this.readingService.increaseFontSize();
  }

  protected run(action: Promise<void>): void {
    action.catch((error: unknown) => console.error('error leaving the list', error));
  }

  private entriesOf(chapter: number, verseIndex: number): VerseEntry[] {
    return this.verses().filter((entry) => entry.id_chapter === chapter && entry.id_verse === verseIndex);
  }
}
