/*
 * Runs the annotation table on the real database service, with an SQL.js connection behind the
 * plugin. The table waits for that service, so a test calls `database.init()` before it awaits a
 * statement. Besides the rows read and written, the query plans are checked, so a statement that
 * stops using the key's index fails here.
 */
import { TestBed } from '@angular/core/testing';
import { WASM } from '../../../testing/annotation-store';
import { isSettled } from '../../../testing/settled';
import { providePlatformRecorders, DebugLogRecorder } from '../../../testing/platform-recorders';
import { provideSqlJsPlugin } from '../../../testing/sql-js-connection';
import { SqlitePlugin } from '../platform/sqlite/sqlite-plugin';
import { AnnotationTable, STATEMENTS } from './annotation-table';
import { DatabaseService } from './database.service';

describe('AnnotationTable', () => {
  function start(plugin: object = provideSqlJsPlugin(WASM)) {
    TestBed.configureTestingModule({
      providers: [providePlatformRecorders(new DebugLogRecorder()), plugin],
    });
    // Both come from one injector, so opening this database opens the one the table uses.
    return { table: TestBed.inject(AnnotationTable), database: TestBed.inject(DatabaseService) };
  }

  it('reads and writes only the rows of the key and language it is given', async () => {
    const { table, database } = start();
    await database.init();
    await table.insertFav(2, 5, 'en');
    await table.insertNote(2, 5, 'nota', 'es');
    await table.insertNote(2, 6, 'other verse', 'en');

    // Each write hits a verse that also has a neighbour in another language or verse, which must
    // stay as it was.
    await table.writeNote('mine', 2, 5, 'en');
    await table.writeFav(0, 2, 6, 'en');

    expect(await table.countKey(2, 5, 'en')).toBe(1);
    expect(await table.noteRows(2, 5, 'es')).toEqual([{ note: 'nota' }]);
    expect(await table.chapterRows(2, 'en')).toEqual([
      { id_verse: 5, note: 'mine', fav: 1 },
      { id_verse: 6, note: 'other verse', fav: 0 },
    ]);
    expect(await table.favouriteRows('en')).toEqual([{ id_chapter: 2, id_verse: 5, note: 'mine' }]);
    expect(await table.noteListRows('en')).toEqual([
      { id_chapter: 2, id_verse: 5, note: 'mine', fav: 1 },
      { id_chapter: 2, id_verse: 6, note: 'other verse', fav: 0 },
    ]);
  });

  it('waits for the opening, and fails every statement when the opening left no connection', async () => {
    const { table, database } = start({
      provide: SqlitePlugin,
      useValue: { createConnectionManager: () => Promise.reject(new Error('no plugin')) },
    });
    const count = table.countKey(1, 0, 'en');
    // Marks the rejection as handled, since it arrives during `init()`, before the expectation
    // below is attached; `count` itself still rejects.
    count.catch(() => undefined);
    // Nothing but the opening's end can settle it.
    expect(await isSettled(count)).toBe(false);

    await database.init();

    await expect(count).rejects.toThrow('The annotation database is not open');
  });

  // Values follow the order of each statement's placeholders, so `verseFavsRead` starts with the
  // language. The list reads are absent because they name no chapter to search by.
  it.each([
    ['keyCount', [2, 5, 'en']],
    ['favWrite', [1, 2, 5, 'en']],
    ['noteRead', [2, 5, 'en']],
    ['noteWrite', ['n', 2, 5, 'en']],
    ['verseFavsRead', ['en', 1, 2, 5]],
    ['chapterRead', [2, 'en']],
  ] as const)(
    '%s finds its rows by the key instead of reading the whole table',
    async (name, values) => {
      const { database } = start();
      await database.init();
      const { values: plan } = await database.db!.query(`EXPLAIN QUERY PLAN ${STATEMENTS[name]}`, [
        ...values,
      ]);
      // The plan must be this single step: a full read would say SCAN. COVERING appears when the
      // index alone holds the columns needed, as a count by key allows.
      expect((plan ?? []).map((step) => step['detail'])).toEqual([
        expect.stringMatching(/^SEARCH verses USING (COVERING )?INDEX verses_key/),
      ]);
    },
  );
});
