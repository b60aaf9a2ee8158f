import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { BAR_LABELS, FontSizeBar } from '../../components/font-size-bar/font-size-bar';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { CardActionTarget, byVerseIndex } from '../../components/verse-card/card-action';
import { VerseColumn } from '../../components/verse-column/verse-column';
import { BookCompletedAlertService } from '../../services/dialogs/book-completed-alert.service';
import { ContentService } from '../../services/book/content.service';
import { DebugLog } from '../../services/platform/debug-log';
import { LoadingOverlay } from '../../services/platform/loading-overlay';
import { presentPrepared } from '../../services/dialogs/prepared-dialog';
import { ReadingService } from '../../services/preferences/reading.service';
import { parseChapterNumber } from '../route-numbers';
import { chapterDeliveries } from './chapter-address';
import { ChapterCards } from './chapter-cards';
import { ChapterExits } from './chapter-exits';
import { ChapterPresence } from './chapter-presence';
import { ChapterMove, ReadingCommand } from './chapter-move';
import { FollowedMoves } from './followed-moves';
import { PageSwipe } from './page-swipe';
import { ReadingKeys } from './reading-keys';

/** The reading screen: one chapter as a column of verse cards. */
@Component({
  selector: 'app-chapter',
  imports: [
    ScreenHeader,
    IonContent,
    VerseColumn,
    FontSizeBar,
    PageSwipe,
    ReadingKeys,
    TranslatePipe,
  ],
  templateUrl: './chapter.page.html',
  styleUrl: './chapter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: CardActionTarget, useFactory: () => byVerseIndex(inject(ChapterPage)) }],
})
export class ChapterPage {
  private readonly router = inject(Router);
  private readonly contentService = inject(ContentService);
  private readonly readingService = inject(ReadingService);
  private readonly bookCompletedAlertService = inject(BookCompletedAlertService);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly log = inject(DebugLog);

  protected readonly idChapter = signal(0);
  private readonly content = viewChild(IonContent);
  protected readonly cards = new ChapterCards(() => this.content());
  protected readonly verses = this.cards.verses;
  protected readonly numChapters = toSignal(this.contentService.getNumChapters(), {
    initialValue: 0,
  });
  protected readonly fontSize = toSignal(this.readingService.getFontSize(), { initialValue: 1 });
  /** There is no chapter before the first: PREV is disabled, and a swipe or key does nothing. */
  protected readonly canGoBack = computed(() => this.idChapter() > 1);
  private readonly presence = new ChapterPresence(() => this.run(this.loadChapter()));
  protected readonly bar = BAR_LABELS;
  private loadSequence = 0;
  private readonly followedMoves = new FollowedMoves(this.router, this.readingService);
  protected readonly exits = new ChapterExits(this.followedMoves);

  constructor() {
    addIcons({ settingsOutline });
    chapterDeliveries(this.router)
      .pipe(takeUntilDestroyed())
      .subscribe((parameter) => this.run(this.deliver(parameter)));
    // Another tab wrote, or a write here failed: the cards show what is stored, the unchanged ones kept.
    this.contentService
      .getStoredChanges()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.run(this.loadChapter(true)));
  }

  /** `quietly`: as stored after every pending write, without the overlay. */
  async loadChapter(quietly = false): Promise<void> {
    const sequence = ++this.loadSequence;
    const chapter = this.idChapter();
    this.presence.loading();
    const load = async () => {
      const verses = await (quietly
        ? this.contentService.getStoredChapter(chapter)
        : this.contentService.getChapter(chapter));
      // A slower, older load must never replace the chapter named in the title.
      if (sequence === this.loadSequence) this.cards.show(chapter, verses);
    };
    await (quietly ? load() : this.loadingOverlay.around(load));
  }

  reduceFontSize(): void {
    this.readingService.reduceFontSize();
  }

  increaseFontSize(): void {
    this.readingService.increaseFontSize();
  }

  async prevChapter(): Promise<void> {
    if (this.idChapter() > 1) this.idChapter.update((chapter) => chapter - 1);
    await this.showAndFollow();
  }

  async nextChapter(): Promise<void> {
    if (this.idChapter() < this.numChapters()) {
      this.idChapter.update((chapter) => chapter + 1);
    } else {
      this.idChapter.set(1);
      const alert = this.bookCompletedAlertService.getAlert();
      if (alert) await presentPrepared(alert);
    }
    await this.showAndFollow();
  }

  share(verseIndex: number): void {
    this.contentService.share(this.chapterOfCard(verseIndex), verseIndex);
  }

  setFav(verseIndex: number): void {
    const entry = this.verses()[verseIndex];
    if (entry) entry.fav = 1;
    // The store absorbs and logs its own failures: nothing to wait for here.
    void this.contentService.setFav(this.chapterOfCard(verseIndex), verseIndex);
  }

  unsetFav(verseIndex: number): void {
    const entry = this.verses()[verseIndex];
    if (entry) entry.fav = 0;
    void this.contentService.unsetFav(this.chapterOfCard(verseIndex), verseIndex);
  }

  gotoNote(verseIndex: number): void {
    this.exits.note(this.chapterOfCard(verseIndex), verseIndex);
  }

  ionViewDidEnter(): void {
    this.presence.entered();
  }

  ionViewWillLeave(): void {
    this.presence.left();
  }

  /** A swipe or an arrow key: the same moves as PREV and NEXT. */
  protected move(move: ChapterMove): void {
    if (move === 'next') this.run(this.nextChapter());
    else if (this.canGoBack()) this.run(this.prevChapter());
  }

  protected obey(command: ReadingCommand): void {
    if (!this.presence.inFront) return;
    if (command === 'smaller') this.reduceFontSize();
    else if (command === 'larger') this.increaseFontSize();
    else if (command === 'search') this.exits.search();
    else this.move(command);
  }

  protected run(action: Promise<unknown>): void {
    this.log.absorb(action, 'error changing chapter');
  }

  /** The tapped card's chapter: after a move the title names the next while these cards still show. */
  private chapterOfCard(verseIndex: number): number {
    return this.verses()[verseIndex]?.id_chapter ?? this.idChapter();
  }

  private async deliver(parameter: string | null): Promise<void> {
    const chapter = parseChapterNumber(parameter);
    if (this.followedMoves.arrived(chapter)) return;
    this.idChapter.set(chapter ?? 0);
    // Only chapters the book has are remembered; a malformed address, or one past the end, is shown, not stored.
    if (chapter !== null && chapter <= this.numChapters())
      await this.readingService.setCurrentChapterId(chapter);
    await this.loadChapter();
  }

  /** A move of the screen's own: the chapter is shown and stored first, and the router follows. */
  private showAndFollow(): Promise<void> {
    return this.followedMoves.move(this.idChapter(), () => this.loadChapter());
  }
}
