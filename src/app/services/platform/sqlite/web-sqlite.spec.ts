import { readFileSync } from 'node:fs';

import { isSettled } from '../../../../testing/settled';
import { MemoryImageStore, nodeSqlJs } from '../../../../testing/sql-js-connection';
import { WebSqliteManager } from './web-sqlite';
import type { DatabaseImageStore, SqliteConnection } from './sqlite-types';
import { OneBrowser } from '../../../../testing/shared-tabs';

const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
const TABLE = 'CREATE TABLE IF NOT EXISTS t (k INTEGER, v TEXT)';

async function openDb(
  images: DatabaseImageStore,
  manager = new WebSqliteManager(images, nodeSqlJs(wasm)),
) {
  const db = await manager.createConnection('db.db', false, 'no-encryption', 1, false);
  await db.open();
  await db.execute(TABLE);
  return db;
}

async function rows(images: DatabaseImageStore) {
  const db = await openDb(images);
  return (await db.query('SELECT k, v FROM t ORDER BY k', [])).values;
}

describe('WebSqliteManager', () => {
  it('keeps a registry that answers like the native plugin', async () => {
    const manager = new WebSqliteManager(new MemoryImageStore(), nodeSqlJs(wasm));
    expect(await manager.checkConnectionsConsistency()).toEqual({ result: false });
    expect(await manager.isConnection('db.db', false)).toEqual({ result: false });
    await expect(manager.retrieveConnection('db.db', false)).rejects.toThrow();

    const created = await manager.createConnection('db.db', false, 'no-encryption', 1, false);

    expect(await manager.checkConnectionsConsistency()).toEqual({ result: true });
    expect(await manager.isConnection('db.db', false)).toEqual({ result: true });
    expect(await manager.isConnection('db.db', true)).toEqual({ result: false });
    expect(await manager.retrieveConnection('db.db', false)).toBe(created);
    await expect(
      manager.createConnection('db.db', false, 'no-encryption', 1, false),
    ).rejects.toThrow();
  });

  it('refuses statements before the connection is opened, and a second open keeps the data', async () => {
    const manager = new WebSqliteManager(new MemoryImageStore(), nodeSqlJs(wasm));
    const db = await manager.createConnection('db.db', false, 'no-encryption', 1, false);
    await expect(db.execute(TABLE)).rejects.toThrow();
    await expect(db.query('SELECT 1', [])).rejects.toThrow();
    await expect(db.run('SELECT 1', [])).rejects.toThrow();

    await db.open();
    await db.execute(TABLE);
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'a']);
    await db.open();
    expect((await db.query('SELECT v FROM t', [])).values).toEqual([{ v: 'a' }]);
  });

  it('fails the opening when the engine cannot be loaded, and loads it on a later try', async () => {
    let attempts = 0;
    const engine = nodeSqlJs(wasm);
    const loader = () => (++attempts === 1 ? Promise.reject(new Error('wasm missing')) : engine());
    const manager = new WebSqliteManager(new MemoryImageStore(), loader);
    const db = await manager.createConnection('db.db', false, 'no-encryption', 1, false);

    await expect(db.open()).rejects.toThrow('wasm missing');
    await db.open();
    expect((await db.query('SELECT 1 AS one', [])).values).toEqual([{ one: 1 }]);
  });

  it('acknowledges a write only after its image is stored', async () => {
    const images = new MemoryImageStore();
    const db = await openDb(images);
    const save = images.hold();

    const write = db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'kept']);

    await save.reached;
    expect(await isSettled(write)).toBe(false);
    save.release();
    await write;
    expect(await rows(images)).toEqual([{ k: 1, v: 'kept' }]);
  });

  it('stores nothing for reads and for writes that change no row', async () => {
    const images = new MemoryImageStore();
    const db = await openDb(images);
    const afterCreate = images.saves;

    await db.query('SELECT * FROM t', []);
    await db.run('UPDATE t SET v = ? WHERE k = ?', ['x', 404]);
    await db.execute(TABLE);
    expect(images.saves).toBe(afterCreate);

    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'a']);
    await db.run('UPDATE t SET v = ? WHERE k = ?', ['b', 1]);
    expect(images.saves).toBe(afterCreate + 2);
  });

  it('stores images in the order of the writes, whatever each save takes', async () => {
    const images = new MemoryImageStore();
    const delays: number[] = [];
    const slowFirst: DatabaseImageStore = {
      load: (name) => images.load(name),
      stamp: (name) => images.stamp(name),
      keepAside: (name, value) => images.keepAside(name, value),
      saveCompanions: (name, stamp, companions) => images.saveCompanions(name, stamp, companions),
      save: async (name, image, stamp) => {
        await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
        await images.save(name, image, stamp);
      },
    };
    const db = await openDb(slowFirst);
    delays.push(30, 0);

    await Promise.all([
      db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'first']),
      db.run('INSERT INTO t (k, v) VALUES (?, ?)', [2, 'second']),
    ]);

    expect(await rows(images)).toEqual([
      { k: 1, v: 'first' },
      { k: 2, v: 'second' },
    ]);
  });

  it('rejects a write whose save failed and keeps the database as stored, in memory and for later writes', async () => {
    const images = new MemoryImageStore();
    const db = await openDb(images);
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'stored']);
    const save = images.save.bind(images);
    images.save = () => Promise.reject(new Error('quota exceeded'));

    await expect(db.run('INSERT INTO t (k, v) VALUES (?, ?)', [2, 'lost'])).rejects.toThrow(
      'quota exceeded',
    );
    expect((await db.query('SELECT k FROM t ORDER BY k', [])).values).toEqual([{ k: 1 }]);
    images.save = save;
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [3, 'later']);

    expect(await rows(images)).toEqual([
      { k: 1, v: 'stored' },
      { k: 3, v: 'later' },
    ]);
  });

  it('takes a turn back whole when one of its statements fails, and stores nothing', async () => {
    const images = new MemoryImageStore();
    const db = await openDb(images);
    const saves = images.saves;

    const turn = db.inTurn!(async () => {
      await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'first half']);
      await db.run('INSERT INTO nowhere (k) VALUES (?)', [2]);
    });

    await expect(turn).rejects.toThrow('no such table: nowhere');
    expect((await db.query('SELECT k FROM t', [])).values).toEqual([]);
    expect(images.saves).toBe(saves);
  });

  describe('two tabs on one stored database', () => {
    async function twoTabs() {
      const images = new MemoryImageStore();
      const browser = new OneBrowser();
      const open = async () => {
        const db = await openDb(
          images,
          new WebSqliteManager(images, nodeSqlJs(wasm), { tabs: browser.tab() }),
        );
        const news: string[] = [];
        db.watch!((item) => news.push(item));
        return { db, news };
      };
      const first = await open();
      return { images, browser, first, second: await open() };
    }
    const keys = async (db: SqliteConnection) =>
      (await db.query('SELECT k FROM t ORDER BY k', [])).values?.map((r) => r['k']);

    it("apply every write to the newest stored database and each takes over the other's", async () => {
      const { images, first, second } = await twoTabs();

      await first.db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'first tab']);
      await second.db.run('INSERT INTO t (k, v) VALUES (?, ?)', [2, 'second tab']);
      await Promise.all([
        first.db.run('INSERT INTO t (k, v) VALUES (?, ?)', [3, 'at once']),
        second.db.run('INSERT INTO t (k, v) VALUES (?, ?)', [4, 'at once']),
      ]);

      expect(await rows(images)).toHaveLength(4);
      await vi.waitFor(async () =>
        expect([await keys(first.db), await keys(second.db)]).toEqual([
          [1, 2, 3, 4],
          [1, 2, 3, 4],
        ]),
      );
      expect(first.news).toContain('replaced');
      expect(second.news).toContain('replaced');
    });

    it('keep a key count and the write after it together, so two tabs never insert one key twice', async () => {
      const { images, first, second } = await twoTabs();
      const markOnce = (db: SqliteConnection) =>
        db.inTurn!(async () => {
          const [{ n }] = (await db.query('SELECT COUNT(*) AS n FROM t WHERE k = 7', [])).values!;
          if (!n) await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [7, 'once']);
        });

      await Promise.all([markOnce(first.db), markOnce(second.db)]);

      expect(await rows(images)).toEqual([{ k: 7, v: 'once' }]);
    });

    it.each([
      [
        'a newer storage format',
        async (images: MemoryImageStore) =>
          void images.stamps.set('db.db', { version: 99, format: 2 }),
      ],
      [
        'a newer schema',
        async (images: MemoryImageStore) => {
          const newer = new MemoryImageStore();
          await (await openDb(newer)).execute('PRAGMA user_version = 5');
          images.images.set('db.db', newer.images.get('db.db'));
          images.stamps.set('db.db', { version: 99, format: 1 });
        },
      ],
    ])(
      'stop writing, say so, and leave the stored database alone when another build stored %s',
      async (_case, newerBuild) => {
        const images = new MemoryImageStore();
        const tab = await openDb(
          images,
          new WebSqliteManager(images, nodeSqlJs(wasm), { newestSchema: 1 }),
        );
        const news: string[] = [];
        tab.watch!((item) => news.push(item));
        await newerBuild(images);
        const stored = images.images.get('db.db');

        await expect(
          tab.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'old build']),
        ).rejects.toThrow('out of date');
        await expect(
          tab.run('INSERT INTO t (k, v) VALUES (?, ?)', [2, 'old build']),
        ).rejects.toThrow('out of date');

        expect(news).toEqual(['outdated']);
        expect(images.images.get('db.db')).toBe(stored);
      },
    );
  });

  it('gives a new page every row that was acknowledged on the last one', async () => {
    const images = new MemoryImageStore();
    const db = await openDb(images);
    const note = 'it\'s "quoted" \\ line\nbreak 😀 \'); DROP TABLE t; --';
    for (let k = 1; k <= 20; k++)
      await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [k, `${note} ${k}`]);

    const reopened = await rows(images);

    expect(reopened).toHaveLength(20);
    expect(reopened?.[19]).toEqual({ k: 20, v: `${note} 20` });
  });
});
