/*
 * Downloads the book of a language and holds it in memory, and keeps the reader's favourites and
 * notes on it in the annotation table. Writes go one after another through a single queue; each
 * successful one then queues a reload, which publishes the fresh list and its length to
 * subscribers. Rows are matched to the book in memory by chapter and verse, so getInfo has to load
 * a book before any list can have entries. Database failures are caught here: callers get an empty
 * or plain result, or simply no reload.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { BUILD_SETTINGS } from '../build-settings';
import { afterNextPaint } from './after-next-paint';
import { readBook } from './book-document';
import { BookDownload } from './book-download';
import { DatabaseService } from './database.service';
import { DebugLog } from './platform/debug-log';
import { LoadingOverlay } from './platform/loading-overlay';
import { ShareSheet } from './platform/share-sheet';
import { SqlRow, SqlValue, SqliteConnection } from './platform/sqlite-plugin';
import { VerseEntry } from './verse-entry';
import * as SQL from './verse-statements';
import { WriteQueue } from './write-queue';

/** The book in the current language, and the reader's favourites and notes on it. */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly bookDownload = inject(BookDownload);
  private readonly overlay = inject(LoadingOverlay);
  private readonly database = inject(DatabaseService);
  private readonly translate = inject(TranslateService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly log = inject(DebugLog);

  readonly remoteDataUrlBase = inject(BUILD_SETTINGS).contentBaseUrl;
  remoteDataUrl = '';
  lg = '';
  chapters: string[][] = [];
  private readonly numChapters$ = new BehaviorSubject<number>(0);

  private readonly favs$ = new BehaviorSubject<VerseEntry[]>([]);
  private readonly favsLength$ = new BehaviorSubject<number>(0);
  private readonly notes$ = new BehaviorSubject<VerseEntry[]>([]);
  private readonly notesLength$ = new BehaviorSubject<number>(0);

  /** Writes and the reloads they start, so a count and its insert are never split. */
  private readonly writes = new WriteQueue();

  /** Rejects only when no response arrived at all, or none in time; the caller stops its sequence then. */
  async getInfo(code: string): Promise<void> {
    this.remoteDataUrl = this.remoteDataUrlBase + 'v016/tesk-' + code + '_v016_min.json';
    const body = await this.overlay.around(() => this.bookDownload.text(this.remoteDataUrl));
    const book = readBook(body);
    // An unreadable body is logged and the former book, language and chapter count stay in use.
    if (!book) {
      this.log.error('error descargando la info');
      return;
    }
    // Set before the count is published, because subscribers run inside `next` and must already
    // find the new book and language.
    this.chapters = book;
    this.lg = code;
    this.numChapters$.next(book.length);
  }

  getChapters(): string[][] {
    // This is the service's own array, not a copy, so a caller that changed it would change the
    // book.
    return this.chapters;
  }

  getVerse(ch: number, idx: number): string {
    return this.verseAt(ch, idx) ?? '';
  }

  share(ch: number, idx: number): void {
    const verse = this.verseAt(ch, idx);
    if (verse === undefined) return;
    const title = String(this.translate.instant('langAppTitle'));
    // Chapters already count from 1 but verse indexes from 0: chapter 3, index 0 is headed "3 -
    // 1".
    const text = `${this.translate.instant('langChapter')} ${ch} - ${idx + 1}: ${verse}`;
    // Cancelling, or a browser without a share sheet, is no failure for the reader.
    this.shareSheet.share({ title, text, dialogTitle: title }).catch(() => undefined);
  }

  getNumChapters(): Observable<number> {
    return this.numChapters$.asObservable();
  }

  _createVerseObject(ch: number, idx: number, verse: string, fav = 0, note = ''): VerseEntry {
    return { id_chapter: ch, id_verse: idx, verse, fav, note };
  }

  async getChapter(ch: number): Promise<VerseEntry[]> {
    const chapter = this.chapterAt(ch);
    if (!chapter) return [];
    // One entry per verse in book order, so an entry's position equals its `id_verse`; the merge
    // below relies on that.
    const entries = chapter.map((verse, idx) => this._createVerseObject(ch, idx, verse));
    try {
      for (const row of await this.query(SQL.CHAPTER_READ, [ch, this.lg])) {
        // A fractional, negative or too large index finds no entry and the row is skipped. If two
        // rows name the same verse, the later one wins.
        const entry = Number.isInteger(row['id_verse']) ? entries[row['id_verse'] as number] : undefined;
        if (!entry) continue;
        entry.note = noteOf(row);
        entry.fav = favOf(row);
      }
    } catch {
      // The chapter still reads without its annotations.
    }
    return entries;
  }

  async setFav(ch: number, idx: number): Promise<void> {
    // Taken now, not inside the task: the language may change while the write waits its turn, and
    // the favourite belongs to the book the reader tapped in.
    const lg = this.lg;
    const written = await this.writeAfterPaint('error setting fav in ContentService', async () => {
      // Count and write share one queued task. On two quick taps on a new verse the first counts 0
      // and inserts, the second counts 1 and updates, so no second row appears.
      if (await this.countKey(ch, idx, lg)) await this.run(SQL.FAV_WRITE, [1, ch, idx, lg]);
      else await this.run(SQL.NEW_FAV, [ch, idx, 1, lg]);
    });
    // Not awaited, so the caller's promise settles with the write and not with the reload.
    // initFavs catches its own errors, which leaves no rejection unhandled.
    if (written) void this.initFavs();
  }

  async unsetFav(ch: number, idx: number): Promise<void> {
    const lg = this.lg;
    // Needs no count: without a row the update changes nothing, and the verse is no favourite
    // anyway. An existing row stays, and its note with it.
    const written = await this.writeAfterPaint('error unsetting fav in ContentService', () =>
      this.run(SQL.FAV_WRITE, [0, ch, idx, lg]),
    );
    if (written) void this.initFavs();
  }

  async getNote(ch: number, idx: number): Promise<string> {
    try {
      // Reads outside the queue, so it does not wait for a write that is still pending.
      const [first] = await this.query(SQL.NOTE_READ, [ch, idx, this.lg]);
      return first ? noteOf(first) : '';
    } catch (error) {
      this.log.error('error getting note in ContentService', error);
      return '';
    }
  }

  async saveNote(ch: number, idx: number, note: string): Promise<void> {
    const lg = this.lg;
    const written = await this.write('error saving note in ContentService', async () => {
      if (await this.countKey(ch, idx, lg)) await this.run(SQL.NOTE_WRITE, [note, ch, idx, lg]);
      else await this.run(SQL.NEW_NOTE, [ch, idx, note, lg]);
    });
    if (written) void this.initNotes();
  }

  async deleteNote(ch: number, idx: number): Promise<void> {
    const lg = this.lg;
    // Blanks the note and keeps the row, since the same row carries the favourite flag.
    const written = await this.write('error deleting note in ContentService', () =>
      this.run(SQL.NOTE_WRITE, ['', ch, idx, lg]),
    );
    if (written) void this.initNotes();
  }

  /** Queued behind every write started before it, so the list shows all of them. */
  initFavs(): Promise<void> {
    return this.writes.run(async () => {
      try {
        // The language is read when the reload's turn comes, so the list fits the book in use at
        // that moment.
        const rows = await this.query(SQL.FAVS_READ, [this.lg, 1]);
        // FAVS_READ filters on `fav` but does not select it; favOf would find no value and report
        // 0, hence the constant 1.
        const list = this.entriesOf(rows, () => 1);
        // The length goes out first, so whoever reacts to the new list already finds the matching
        // count.
        this.favsLength$.next(list.length);
        this.favs$.next(list);
      } catch (error) {
        this.log.error('error getting favs in ContentService', error);
      }
    });
  }

  initNotes(): Promise<void> {
    return this.writes.run(async () => {
      try {
        const rows = await this.query(SQL.NOTES_READ, [this.lg, '']);
        // NOTES_READ does select `fav`, so here the flag comes from the row.
        const list = this.entriesOf(rows, favOf);
        this.notesLength$.next(list.length);
        this.notes$.next(list);
      } catch (error) {
        this.log.error('error getting notes in ContentService', error);
      }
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

  private chapterAt(ch: unknown): string[] | undefined {
    // Chapter 1 is index 0. Chapter 0 gives index -1, which finds nothing, and a text or NULL from
    // a row is refused by the integer test.
    return Number.isInteger(ch) ? this.chapters[(ch as number) - 1] : undefined;
  }

  private verseAt(ch: unknown, idx: unknown): string | undefined {
    const chapter = this.chapterAt(ch);
    return chapter && Number.isInteger(idx) ? chapter[idx as number] : undefined;
  }

  /** Rows that name no verse of the book in memory are left out. */
  private entriesOf(rows: SqlRow[], fav: (row: SqlRow) => number): VerseEntry[] {
    const list: VerseEntry[] = [];
    for (const row of rows) {
      const verse = this.verseAt(row['id_chapter'], row['id_verse']);
      if (verse === undefined) continue;
      list.push(
        this._createVerseObject(row['id_chapter'] as number, row['id_verse'] as number, verse, fav(row), noteOf(row)),
      );
    }
    return list;
  }

  /**
   * A heart tap shows its new heart before the store answers, so its write waits
   * until that frame is painted instead of holding it back.
   */
  private writeAfterPaint(failure: string, task: () => Promise<void>): Promise<boolean> {
    // The wait is part of the queued task, so the tap keeps its place in the order. Waiting before
    // joining the queue would let a note saved just afterwards overtake it.
    return this.write(failure, async () => {
      await afterNextPaint();
      await task();
    });
  }

  /** Runs a write in its turn; true when it reached the database, else it is logged. */
  private write(failure: string, task: () => Promise<void>): Promise<boolean> {
    // Turns a rejection into false, so the public write methods resolve even on failure and merely
    // skip their reload.
    return this.writes.run(task).then(
      () => true,
      (error: unknown) => {
        this.log.error(failure, error);
        return false;
      },
    );
  }

  private async countKey(ch: number, idx: number, lg: string): Promise<number> {
    const [row] = await this.query(SQL.KEY_COUNT, [ch, idx, lg]);
    return Number(row?.['count'] ?? 0);
  }

  private async query(statement: string, values: SqlValue[]): Promise<SqlRow[]> {
    // A result without `values` counts as no rows, so callers can loop over it or take its first
    // row without a check.
    const { values: rows } = await (await this.connection()).query(statement, values);
    return rows ?? [];
  }

  private async run(statement: string, values: SqlValue[]): Promise<void> {
    await (await this.connection()).run(statement, values);
  }

  private async connection(): Promise<SqliteConnection> {
    // Statements issued during start-up wait here for the database. If it is still not open
    // afterwards the throw reaches the calling method: getChapter drops the annotations, the
    // others log it.
    await this.database.whenReady();
    if (!this.database.db) throw new Error('The annotation database is not open');
    return this.database.db;
  }
}

/**
 * A note that is NULL or a number such as 42 reads as the empty text, so entries hold strings
 * only.
 */
function noteOf(row: SqlRow): string {
  return typeof row['note'] === 'string' ? row['note'] : '';
}

/**
 * Both 1 and the text "1" count as a favourite; NULL, a missing column or 2 gives 0.
 */
function favOf(row: SqlRow): number {
  return Number(row['fav']) === 1 ? 1 : 0;
}
