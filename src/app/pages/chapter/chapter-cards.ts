import { ChangeDetectorRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import { VerseEntry } from '../../services/book/verse-entry';
import { DebugLog } from '../../services/platform/debug-log';
import { VerseInViewService } from '../../services/shell/verse-in-view.service';
import { EarlyScreenTakeover } from '../../start-up/early-screen-takeover';
import { keepUnchangedEntries } from './chapter-reload';

/**
 * What the reading screen's column shows: the chapter's entries, which chapter they are, and a
 * verse to bring into view. Made in the screen's injection context.
 */
export class ChapterCards {
  private readonly verseRequests = inject(VerseInViewService);
  private readonly log = inject(DebugLog);
  private readonly earlyScreen = inject(EarlyScreenTakeover);
  private readonly injector = inject(Injector);
  private readonly screen = inject(ChangeDetectorRef);

  /** Changed in place by the hearts, whose cards redraw themselves. */
  readonly verses = signal<VerseEntry[]>([]);
  /** The chapter whose cards are shown; a new one starts the column over at its top. */
  readonly shownChapter = signal(0);
  readonly verseFromSearch = signal<{ readonly index: number } | undefined>(undefined);

  constructor(private readonly content: () => IonContent | undefined) {}

  show(chapter: number, verses: VerseEntry[]): void {
    const verseInView = this.verseRequests.take(chapter);
    const sameChapter = chapter === this.shownChapter();
    // A page that has shown no chapter yet is at its top: scrolling it would only force an early layout.
    const firstOrKept = sameChapter || this.shownChapter() === 0 || verseInView !== undefined;
    const content = firstOrKept ? undefined : this.content();
    this.shownChapter.set(chapter);
    this.verses.set(sameChapter ? keepUnchangedEntries(this.verses(), verses) : verses);
    if (content) {
      // Another chapter is drawn at once and then scrolled to its top, laid out once in this
      // task: the frame after the tap has only its paint left.
      this.screen.detectChanges();
      this.log.absorb(content.scrollToTop(), 'error scrolling to the top');
    }
    if (verseInView !== undefined) this.verseFromSearch.set({ index: verseInView });
    afterNextRender(
      { read: () => this.earlyScreen.chapterRendered(chapter) },
      { injector: this.injector },
    );
  }
}
