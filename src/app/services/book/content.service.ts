/*
 * Holds one book as chapters of verse strings and keeps the reader's favourites and notes in step
 * with a stored table. `getInfo` supplies the chapters and language that later lookups and table
 * calls read, so it has to succeed before verses have text. Writes and list reloads go through the
 * shared `writes` queue, and reloaded lists are published through BehaviorSubjects, so a late
 * subscriber gets the current list at once. A failed write or a replacement elsewhere reloads both
 * lists and then signals the screens.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, merge } from 'rxjs';
import { BUILD_SETTINGS } from '../../build-settings';
import { DebugLog } from '../platform/debug-log';
import { LoadingOverlay } from '../platform/loading-overlay';
import { PageLeaving } from '../platform/page-leaving';
import { PersistentStorage } from '../platform/persistent-storage';
import { AnnotationTable } from './annotation-table';
import { AnnotationWrites } from './annotation-writes';
import { BookDownloadService } from './book-download.service';
import { ChapterRowsAhead } from './chapter-rows-ahead';
import { StaleFavourites, VerseAt } from './favourite-refresh';
import { VerseEntry, createVerseObject } from './verse-entry';
import { VerseSharing } from './verse-sharing';
import { chapterOf, entriesOfRows, favOf, mergeChapterRows, noteOf, verseOf } from './verse-rows';
import { bookAddress } from '../../../book-address.mjs';

/** The book in the current language, and the reader's favourites and notes on it. */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly bookDownload = inject(BookDownloadService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly table = inject(AnnotationTable);
  private readonly verseSharing = inject(VerseSharing);
  private readonly log = inject(DebugLog);
  private readonly persistentStorage = inject(PersistentStorage);

  readonly remoteDataUrlBase = inject(BUILD_SETTINGS).contentBaseUrl;
  remoteDataUrl = '';
  lg = '';
  chapters: string[][] = [];
  private readonly numChapters$ = new BehaviorSubject<number>(0);

  private readonly favs$ = new BehaviorSubject<VerseEntry[]>([]);
  private readonly favsLength$ = new BehaviorSubject<number>(0);
  private readonly notes$ = new BehaviorSubject<VerseEntry[]>([]);
  private readonly notesLength$ = new BehaviorSubject<number>(0);

  /** What is stored may differ from what the screens show: another tab wrote, or a write here failed. */
  private readonly storedChange$ = new Subject<void>();
  private readonly writeFailed$ = new Subject<void>();
  private readonly writes = new AnnotationWrites(this.log, inject(PageLeaving), () =>
    this.writeFailed$.next(),
  );
  /**
   * Verses written since the favourites were last read. Each write marks its verse, `refreshFavs`
   * rereads the marked ones, and `initFavs` clears the marks because it reads the full list.
   */
  private readonly staleFavourites = new StaleFavourites();
  private readonly rowsAhead = new ChapterRowsAhead(this.table);
  readonly _createVerseObject = createVerseObject;

  constructor() {
    merge(this.table.replacedElsewhere(), this.writeFailed$).subscribe(() => {
      // Both reloads are started before the signal goes out, but not awaited: a screen that reacts
      // may still see the old lists for a moment.
      void this.initFavs();
      void this.initNotes();
      this.storedChange$.next();
    });
  }

  /** Rejects only when no response arrived at all, or none in time; the caller stops its sequence then. */
  async getInfo(code: string): Promise<void> {
    this.remoteDataUrl = bookAddress(this.remoteDataUrlBase, code);
    const book = await this.overlay.around(() => this.bookDownload.book(this.remoteDataUrl));
    // Without a book the promise still resolves, and the previous chapters, language and count
    // stay in place together.
    if (!book) {
      this.log.error('error descargando la info');
      return;
    }
    // Chapters and language are set before the count is emitted, because subscribers run inside
    // `next` and may look up verses straight away.
    this.chapters = book;
    this.lg = code;
    this.numChapters$.next(book.length);
  }

  getChapters(): string[][] {
    return this.chapters;
  }

  /**
   * Chapters count from 1 and verses from 0; a position outside the book gives the empty string.
   */
  getVerse(ch: number, idx: number): string {
    return verseOf(this.chapters, ch, idx) ?? '';
  }

  /**
   * Tells a missing verse from one with empty text, which `getVerse` returns alike.
   */
  hasVerse(ch: number, idx: number): boolean {
    return verseOf(this.chapters, ch, idx) !== undefined;
  }

  share(ch: number, idx: number): void {
    const verse = verseOf(this.chapters, ch, idx);
    if (verse === undefined) return;
    // The promise goes to `absorb` instead of the caller, so sharing returns at once and a failure
    // does not surface there.
    this.log.absorb(this.verseSharing.shareVerse(ch, idx, verse), 'error sharing the verse');
  }

  getNumChapters(): Observable<number> {
    return this.numChapters$.asObservable();
  }

  async getChapter(ch: number): Promise<VerseEntry[]> {
    const chapter = chapterOf(this.chapters, ch);
    if (!chapter) return [];
    const entries = chapter.map((verse, idx) => this._createVerseObject(ch, idx, verse));
    // The rows are merged into `entries` in place. Language and chapter count are read before the
    // wait, so they belong to the same book as the verse texts above.
    mergeChapterRows(entries, await this.rowsAhead.rowsOf(ch, this.lg, this.chapters.length));
    return entries;
  }

  /** The chapter as stored, after every write started before: for a screen told of a change by `getStoredChanges`. */
  getStoredChapter(ch: number): Promise<VerseEntry[]> {
    return this.writes.reload(() => this.getChapter(ch));
  }

  /** Emits once the lists have begun to reload from what is stored (see `storedChange$`). */
  getStoredChanges(): Observable<void> {
    return this.storedChange$.asObservable();
  }

  async setFav(ch: number, idx: number): Promise<void> {
    // The language is fixed now because the write runs later, when `this.lg` may already name
    // another one.
    const lg = this.lg;
    const write = () => this.table.markFav(ch, idx, lg);
    const saved = await this.writes.writeAfterPaint('error setting fav in ContentService', write);
    // Marked before `refreshFavs` starts, since that rereads just the marked verses. A failed
    // write is marked too, though its reload comes through `writeFailed$`.
    this.staleFavourites.mark(ch, idx);
    if (saved) void this.refreshFavs();
  }

  async unsetFav(ch: number, idx: number): Promise<void> {
    const lg = this.lg;
    // Writes 0 into the favourite column instead of removing the row, so a note on the same verse
    // survives.
    const write = () => this.table.writeFav(0, ch, idx, lg);
    const saved = await this.writes.writeAfterPaint('error unsetting fav in ContentService', write);
    this.staleFavourites.mark(ch, idx);
    if (saved) void this.refreshFavs();
  }

  async getNote(ch: number, idx: number): Promise<string> {
    try {
      const [first] = await this.table.noteRows(ch, idx, this.lg);
      // The empty string covers a verse without a row, an emptied note and a failed read, so
      // callers cannot tell these apart.
      return first ? noteOf(first) : '';
    } catch (error) {
      this.log.error('error getting note in ContentService', error);
      return '';
    }
  }

  async saveNote(ch: number, idx: number, note: string): Promise<void> {
    const lg = this.lg;
    const write = () => this.table.putNote(ch, idx, note, lg);
    const saved = await this.writes.write('error saving note in ContentService', write);
    // A favourite's entry carries its note text as well, so the verse is marked here; the
    // favourites list picks the new text up at its next reload.
    this.staleFavourites.mark(ch, idx);
    if (saved) void this.initNotes();
  }

  async deleteNote(ch: number, idx: number): Promise<void> {
    const lg = this.lg;
    const write = () => this.table.writeNote('', ch, idx, lg);
    const saved = await this.writes.write('error deleting note in ContentService', write);
    this.staleFavourites.mark(ch, idx);
    if (saved) void this.initNotes();
  }

  /** Queued behind every write started before it, so the list shows all of them. */
  initFavs(): Promise<void> {
    return this.writes.reloadList('error getting favs in ContentService', async () => {
      // Cleared inside the queued job and before the query, so a verse marked while the rows are
      // being read stays marked for the next refresh.
      this.staleFavourites.clear();
      const rows = await this.table.favouriteRows(this.lg);
      // The rows are favourites already, hence the constant 1; the notes list takes the flag from
      // each row with `favOf`.
      const list = entriesOfRows(rows, this.chapters, () => 1);
      this.publish(list, this.favs$, this.favsLength$);
    });
  }

  /** The reload after a write: the list `initFavs` would give, from the rows of the verses that changed. */
  private refreshFavs(): Promise<void> {
    return this.writes.reloadList('error getting favs in ContentService', async () => {
      const rowsOf = (at: VerseAt) => this.table.verseFavouriteRows(at.ch, at.idx, this.lg);
      // Starts from the list published last, read when the job runs, so a reload queued earlier is
      // already included.
      const list = await this.staleFavourites.reread(this.favs$.value, rowsOf, this.chapters);
      this.publish(list, this.favs$, this.favsLength$);
    });
  }

  initNotes(): Promise<void> {
    return this.writes.reloadList('error getting notes in ContentService', async () => {
      const rows = await this.table.noteListRows(this.lg);
      this.publish(entriesOfRows(rows, this.chapters, favOf), this.notes$, this.notesLength$);
    });
  }

  getFavs(): Observable<VerseEntry[]> {
    return this.favs$.asObservable();
  }

  getFavsLength(): Observable<number> {
    return this.favsLength$.asObservable();
  }

  getNotes(): Observable<VerseEntry[]> {
    return this.notes$.asObservable();
  }

  getNotesLength(): Observable<number> {
    return this.notesLength$.asObservable();
  }

  /** Once the reader has annotations, the browser is asked to keep them. */
  private publish(list: VerseEntry[], list$: Subject<VerseEntry[]>, length$: Subject<number>) {
    // The length goes out first, so a subscriber to the list that also looks at the length finds
    // the matching number.
    length$.next(list.length);
    list$.next(list);
    if (list.length) this.persistentStorage.keep();
  }
}
