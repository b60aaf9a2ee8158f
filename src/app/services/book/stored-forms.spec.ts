/*
 * Puts various stored values under the annotation database's key in a fake IndexedDB, starts the
 * store on them, writes a favourite and a note, and starts a second store on the same factory.
 * Only the factory links the two starts, so the second sees what was really stored. Each case
 * names one of four outcomes, which decides what must be shown, logged and still held under the
 * key and its aside key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { Blob as StorableBlob } from 'node:buffer';

import { StoreUnderTest, WASM } from '../../../testing/annotation-store';
import { asideKey, IndexedDbImageStore } from '../platform/sqlite/indexeddb-image-store';
import { SqlitePlugin } from '../platform/sqlite/sqlite-plugin';
import { WebSqliteManager } from '../platform/sqlite/web-sqlite';
import { nodeSqlJs } from '../../../testing/sql-js-connection';
import { storeRaw } from '../../../testing/raw-images';
import { ANNOTATION_SCHEMA } from './annotation-schema';

/**
 * Spread over chapters 1 to 10 with verses 0 to 11: row 0 is chapter 1, verse 0, and row 119 is
 * chapter 10, verse 11. Chapter 12 stays free for the writes of the test.
 */
const ROWS = 120;

/** A database of `ROWS` favourites with long notes, several pages long, as another build may have stored it. */
async function image(schema: number, table = 'verses'): Promise<Uint8Array> {
  const sql = await nodeSqlJs(WASM)();
  const db = new sql.Database();
  db.run(
    `CREATE TABLE ${table} (id_verse INTEGER, id_chapter INTEGER, fav INTEGER, note TEXT, lg TEXT)`,
  );
  for (let i = 0; i < ROWS; i++)
    db.run(`INSERT INTO ${table} VALUES (?, ?, 1, ?, 'en')`, [
      i % 12,
      1 + Math.floor(i / 12),
      `note ${i} `.repeat(20),
    ]);
  // SQLite reports 0 for a database whose version was never set, so `image(0)` looks like one made
  // without versions.
  db.run(`PRAGMA user_version = ${schema}`);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Whether `key` still holds exactly the bytes or the value that was stored. */
async function holds(factory: IDBFactory, key: string, stored: unknown): Promise<boolean> {
  const value = await readRaw(factory, key);
  // Offset and length matter, because a view may cover only part of its buffer.
  const bytes = (view: ArrayBufferView) =>
    Buffer.from(view.buffer, view.byteOffset, view.byteLength);
  // IndexedDB hands back a clone, so byte arrays are compared by content. Other values are
  // compared by identity, which suits a text but would be false for a cloned Blob or ArrayBuffer.
  return ArrayBuffer.isView(stored)
    ? bytes(value as Uint8Array).equals(bytes(stored))
    : value === stored;
}

async function readRaw(factory: IDBFactory, key: string): Promise<unknown> {
  // Reads past the connection manager, to see the stored value itself and not what opening it
  // would make of it.
  const [value] = await (
    new IndexedDbImageStore(factory) as unknown as {
      read: (...keys: string[]) => Promise<unknown[]>;
    }
  ).read(key);
  return value;
}

/** The app's store started on whatever `factory` holds, as a page start would. */
async function start(factory: IDBFactory): Promise<StoreUnderTest> {
  const store = new StoreUnderTest();
  const manager = new WebSqliteManager(new IndexedDbImageStore(factory), nodeSqlJs(WASM), {
    newestSchema: ANNOTATION_SCHEMA,
  });
  store.open({ provide: SqlitePlugin, useValue: { createConnectionManager: async () => manager } });
  await store.database.init();
  await store.reloadBoth();
  return store;
}

type Outcome = 'read and written' | 'brought forward' | 'read only' | 'kept aside';

// The suite's body is async because it.each needs its table, and so the finished image, while the
// tests are still being collected.
describe('what the browser may hold for the annotation database', async () => {
  const current = await image(ANNOTATION_SCHEMA);
  const cases: [string, Outcome, () => Promise<unknown>][] = [
    ['a Uint8Array', 'read and written', async () => current],
    ['an ArrayBuffer', 'read and written', async () => current.slice().buffer],
    ['a Blob', 'read and written', async () => new StorableBlob([current])],
    ['an image of the first releases, without a schema version', 'brought forward', () => image(0)],
    ['an image of a newer schema', 'read only', () => image(ANNOTATION_SCHEMA + 1)],
    [
      'a newer schema whose table has another name',
      'read only',
      () => image(ANNOTATION_SCHEMA + 1, 'annotations'),
    ],
    ['a text', 'kept aside', async () => 'not an image'],
    [
      'bytes that are no database',
      'kept aside',
      async () =>
        new TextEncoder().encode('not a database, just text that went astray '.repeat(40)),
    ],
    ['a truncated image', 'kept aside', async () => current.slice(0, current.length / 2)],
  ];

  it.each(cases)('%s is %s, and nothing readable is lost', async (_form, outcome, make) => {
    const factory = new IDBFactory();
    const stored = await make();
    await storeRaw(factory, 'db.db', stored);

    const store = await start(factory);
    const shown = (await store.favs()).length;
    // Attempted for all outcomes, including those where the write cannot succeed; the awaited
    // calls must then resolve and not throw.
    await store.content.setFav(12, 11);
    await store.content.saveNote(12, 10, 'written afterwards');

    const reopened = await start(factory);
    const favs = (await reopened.favs()).length;
    const messages = store.log
      .messages()
      .filter((message) => !message.startsWith('Database initialized'));
    // The original must survive under both keys, even after the two writes above.
    if (outcome === 'kept aside') {
      expect(shown).toBe(0);
      expect(messages[0]).toBe('Error initializing database:');
      expect(await holds(factory, 'db.db', stored)).toBe(true);
      expect(await holds(factory, asideKey('db.db'), stored)).toBe(true);
    } else if (outcome === 'read only') {
      expect(store.database.outdated()).toBe(true);
      expect(messages[0]).toBe('Annotation database of a newer version opened read-only:');
      expect(messages).toContain('error setting fav in ContentService');
      expect(await holds(factory, 'db.db', stored)).toBe(true);
      // A newer schema is never "repaired" with a fresh table of the old name beside its own.
      const { values: tables } = await reopened
        .connection()
        .query("SELECT name FROM sqlite_master WHERE type = 'table'", []);
      expect(tables).toHaveLength(1);
    } else {
      // 120 favourites at the first start and 121 at the second: setFav added a row for chapter
      // 12, verse 11, while the note on verse 10 made a row that is no favourite.
      expect([shown, favs]).toEqual([ROWS, ROWS + 1]);
      expect(messages).toEqual([]);
      // Holds for the image of version 0 too, which must have been raised to the current schema on
      // the way.
      expect((await reopened.connection().query('PRAGMA user_version', [])).values).toEqual([
        { user_version: ANNOTATION_SCHEMA },
      ]);
      // A copy is set aside only for what could not be read.
      expect(await readRaw(factory, asideKey('db.db'))).toBeUndefined();
    }
  });
});
