import { readFileSync } from 'node:fs';

import { AnnotationModel, ModelRow, inKeyOrder } from '../../../testing/annotation-model';
import {
  MemoryImageStore,
  nodeSqlJs,
  provideSqlJsPlugin,
} from '../../../testing/sql-js-connection';
import { ContentService } from './content.service';
import { SqlitePlugin } from '../platform/sqlite/sqlite-plugin';
import type { SqlValue } from '../platform/sqlite/sqlite-types';
import { WebSqliteManager } from '../platform/sqlite/web-sqlite';
import { VerseEntry } from './verse-entry';
import { startStore } from '../../../testing/annotation-store';
import { tick } from '../../../testing/settled';
import { STATEMENTS as SQL } from './annotation-table';

const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
const BOOK = [
  ['1:0', '1:1', '1:2'],
  ['2:0', '2:1', '2:2'],
  ['3:0', '3:1', '3:2'],
];
const plainChapter = (ch: number): VerseEntry[] =>
  BOOK[ch - 1].map((verse, v) => ({ id_chapter: ch, id_verse: v, verse, fav: 0, note: '' }));

/** A browser back end on a fresh database, with `change` applied to its manager and its image store. */
function backEnd(
  change: (manager: WebSqliteManager, images: MemoryImageStore) => void,
  loadEngine = nodeSqlJs(wasm),
) {
  const images = new MemoryImageStore();
  const manager = new WebSqliteManager(images, loadEngine);
  change(manager, images);
  return { provide: SqlitePlugin, useValue: { createConnectionManager: async () => manager } };
}
const failing = (reason: unknown) => () => Promise.reject(reason);

describe('the store when the database did not open', () => {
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
      await expect(database.init()).resolves.toBeUndefined();
      expect(log.entries).toEqual([
        { level: 'error', message: 'Error initializing database:', detail: description },
      ]);

      for (let round = 0; round < 2; round++) {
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
        await tick();

        // After each failed write the lists are reloaded to show what is stored, and fail too.
        const reloads = [
          'error getting favs in ContentService',
          'error getting notes in ContentService',
        ];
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
        expect([favs, notes]).toEqual([[[]], [[]]]);
      }
    },
  );
});

describe('a statement that fails once in the middle of a sequence', async () => {
  interface Step {
    act: (c: ContentService) => Promise<unknown>;
    /** The list the step reloads when it succeeds. */
    reloads?: 'favs' | 'notes';
    /** A write's effect on the model, and the log line when one of its own statements fails. */
    write?: { apply: (m: AnnotationModel) => void; failure: string };
    /** What a read must yield, when its statement failed or not. */
    read?: (m: AnnotationModel, result: unknown, failed: boolean) => void;
  }
  const write = (
    act: Step['act'],
    apply: (m: AnnotationModel) => void,
    failure: string,
    reloads: 'favs' | 'notes',
  ): Step => ({
    act,
    reloads,
    write: { apply, failure },
  });
  const steps: Step[] = [
    write(
      (c) => c.setFav(1, 0),
      (m) => m.setFav('en', 1, 0),
      'error setting fav in ContentService',
      'favs',
    ),
    write(
      (c) => c.saveNote(1, 0, 'first'),
      (m) => m.saveNote('en', 1, 0, 'first'),
      'error saving note in ContentService',
      'notes',
    ),
    write(
      (c) => c.saveNote(2, 1, 'second'),
      (m) => m.saveNote('en', 2, 1, 'second'),
      'error saving note in ContentService',
      'notes',
    ),
    {
      act: (c) => c.getNote(2, 1),
      read: (m, note, failed) => expect(note).toBe(failed ? '' : m.note('en', 2, 1)),
    },
    write(
      (c) => c.unsetFav(1, 0),
      (m) => m.unsetFav('en', 1, 0),
      'error unsetting fav in ContentService',
      'favs',
    ),
    write(
      (c) => c.setFav(2, 1),
      (m) => m.setFav('en', 2, 1),
      'error setting fav in ContentService',
      'favs',
    ),
    write(
      (c) => c.deleteNote(1, 0),
      (m) => m.deleteNote('en', 1, 0),
      'error deleting note in ContentService',
      'notes',
    ),
    {
      act: (c) => c.getChapter(2),
      read: (m, chapter, failed) =>
        expect(chapter).toEqual(failed ? plainChapter(2) : m.chapter('en', BOOK, 2)),
    },
    { act: (c) => c.initFavs(), reloads: 'favs' },
    { act: (c) => c.initNotes(), reloads: 'notes' },
  ];
  const READS: string[] = [
    SQL.favsRead,
    SQL.verseFavsRead,
    SQL.notesRead,
    SQL.noteRead,
    SQL.chapterRead,
  ];

  /** The log line of a failed statement: a reload's or a read's own, else the failure of the write it belongs to. */
  function failureOf(statement: string, step: Step): string | RegExp | undefined {
    if (statement === SQL.favsRead || statement === SQL.verseFavsRead)
      return 'error getting favs in ContentService';
    if (statement === SQL.notesRead) return 'error getting notes in ContentService';
    if (statement === SQL.noteRead) return /in ContentService$/;
    if (statement === SQL.chapterRead) return undefined;
    return step.write?.failure;
  }

  /**
   * Runs the steps one after another, failing the `failing`-th statement once
   * (none for 0), and keeps the model and the lists each step should publish.
   */
  async function runSteps(failing: number) {
    const store = startStore(provideSqlJsPlugin(wasm), BOOK);
    await store.database.init();
    const db = store.database.db!;
    const issued: { statement: string; step: number }[] = [];
    let current = 0;
    const fails = (statement: string) => issued.push({ statement, step: current }) === failing;
    const query = db.query.bind(db);
    const run = db.run.bind(db);
    db.query = (statement: string, values?: SqlValue[]) =>
      fails(statement) ? Promise.reject(new Error('disk I/O error')) : query(statement, values);
    db.run = (statement: string, values?: SqlValue[]) =>
      fails(statement) ? Promise.reject(new Error('disk I/O error')) : run(statement, values);

    const model = new AnnotationModel();
    const expected = { favs: [[]] as VerseEntry[][], notes: [[]] as VerseEntry[][] };
    for (const [index, step] of steps.entries()) {
      current = index;
      const result = await step.act(store.content);
      await tick();
      const failure = issued[failing - 1];
      const failedHere = failure?.step === index;
      const writeFailed =
        step.write !== undefined && failedHere && !READS.includes(failure.statement);
      if (step.write && !writeFailed) step.write.apply(model);
      step.read?.(model, result, failedHere);
      if (step.reloads === 'favs' && !failedHere) expected.favs.push(model.favs('en', BOOK));
      if (step.reloads === 'notes' && !failedHere) expected.notes.push(model.notes('en', BOOK));
      if (writeFailed) {
        expected.favs.push(model.favs('en', BOOK));
        expected.notes.push(model.notes('en', BOOK));
      }
    }
    return { ...store, db, issued, model, expected };
  }

  // Which statements the steps issue is the store's own affair: a run in which nothing fails names them.
  const statementNames = Object.fromEntries(
    Object.entries(SQL).map(([name, statement]) => [statement, name]),
  );
  const cases: [string, number][] = [
    ['no statement fails', 0],
    ...(await runSteps(0)).issued.map(({ statement, step }, i): [string, number] => [
      `statement ${i + 1} (${statementNames[statement]} of step ${step + 1}) fails`,
      i + 1,
    ]),
  ];

  it.each(cases)(
    '%s: its operation logs its own line, a failed write has both lists show what is stored, and everything after it works',
    async (_name, failing) => {
      const { log, content, db, issued, model, expected, favs, notes } = await runSteps(failing);
      const failed = issued[failing - 1];

      const line = failed && failureOf(failed.statement, steps[failed.step]);
      expect(log.messages()[0]).toBe('Database initialized and table created');
      expect(log.messages().slice(1)).toEqual(
        line === undefined ? [] : [typeof line === 'string' ? line : expect.stringMatching(line)],
      );
      expect({ favs, notes }).toEqual(expected);

      await content.initFavs();
      await content.initNotes();
      expect(favs.at(-1)).toEqual(model.favs('en', BOOK));
      expect(notes.at(-1)).toEqual(model.notes('en', BOOK));
      const { values } = await db.query(
        'SELECT lg, id_chapter, id_verse, fav, note FROM verses',
        [],
      );
      expect(inKeyOrder((values ?? []) as unknown as ModelRow[])).toEqual(model.table());
    },
  );
});
