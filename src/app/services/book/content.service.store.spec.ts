/*
 * Runs ContentService and DatabaseService on a real SQLite engine in WebAssembly, with the
 * database images kept in memory. Opening a page builds new services on the same images, so
 * whatever survives a second opening was stored. Tests seed rows or call the service, then compare
 * the raw rows, the published lists and the log. A page must be initialised before its connection
 * is used; until then the service's operations wait.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { readFileSync } from 'node:fs';

import { DebugLogRecorder, providePlatformRecorders } from '../../../testing/platform-recorders';
import { MemoryImageStore, provideSqlJsPlugin } from '../../../testing/sql-js-connection';
import { ContentService } from './content.service';
import { DatabaseService } from './database.service';
import { SqlitePlugin } from '../platform/sqlite/sqlite-plugin';
import type { SqlValue } from '../platform/sqlite/sqlite-types';
import { WebSqliteManager } from '../platform/sqlite/web-sqlite';
import { VerseEntry } from './verse-entry';

/**
 * Read once for all tests. The path is relative to the working directory, so the tests have to be
 * started from the project's root.
 */
const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');

/** Twelve chapters of twelve verses, so that 2 sorts before 10 and 9 before 10. */
const bookIn = (lg: string) =>
  Array.from({ length: 12 }, (_, c) => Array.from({ length: 12 }, (_, v) => `${lg} ${c + 1}:${v}`));

/**
 * A row as the table holds it, where null means never set. That differs from what is published,
 * where a missing fav is shown as 0 and a missing note as the empty text.
 */
interface Row {
  id_chapter: number;
  id_verse: number;
  fav: number | null;
  note: string | null;
  lg?: string;
}

/** [chapter, verse index, fav, note] of each entry. */
const shortly = (list: VerseEntry[]) => list.map((e) => [e.id_chapter, e.id_verse, e.fav, e.note]);
/**
 * Waits for a timer, so promise callbacks that are already due run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Tells whether the promise is fulfilled within two timer turns, without waiting for it any
 * longer. Work that needs only promise callbacks and short timers gets through in that time, so
 * false points to something that is really being held back.
 */
function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(() => (settled = true));
  return tick().then(() => tick()).then(() => settled);
}

describe('ContentService, favourites and notes', () => {
  let content: ContentService;
  let database: DatabaseService;
  let log: DebugLogRecorder;
  let images: MemoryImageStore;
  /** Every publication, in order: ['favsLength', 2], ['favs', [...]], ... */
  let published: [string, unknown][];

  // Stands for loading the page again: the services are new, while the images live outside and are
  // kept. It does not open the database, so a caller that needs a connection has to await init
  // afterwards.
  function openPage(plugin: object = provideSqlJsPlugin(wasm, images), lg = 'en') {
    log = new DebugLogRecorder();
    // The service instances of the page before would otherwise still be handed out.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), providePlatformRecorders(log), plugin],
    });
    content = TestBed.inject(ContentService);
    database = TestBed.inject(DatabaseService);
    content.chapters = bookIn(lg);
    content.lg = lg;
    // Emptied before the four subscriptions, because each of them receives its current value at
    // once. A fresh page therefore always starts with four publications.
    published = [];
    content.getFavsLength().subscribe((n) => published.push(['favsLength', n]));
    content.getFavs().subscribe((list) => published.push(['favs', list]));
    content.getNotesLength().subscribe((n) => published.push(['notesLength', n]));
    content.getNotes().subscribe((list) => published.push(['notes', list]));
  }

  // Looks the connection up at each call, since opening a page replaces the database service. It
  // may be used only after init, as there is no connection before that.
  const connection = () => database.db!;

  // Writes rows past the service, which makes duplicates and impossible verses available to the
  // tests. The inserts are awaited one by one, so the rows are stored in the order of the
  // arguments.
  async function seed(...rows: Row[]) {
    for (const r of rows) {
      await connection().run('INSERT INTO verses (id_chapter, id_verse, fav, note, lg) VALUES (?, ?, ?, ?, ?)', [
        r.id_chapter, r.id_verse, r.fav, r.note, r.lg ?? 'en',
      ]);
    }
  }

  // Ordered by rowid to give the rows in the order they were inserted, so that whole tables can be
  // compared.
  async function rows(): Promise<Row[]> {
    const result = await connection().query('SELECT id_chapter, id_verse, fav, note, lg FROM verses ORDER BY rowid', []);
    return (result.values ?? []) as unknown as Row[];
  }

  async function reloadBoth() {
    await content.initFavs();
    await content.initNotes();
  }

  // Takes the value that is current at the moment of the call and does not wait for a later one,
  // so a reload must be awaited first.
  const favs = () => firstValueFrom(content.getFavs());
  const notes = () => firstValueFrom(content.getNotes());
  const count = (name: string) => published.filter(([n]) => n === name).length;

  beforeEach(async () => {
    // Has to come before openPage, whose default plugin is built on these images.
    images = new MemoryImageStore();
    openPage();
    await database.init();
  });

  describe('keeps one row per verse', () => {
    // These two build the expected rows for verse 1:0. The defaults are null, as in a row where
    // only the other column was ever written, so 0 or the empty text has to be asked for
    // explicitly.
    const note = (n: string | null) => ({ id_chapter: 1, id_verse: 0, fav: null, note: n });
    const fav = (f: number | null, n: string | null = null) => ({ id_chapter: 1, id_verse: 0, fav: f, note: n });
    // Each case gives the rows before, the action, and then the rows and both lists afterwards.
    // The lists are in the short form of chapter, verse, fav and note.
    const cases: {
      name: string;
      seed: Row[];
      act: (c: ContentService) => Promise<void>;
      rows: Partial<Row>[];
      favs: unknown[][];
      notes: unknown[][];
    }[] = [
      {
        name: 'marking a note-only verse keeps its note and inserts nothing',
        seed: [note('kept')],
        // The verse already has a row, so it must be changed in place; a second row would show up
        // in the comparison.
        act: (c) => c.setFav(1, 0),
        rows: [fav(1, 'kept')],
        favs: [[1, 0, 1, 'kept']],
        notes: [[1, 0, 1, 'kept']],
      },
      {
        name: 'noting a favourite-only verse keeps fav 1',
        seed: [fav(1)],
        act: (c) => c.saveNote(1, 0, 'new'),
        rows: [fav(1, 'new')],
        favs: [[1, 0, 1, 'new']],
        notes: [[1, 0, 1, 'new']],
      },
      {
        name: 'marking a verse without a row inserts a favourite without a note',
        seed: [],
        act: (c) => c.setFav(1, 0),
        rows: [fav(1)],
        favs: [[1, 0, 1, '']],
        notes: [],
      },
      {
        name: 'noting a verse without a row inserts a note without a favourite',
        seed: [],
        // The row keeps fav as null, but the published entry shows it as 0.
        act: (c) => c.saveNote(1, 0, 'first'),
        rows: [note('first')],
        favs: [],
        notes: [[1, 0, 0, 'first']],
      },
      { name: 'unmarking a verse without a row writes nothing', seed: [], act: (c) => c.unsetFav(1, 0), rows: [], favs: [], notes: [] },
      { name: 'deleting a note that is not there writes nothing', seed: [], act: (c) => c.deleteNote(1, 0), rows: [], favs: [], notes: [] },
      {
        name: 'unmarking and deleting leave a bare row that no list shows',
        seed: [fav(1, 'gone')],
        // Neither call removes the row. It ends with fav 0 and an empty note, which excludes it
        // from both lists but leaves it in the table to be used again.
        act: async (c) => {
          await c.unsetFav(1, 0);
          await c.deleteNote(1, 0);
        },
        rows: [fav(0, '')],
        favs: [],
        notes: [],
      },
      {
        name: 'a favourite whose note is deleted stays a favourite with an empty note',
        seed: [fav(1, 'gone')],
        act: (c) => c.deleteNote(1, 0),
        rows: [fav(1, '')],
        favs: [[1, 0, 1, '']],
        notes: [],
      },
      {
        name: 'saving the empty text leaves the verse without a note',
        seed: [],
        // A row is inserted even for an empty text, but the notes list leaves it out.
        act: (c) => c.saveNote(1, 0, ''),
        rows: [note('')],
        favs: [],
        notes: [],
      },
      {
        name: 'a note of spaces only is a note',
        seed: [],
        // Only the empty text counts as no note; the text is not trimmed before it is judged or
        // stored.
        act: (c) => c.saveNote(1, 0, '   '),
        rows: [note('   ')],
        favs: [],
        notes: [[1, 0, 0, '   ']],
      },
    ];

    it.each(cases)('$name', async (c) => {
      await seed(...c.seed);

      await c.act(content);
      // A write reloads at most its own list, so both are loaded here to compare them with the
      // same state of the table.
      await reloadBoth();

      // The language is filled in here because the cases leave it out.
      expect(await rows()).toEqual(c.rows.map((r) => ({ lg: 'en', ...r })));
      expect(shortly(await favs())).toEqual(c.favs);
      expect(shortly(await notes())).toEqual(c.notes);
      expect(log.entries.filter((e) => e.level === 'error')).toEqual([]);
    });
  });

  it.each([
    ['unsetFav', (c: ContentService) => c.unsetFav(4, 4), 'favsLength', 'notesLength'],
    ['setFav', (c: ContentService) => c.setFav(4, 4), 'favsLength', 'notesLength'],
    ['deleteNote', (c: ContentService) => c.deleteNote(4, 4), 'notesLength', 'favsLength'],
    ['saveNote', (c: ContentService) => c.saveNote(4, 4, 'n'), 'notesLength', 'favsLength'],
  ])('%s reloads its own list afterwards and leaves the other alone', async (_name, act, reloaded, untouched) => {
    await act(content);

    // The first publication came from subscribing, so a count of 2 means one reload. It is polled
    // because the write may complete before its reload has published.
    await vi.waitFor(() => expect(count(reloaded)).toBe(2));
    expect(count(untouched)).toBe(1);
  });

  it('publishes the length before the list, and a new list of new entries on every reload', async () => {
    await seed({ id_chapter: 3, id_verse: 1, fav: 1, note: null });
    await content.initFavs();
    const first = await favs();
    // Alters an entry the list has handed out, to see whether the change finds its way into the
    // next list.
    first[0].note = 'changed on screen';

    await content.initFavs();
    const second = await favs();

    // The four starting values are skipped, which leaves two reloads that each publish a length
    // and then a list.
    expect(published.slice(4).map(([name]) => name)).toEqual(['favsLength', 'favs', 'favsLength', 'favs']);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    // The note is empty again, so the entry was built from the row and not from the one altered
    // above.
    expect(second).toEqual([{ id_chapter: 3, id_verse: 1, verse: 'en 3:1', fav: 1, note: '' }]);
  });

  it('sorts both lists by chapter and then verse, as numbers', async () => {
    // As text, 10 would sort before 2 in the chapters and before 9 in the verses, so only a
    // numeric sort gives the order expected below.
    const keys = [[10, 0], [2, 10], [1, 11], [2, 9], [2, 0]];
    await seed(...keys.map(([id_chapter, id_verse]) => ({ id_chapter, id_verse, fav: 1, note: 'n' })));

    await reloadBoth();

    const order = [[1, 11], [2, 0], [2, 9], [2, 10], [10, 0]];
    expect((await favs()).map((e) => [e.id_chapter, e.id_verse])).toEqual(order);
    expect((await notes()).map((e) => [e.id_chapter, e.id_verse])).toEqual(order);
  });

  it('takes verse texts from the book and leaves out rows that name no verse of it', async () => {
    // The book has chapters 1 to 12 and verses 0 to 11, and each of these pairs is one step
    // outside it.
    const outside = [[13, 0], [1, 12], [0, 0], [1, -1]];
    await seed(
      ...outside.map(([id_chapter, id_verse]) => ({ id_chapter, id_verse, fav: 1, note: 'x' })),
      { id_chapter: 3, id_verse: 2, fav: 1, note: null },
      { id_chapter: 4, id_verse: 5, fav: null, note: 'only a note' },
    );

    await reloadBoth();

    expect(await favs()).toEqual([{ id_chapter: 3, id_verse: 2, verse: 'en 3:2', fav: 1, note: '' }]);
    expect(await notes()).toEqual([{ id_chapter: 4, id_verse: 5, verse: 'en 4:5', fav: 0, note: 'only a note' }]);
    // The length is that of the filtered list. Five rows have a note, four of them name no verse,
    // and 1 is published.
    expect(published.slice(-2)).toEqual([['notesLength', 1], ['notes', await notes()]]);
  });

  it('never mixes languages', async () => {
    await seed({ id_chapter: 1, id_verse: 0, fav: 1, note: 'nota', lg: 'es' });

    // With the page in English, these two find no row of their own and must leave the Spanish one
    // alone. The setFav after them then inserts a separate English row for the same verse.
    await content.unsetFav(1, 0);
    await content.deleteNote(1, 0);
    await content.setFav(1, 0);
    await reloadBoth();

    expect(shortly(await favs())).toEqual([[1, 0, 1, '']]);
    expect(await notes()).toEqual([]);
    // The Spanish note on the same verse must not be returned here.
    expect(await content.getNote(1, 0)).toBe('');
    expect(await rows()).toEqual([
      { id_chapter: 1, id_verse: 0, fav: 1, note: 'nota', lg: 'es' },
      { id_chapter: 1, id_verse: 0, fav: 1, note: null, lg: 'en' },
    ]);

    // The book and the language are set separately and have to match: one gives the texts and the
    // other selects the rows.
    content.chapters = bookIn('es');
    content.lg = 'es';
    await reloadBoth();
    expect(await favs()).toEqual([{ id_chapter: 1, id_verse: 0, verse: 'es 1:0', fav: 1, note: 'nota' }]);
    expect((await content.getChapter(1))[0]).toEqual({ id_chapter: 1, id_verse: 0, verse: 'es 1:0', fav: 1, note: 'nota' });
  });

  it('publishes empty lists for an empty book, whatever the table holds', async () => {
    await seed({ id_chapter: 1, id_verse: 0, fav: 1, note: 'n' });
    await reloadBoth();
    // From here on no row names a verse of the book, so the lists become empty although the table
    // still holds a favourite with a note.
    content.chapters = [];

    await reloadBoth();

    expect(published.slice(-4)).toEqual([['favsLength', 0], ['favs', []], ['notesLength', 0], ['notes', []]]);
  });

  it('follows the rules for several rows with one key', async () => {
    await seed(
      { id_chapter: 1, id_verse: 0, fav: 0, note: 'first' },
      { id_chapter: 1, id_verse: 0, fav: 1, note: 'second' },
    );

    // The readers differ when a verse has two rows: getChapter lets the later row win, getNote
    // returns the earlier one, and the lists below give each matching row an entry of its own.
    expect((await content.getChapter(1))[0]).toMatchObject({ fav: 1, note: 'second' });
    expect(await content.getNote(1, 0)).toBe('first');
    await reloadBoth();
    expect(shortly(await favs())).toEqual([[1, 0, 1, 'second']]);
    expect(shortly(await notes())).toEqual([[1, 0, 0, 'first'], [1, 0, 1, 'second']]);

    await content.setFav(1, 0);
    await content.saveNote(1, 0, 'both');

    // Both rows were changed by each write, so the duplicates now agree. No third row was added.
    expect(await rows()).toEqual([
      { id_chapter: 1, id_verse: 0, fav: 1, note: 'both', lg: 'en' },
      { id_chapter: 1, id_verse: 0, fav: 1, note: 'both', lg: 'en' },
    ]);
  });

  describe('getChapter', () => {
    it('gives every verse of the chapter with its annotations, in verse order', async () => {
      await seed(
        { id_chapter: 2, id_verse: 1, fav: 1, note: 'a' },
        { id_chapter: 2, id_verse: 5, fav: null, note: 'b' },
        { id_chapter: 2, id_verse: 99, fav: 1, note: 'outside' },
        { id_chapter: 3, id_verse: 0, fav: 1, note: 'other chapter' },
      );

      const chapter = await content.getChapter(2);

      expect(chapter).toHaveLength(12);
      chapter.forEach((entry, i) => expect(entry).toMatchObject({ id_chapter: 2, id_verse: i, verse: `en 2:${i}` }));
      // Only the two annotated verses remain after filtering, and the null fav of verse 5 comes
      // out as 0. The rows for verse 99 and for chapter 3 left no trace.
      expect(shortly(chapter).filter(([, , fav, note]) => fav || note)).toEqual([[2, 1, 1, 'a'], [2, 5, 0, 'b']]);
      expect(await content.getChapter(2)).not.toBe(chapter);
    });

    // Chapters 0 and 13 are the neighbours of the valid range 1 to 12, and 1.5 and NaN are numbers
    // that no chapter can have.
    it.each([0, 13, -1, 1.5, NaN])('gives an empty list for chapter %s without asking the database', async (ch) => {
      const query = vi.spyOn(connection(), 'query');

      expect(await content.getChapter(ch)).toEqual([]);
      // The list is empty because the chapter was refused, not because a query found nothing.
      expect(query).not.toHaveBeenCalled();
    });
  });

  describe('stores any note text exactly', () => {
    // Texts that would be altered or would break a statement if they were put into the SQL itself
    // or escaped on the way; they must come back character for character.
    it.each([
      ['apostrophes', "it's the reader's"],
      ['quotation marks', 'he said "yes" and «oui»'],
      ['backslashes', 'C:\\path\\to\\n and \\\\'],
      ['line breaks', 'line 1\nline 2\r\nline 3\n'],
      ['emoji', 'light 🕯️ and 👩🏽‍🚀'],
      ['an attempt at SQL', "'); DROP TABLE verses; --"],
      ['100 KB of text', 'ø'.repeat(50_000) + 'x'.repeat(50_000)],
    ])('with %s', async (_name, text) => {
      // Gives verse 3 a row beforehand, so that its note goes through an update while the note on
      // verse 4 goes through an insert. Both ways have to keep the text.
      await content.setFav(7, 3);

      await content.saveNote(7, 3, text);
      await content.saveNote(7, 4, text);
      await content.initNotes();

      expect(await content.getNote(7, 3)).toBe(text);
      expect(await content.getNote(7, 4)).toBe(text);
      expect((await notes()).map((e) => e.note)).toEqual([text, text]);
      // One row for each verse, which also shows that the table survived the text containing SQL.
      expect(await rows()).toHaveLength(2);
    });
  });

  describe('durability', () => {
    it.each([
      ['setFav', (c: ContentService) => c.setFav(2, 2)],
      ['saveNote', (c: ContentService) => c.saveNote(2, 2, 'kept')],
    ])('%s completes only once its change is stored', async (_name, act) => {
      // From here the image store does not finish a save until release is called.
      const release = images.hold();
      const write = act(content);

      // The write must still be waiting, since completing now would acknowledge a change that
      // could yet be lost.
      expect(await isSettled(write)).toBe(false);
      release();
      await write;
      expect(await isSettled(write)).toBe(true);
    });

    it('gives the next page every write that was acknowledged', async () => {
      await content.setFav(1, 0);
      await content.setFav(2, 5);
      await content.saveNote(2, 5, 'kept note');
      await content.saveNote(3, 3, 'deleted later');
      await content.deleteNote(3, 3);
      await content.setFav(9, 9);
      await content.unsetFav(9, 9);
      const before = await rows();

      // The services are replaced but the images are not, so everything read from here on comes
      // from storage.
      openPage();
      await database.init();
      await reloadBoth();

      expect(await rows()).toEqual(before);
      // The unmarked verse 9:9 and the emptied note on 3:3 keep their rows, which the comparison
      // above covers, but no list shows them.
      expect(shortly(await favs())).toEqual([[1, 0, 1, ''], [2, 5, 1, 'kept note']]);
      expect(shortly(await notes())).toEqual([[2, 5, 1, 'kept note']]);
    });
  });

  describe('writes in order', () => {
    it('ends 50 interleaved writes started at once with one row per verse and the last state asked for', async () => {
      // The expected state of each verse, worked out alongside the calls as if they ran strictly
      // one after another.
      const expected = new Map<number, { fav: number | null; note: string | null }>();
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 50; i++) {
        // Goes through the verses in the order 0, 2, 4, 1, 3 and starts over. With three kinds of
        // write in turn, each verse gets all of them, and neighbouring calls touch different
        // verses.
        const idx = (i * 7) % 5;
        const state = expected.get(idx);
        if (i % 3 === 0) {
          writes.push(content.setFav(1, idx));
          expected.set(idx, state ? { ...state, fav: 1 } : { fav: 1, note: null });
        } else if (i % 3 === 1) {
          writes.push(content.unsetFav(1, idx));
          // Without a row there is nothing to unmark, so no state is recorded. Verse 3 first meets
          // this at i = 4 and gets its row only at i = 9.
          if (state) expected.set(idx, { ...state, fav: 0 });
        } else {
          writes.push(content.saveNote(1, idx, `note ${i}`));
          // A note on a verse without a row leaves fav as null, as for verse 4 at i = 2. Its next
          // write, the unmarking at i = 7, turns that into 0.
          expected.set(idx, state ? { ...state, note: `note ${i}` } : { fav: null, note: `note ${i}` });
        }
      }

      // None of the writes was awaited before the next one began, so keeping them in order is up
      // to the service.
      await Promise.all(writes);
      await reloadBoth();

      const stored = await rows();
      expect(stored).toHaveLength(expected.size);
      for (const [idx, state] of expected) {
        expect(stored.filter((r) => r.id_verse === idx)).toEqual([{ id_chapter: 1, id_verse: idx, lg: 'en', ...state }]);
      }
      // Sorted because the map remembers when a verse was first written. Verses 0, 4 and 1 end as
      // favourites and are found in that order, while the list shows 0, 1, 4.
      const favourites = [...expected].filter(([, s]) => s.fav === 1).map(([idx]) => idx).sort();
      expect((await favs()).map((e) => e.id_verse)).toEqual(favourites);
      expect(log.entries.filter((e) => e.level === 'error')).toEqual([]);
    });

    it('goes on with later writes after a statement fails in the middle', async () => {
      // Bound to the connection and taken before the spy is set, so that the replacement can pass
      // on the statements that should succeed.
      const run = connection().run.bind(connection());
      // Only a statement that carries the value FAIL is rejected, which hits the one note and
      // leaves the other writes alone.
      vi.spyOn(connection(), 'run').mockImplementation((statement: string, values?: SqlValue[]) =>
        values?.includes('FAIL') ? Promise.reject(new Error('disk I/O error')) : run(statement, values),
      );

      await Promise.all([
        content.setFav(1, 0),
        content.saveNote(1, 1, 'FAIL'),
        content.setFav(1, 2),
        content.saveNote(1, 3, 'after'),
        content.unsetFav(1, 0),
      ]);
      await reloadBoth();

      // Exactly one error is logged, so the failure did not spread to the writes queued behind it.
      expect(log.messages()).toEqual(['Database initialized and table created', 'error saving note in ContentService']);
      // Verse 1 has no row, as its insert failed. Verse 0 has fav 0 because the last call came
      // after the first, in spite of the failure between them.
      expect(await rows()).toEqual([
        { id_chapter: 1, id_verse: 0, fav: 0, note: null, lg: 'en' },
        { id_chapter: 1, id_verse: 2, fav: 1, note: null, lg: 'en' },
        { id_chapter: 1, id_verse: 3, fav: null, note: 'after', lg: 'en' },
      ]);
      expect(shortly(await favs())).toEqual([[1, 2, 1, '']]);
    });

    it('runs nothing before the database is open, and everything once it is', async () => {
      // A page whose database has not been opened yet, so the calls below have no connection to
      // work with.
      openPage();
      const early = [
        content.setFav(1, 0),
        content.saveNote(1, 1, 'early'),
        content.initFavs(),
        content.getNote(1, 1),
        content.getChapter(1),
      ];

      // If one of the five had completed already, the race would have too.
      expect(await isSettled(Promise.race(early))).toBe(false);
      // Opening the database releases the waiting calls, which must then all complete without
      // being made again.
      await database.init();
      await Promise.all(early);
      await reloadBoth();

      expect(shortly(await favs())).toEqual([[1, 0, 1, '']]);
      expect(shortly(await notes())).toEqual([[1, 1, 0, 'early']]);
      expect(log.messages()).toEqual(['Database initialized and table created']);
    });
  });

  describe.each([
    ['no connection could be obtained', () => { throw new Error('plugin missing'); }],
    ['the connection could not be opened', () => new WebSqliteManager(images, () => Promise.reject(new Error('no wasm')))],
  ])('when %s', (_name, createConnectionManager) => {
    beforeEach(async () => {
      // The first case throws while the manager is being made, the second when the engine is
      // loaded. init completes in both, so the page goes on without a connection.
      openPage({ provide: SqlitePlugin, useValue: { createConnectionManager } });
      await database.init();
      // The opening has logged its own failure, which is cleared so that only what the tests do is
      // compared.
      log.entries.length = 0;
    });

    it.each([
      ['setFav', (c: ContentService) => c.setFav(1, 0), 'error setting fav in ContentService'],
      ['unsetFav', (c: ContentService) => c.unsetFav(1, 0), 'error unsetting fav in ContentService'],
      ['saveNote', (c: ContentService) => c.saveNote(1, 0, 'n'), 'error saving note in ContentService'],
      ['deleteNote', (c: ContentService) => c.deleteNote(1, 0), 'error deleting note in ContentService'],
      ['initFavs', (c: ContentService) => c.initFavs(), 'error getting favs in ContentService'],
      ['initNotes', (c: ContentService) => c.initNotes(), 'error getting notes in ContentService'],
    ])('%s logs its failure, completes and publishes nothing', async (_op, act, message) => {
      await expect(act(content)).resolves.toBeUndefined();
      await tick();

      expect(log.entries).toEqual([{ level: 'error', message, detail: expect.any(Error) }]);
      // Just the starting values from subscribing: a failure must not publish a list, not even an
      // empty one.
      expect(published).toEqual([['favsLength', 0], ['favs', []], ['notesLength', 0], ['notes', []]]);
    });

    it('getNote yields the empty text and logs', async () => {
      expect(await content.getNote(1, 0)).toBe('');
      expect(log.messages()).toEqual([expect.stringMatching(/in ContentService$/)]);
    });

    it('getChapter yields the verses without annotations and logs nothing', async () => {
      const chapter = await content.getChapter(2);

      // Index 1 holds chapter 2, as the book's arrays start at 0. Each verse gets fav 0 and an
      // empty note, so the chapter can be read without its annotations.
      expect(chapter).toEqual(bookIn('en')[1].map((verse, i) => ({ id_chapter: 2, id_verse: i, verse, fav: 0, note: '' })));
      expect(log.entries).toEqual([]);
    });
  });

  it('keeps the last lists when a reload fails', async () => {
    await content.setFav(1, 0);
    await content.initFavs();
    const before = await favs();
    const publications = published.length;
    // Makes every later query fail while the lists already hold a favourite.
    vi.spyOn(connection(), 'query').mockRejectedValue(new Error('database is locked'));

    await content.initFavs();

    // Compares identity, so neither an empty list nor an equal copy may have taken the place of
    // the one shown before.
    expect(await favs()).toBe(before);
    expect(published).toHaveLength(publications);
    expect(log.messages().at(-1)).toBe('error getting favs in ContentService');
  });
});
