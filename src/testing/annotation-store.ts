/*
 * Runs the app's content and database services in Angular's TestBed, by default on sql.js, so that
 * tests can write rows, reload the lists and look at what was published. `openStore` wires the
 * services through `open` and then awaits the database's `init`; `connection`, `seed` and `rows`
 * rely on that order. `startStore` does similar wiring for a given book and plugin but leaves
 * `init` to its caller. Both reset the one global TestBed, so a later call ends the module of an
 * earlier one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { firstValueFrom } from 'rxjs';

import { ContentService } from '../app/services/book/content.service';
import { DatabaseService } from '../app/services/book/database.service';
import { VerseEntry } from '../app/services/book/verse-entry';
import { DebugLogRecorder, providePlatformRecorders } from './platform-recorders';
import { MemoryImageStore, provideSqlJsPlugin } from './sql-js-connection';

/**
 * Read once, when the module loads; the path is relative, so the tests must run from the project
 * root.
 */
export const WASM = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');

/** Twelve chapters of twelve verses, so that 2 sorts before 10 and 9 before 10. */
export const bookIn = (lg: string) =>
  Array.from({ length: 12 }, (_, c) => Array.from({ length: 12 }, (_, v) => `${lg} ${c + 1}:${v}`));

export interface Row {
  id_chapter: number;
  id_verse: number;
  fav: number | null;
  note: string | null;
  lg?: string;
}

/** [chapter, verse index, fav, note] of each entry. */
export const shortly = (list: VerseEntry[]) =>
  list.map((e) => [e.id_chapter, e.id_verse, e.fav, e.note]);

/**
 * The store of a page on real SQLite (sql.js), with every publication recorded in
 * order: ['favsLength', 2], ['favs', [...]], ... `open` starts a page afresh on the
 * same stored images, as a reload would.
 */
export class StoreUnderTest {
  content!: ContentService;
  database!: DatabaseService;
  log!: DebugLogRecorder;
  published: [string, unknown][] = [];

  constructor(readonly images = new MemoryImageStore()) {}

  open(plugin: object = provideSqlJsPlugin(WASM, this.images), lg = 'en'): void {
    this.log = new DebugLogRecorder();
    // TestBed takes no new providers once something has been injected, so the old module must go
    // first; the injections below then build new service instances.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), providePlatformRecorders(this.log), plugin],
    });
    this.content = TestBed.inject(ContentService);
    this.database = TestBed.inject(DatabaseService);
    this.content.chapters = bookIn(lg);
    this.content.lg = lg;
    // Emptied before subscribing, so that whatever a getter emits at once is kept as this page's
    // first publication.
    this.published = [];
    this.content.getFavsLength().subscribe((n) => this.published.push(['favsLength', n]));
    this.content.getFavs().subscribe((list) => this.published.push(['favs', list]));
    this.content.getNotesLength().subscribe((n) => this.published.push(['notesLength', n]));
    this.content.getNotes().subscribe((list) => this.published.push(['notes', list]));
  }

  connection() {
    // Only asserted, not checked: the database must have been initialised first, as `openStore`
    // does.
    return this.database.db!;
  }

  async seed(...rows: Row[]): Promise<void> {
    for (const r of rows) {
      // Goes straight to the table, past the content service. Each insert is awaited before the
      // next, so `rows`, ordering by rowid, gives them back in the order passed.
      await this.connection().run(
        'INSERT INTO verses (id_chapter, id_verse, fav, note, lg) VALUES (?, ?, ?, ?, ?)',
        [r.id_chapter, r.id_verse, r.fav, r.note, r.lg ?? 'en'],
      );
    }
  }

  async rows(): Promise<Row[]> {
    const result = await this.connection().query(
      'SELECT id_chapter, id_verse, fav, note, lg FROM verses ORDER BY rowid',
      [],
    );
    return (result.values ?? []) as unknown as Row[];
  }

  async reloadBoth(): Promise<void> {
    await this.content.initFavs();
    await this.content.initNotes();
  }

  favs(): Promise<VerseEntry[]> {
    // Takes the first list emitted and unsubscribes; it stays pending while the stream has emitted
    // nothing.
    return firstValueFrom(this.content.getFavs());
  }

  notes(): Promise<VerseEntry[]> {
    return firstValueFrom(this.content.getNotes());
  }

  /** How many publications of `name` there were. */
  count(name: string): number {
    // Whole names are compared: after ['favs', a], ['favsLength', 1], ['favs', b], the count for
    // 'favs' is 2.
    return this.published.filter(([n]) => n === name).length;
  }
}

/** A store on a fresh database, opened. */
export async function openStore(): Promise<StoreUnderTest> {
  const store = new StoreUnderTest();
  store.open();
  await store.database.init();
  return store;
}

/** A store on `book`, keeping every favourites and notes list it publishes. */
export function startStore(plugin: object, book: string[][]) {
  const log = new DebugLogRecorder();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), providePlatformRecorders(log), plugin],
  });
  const content = TestBed.inject(ContentService);
  content.chapters = book;
  content.lg = 'en';
  const favs: VerseEntry[][] = [];
  const notes: VerseEntry[][] = [];
  content.getFavs().subscribe((list) => favs.push(list));
  content.getNotes().subscribe((list) => notes.push(list));
  return { log, content, database: TestBed.inject(DatabaseService), favs, notes };
}
