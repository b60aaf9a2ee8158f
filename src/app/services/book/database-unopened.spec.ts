/*
 * Makes the opening of the database fail at different points and checks that the content
 * operations still complete. Each case supplies a plugin provider with one broken part, plus the
 * text that should appear in the log. `init` must resolve and log that text once. Two identical
 * rounds of reads and writes then follow, each expected to give plain results and the same log
 * lines, with no list published after the initial empty ones.
 */
import { MemoryImageStore, nodeSqlJs } from '../../../testing/sql-js-connection';
import { SqlitePlugin } from '../platform/sqlite/sqlite-plugin';
import { WebSqliteManager } from '../platform/sqlite/web-sqlite';
import { WASM as wasm, startStore } from '../../../testing/annotation-store';
import { THREE_CHAPTERS as BOOK, plainChapter } from '../../../testing/three-chapters';
import { tick } from '../../../testing/settled';

/**
 * The rejected promise is made when the function is called, not when the case is defined, so no
 * rejection lies unhandled before its test runs.
 */
const failing = (reason: unknown) => () => Promise.reject(reason);

/** A browser back end on a fresh database, with `change` applied to its manager and its image store. */
function backEnd(
  change: (manager: WebSqliteManager, images: MemoryImageStore) => void,
  loadEngine = nodeSqlJs(wasm),
) {
  // The manager and its image store are built per call, so what one case breaks cannot leak into
  // another.
  const images = new MemoryImageStore();
  const manager = new WebSqliteManager(images, loadEngine);
  change(manager, images);
  return { provide: SqlitePlugin, useValue: { createConnectionManager: async () => manager } };
}

describe('the store when the database did not open', () => {
  // Each case holds its name, a function giving the provider, and the logged detail. The detail is
  // an Error's message or, for any other thrown value, its text: 'denied' is logged as it is.
  const cases: [string, () => object, string][] = [
    [
      'the plugin is missing',
      () => ({
        provide: SqlitePlugin,
        useValue: { createConnectionManager: failing(new Error('plugin missing')) },
      }),
      'plugin missing',
    ],
    [
      'the registry check fails',
      () => backEnd((m) => (m.checkConnectionsConsistency = failing(new Error('registry broken')))),
      'registry broken',
    ],
    ['a bare text is thrown', () => backEnd((m) => (m.isConnection = failing('denied'))), 'denied'],
    [
      'the connection cannot be created',
      () => backEnd((m) => (m.createConnection = failing(new Error('disk full')))),
      'disk full',
    ],
    [
      'the engine does not load',
      () => backEnd(() => undefined, failing(new Error('no wasm'))),
      'no wasm',
    ],
    [
      'the stored copy cannot be read',
      () =>
        backEnd((_m, images) => (images.load = failing(new Error('IndexedDB is not available')))),
      'IndexedDB is not available',
    ],
    [
      'the stored copy is not a database',
      () =>
        backEnd((_m, images) =>
          images.images.set(
            'db.db',
            new TextEncoder().encode('not a database, just text that went astray '.repeat(40)),
          ),
        ),
      'The stored database cannot be read (file is not a database); it is kept as it is',
    ],
    [
      'the table cannot be created',
      () =>
        backEnd((m) => {
          // The original is kept and bound because the replacement calls it: a real connection is
          // created and opened, and only its `execute` fails. The opening thus breaks at its last
          // stage, when `database.db` is already set.
          const create = m.createConnection.bind(m);
          m.createConnection = async (...args) =>
            Object.assign(await create(...args), {
              execute: failing(new Error('database or disk is full')),
            });
        }),
      'database or disk is full',
    ],
  ];

  it.each(cases)(
    '%s: every operation takes its failure path, completes, and the next round does the same',
    async (_name, plugin, description) => {
      const { log, content, database, favs, notes } = startStore(plugin(), BOOK);
      // Callers do not handle a rejection from `init`, so the failure may show only in the log.
      await expect(database.init()).resolves.toBeUndefined();
      expect(log.entries).toEqual([
        { level: 'error', message: 'Error initializing database:', detail: description },
      ]);

      // The second round shows that a failed operation leaves nothing behind, such as a blocked
      // queue or a stale mark, that would change the next one.
      for (let round = 0; round < 2; round++) {
        // Emptied in place, since the recorder keeps using this array; it removes the opening
        // error before round one and the first round's lines before round two.
        log.entries.length = 0;
        expect(await content.getChapter(2)).toEqual(plainChapter(2));
        await content.setFav(1, 0);
        await content.unsetFav(1, 0);
        await content.saveNote(1, 0, 'kept?');
        await content.deleteNote(1, 0);
        // The note read does not wait for the reloads that the failed deletion started.
        await tick();
        expect(await content.getNote(1, 0)).toBe('');
        await content.initFavs();
        await content.initNotes();
        // Lets outstanding reloads write their log lines before the log is compared.
        await tick();

        // After each failed write the lists are reloaded to show what is stored, and fail too.
        const reloads = [
          'error getting favs in ContentService',
          'error getting notes in ContentService',
        ];
        // The order is part of the expectation: four writes with three lines each give 12, and the
        // note read and the two explicit reloads bring it to 15 per round.
        expect(log.messages()).toEqual([
          'error setting fav in ContentService',
          ...reloads,
          'error unsetting fav in ContentService',
          ...reloads,
          'error saving note in ContentService',
          ...reloads,
          'error deleting note in ContentService',
          ...reloads,
          expect.stringMatching(/in ContentService$/),
          'error getting favs in ContentService',
          'error getting notes in ContentService',
        ]);
        // Both histories span the rounds so far, so a failed reload that published even an empty
        // list would show here as a second element.
        expect([favs, notes]).toEqual([[[]], [[]]]);
      }
    },
  );
});
