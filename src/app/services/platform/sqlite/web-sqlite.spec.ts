/*
 * Runs the browser's connection registry and its connections against an image store held in
 * memory. The tests look at two places: `query` answers from the live connection's own database,
 * while `rows` is given nothing but the image store, so it shows what a save really put there.
 * Between them they pin the order each write keeps: wait for earlier turns, apply the change,
 * store the image, and only then resolve. Failures are forced in the engine load, in a statement
 * and in a save, to see that memory and store agree afterwards.
 */
import { isSettled } from '../../../../testing/settled';
import { MemoryImageStore, nodeSqlJs } from '../../../../testing/sql-js-connection';
import { WASM as wasm } from '../../../../testing/annotation-store';
import { TABLE, openDb, rows } from '../../../../testing/small-table';
import { WebSqliteManager } from './web-sqlite';
import type { DatabaseImageStore } from './sqlite-types';

describe('WebSqliteManager', () => {
  it('keeps a registry that answers like the native plugin', async () => {
    const manager = new WebSqliteManager(new MemoryImageStore(), nodeSqlJs(wasm));
    // With nothing created yet the consistency check answers false, since it only asks whether the
    // registry holds a connection.
    expect(await manager.checkConnectionsConsistency()).toEqual({ result: false });
    expect(await manager.isConnection('db.db', false)).toEqual({ result: false });
    await expect(manager.retrieveConnection('db.db', false)).rejects.toThrow();

    const created = await manager.createConnection('db.db', false, 'no-encryption', 1, false);

    expect(await manager.checkConnectionsConsistency()).toEqual({ result: true });
    expect(await manager.isConnection('db.db', false)).toEqual({ result: true });
    // The readonly flag is part of the registry key: the connection sits under `RW_db.db`, and
    // this asks for `RO_db.db`.
    expect(await manager.isConnection('db.db', true)).toEqual({ result: false });
    expect(await manager.retrieveConnection('db.db', false)).toBe(created);
    // A second creation must fail; replacing the entry would leave callers holding two different
    // connections under one key.
    await expect(
      manager.createConnection('db.db', false, 'no-encryption', 1, false),
    ).rejects.toThrow();
  });

  it('refuses statements before the connection is opened, and a second open keeps the data', async () => {
    const manager = new WebSqliteManager(new MemoryImageStore(), nodeSqlJs(wasm));
    const db = await manager.createConnection('db.db', false, 'no-encryption', 1, false);
    // The query fails as soon as it asks for the database, the two writes only inside their turn.
    // They fail before the turn is marked as running, so the writes after `open` still get turns
    // of their own.
    await expect(db.execute(TABLE)).rejects.toThrow();
    await expect(db.query('SELECT 1', [])).rejects.toThrow();
    await expect(db.run('SELECT 1', [])).rejects.toThrow();

    await db.open();
    await db.execute(TABLE);
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'a']);
    // The database is already set, so this returns at once, without loading an image or closing
    // the database in use.
    await db.open();
    expect((await db.query('SELECT v FROM t', [])).values).toEqual([{ v: 'a' }]);
  });

  it('fails the opening when the engine cannot be loaded, and loads it on a later try', async () => {
    let attempts = 0;
    const engine = nodeSqlJs(wasm);
    // Only the first call rejects. The failed `open` leaves no database behind, so the second one
    // really tries again, and the rejected load must not stay cached.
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

    // Not awaited here: the save is held until `release`, so waiting for the write now would never
    // end.
    const write = db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'kept']);

    await save.reached;
    // The row is already in the in-memory database at this point, yet the caller must not hear of
    // success while the save is pending.
    expect(await isSettled(write)).toBe(false);
    save.release();
    await write;
    expect(await rows(images)).toEqual([{ k: 1, v: 'kept' }]);
  });

  it('stores nothing for reads and for writes that change no row', async () => {
    const images = new MemoryImageStore();
    const db = await openDb(images);
    // The baseline is taken after opening, so saves made while the table was set up do not count.
    const afterCreate = images.saves;

    await db.query('SELECT * FROM t', []);
    // No row has key 404, so the change mark stays the same and the turn ends without a save.
    await db.run('UPDATE t SET v = ? WHERE k = ?', ['x', 404]);
    await db.execute(TABLE);
    expect(images.saves).toBe(afterCreate);

    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'a']);
    await db.run('UPDATE t SET v = ? WHERE k = ?', ['b', 1]);
    // Each `run` outside `inTurn` is a turn of its own, hence two saves for the insert and the
    // update.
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
        // The list is still empty while the database is opened, so those saves wait 0 ms.
        await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
        await images.save(name, image, stamp);
      },
    };
    const db = await openDb(slowFirst);
    // The first insert's save takes 30 ms and the second's none. Were they to overlap, the second
    // image would land first and then be replaced by the older one, which lacks row 2.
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
    // The savepoint was released before the save began, so no rollback can remove row 2; it is
    // gone because the stored image was loaded again.
    expect((await db.query('SELECT k FROM t ORDER BY k', [])).values).toEqual([{ k: 1 }]);
    images.save = save;
    // This export would carry row 2 into the store if the failed write had stayed in memory.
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

    // Both `run` calls join the running turn. Queued as turns of their own, they would wait for
    // the very turn that is waiting for them.
    const turn = db.inTurn!(async () => {
      await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'first half']);
      await db.run('INSERT INTO nowhere (k) VALUES (?)', [2]);
    });

    await expect(turn).rejects.toThrow('no such table: nowhere');
    // Row 1 was inserted without error, and rolling back to the turn's savepoint removed it.
    expect((await db.query('SELECT k FROM t', [])).values).toEqual([]);
    expect(images.saves).toBe(saves);
  });

  it('gives a new page every row that was acknowledged on the last one', async () => {
    const images = new MemoryImageStore();
    const db = await openDb(images);
    // Quotes, a backslash, a line break, an emoji and text shaped like SQL must all come back
    // unchanged, which holds because values are bound and not spliced into the statement.
    const note = 'it\'s "quoted" \\ line\nbreak 😀 \'); DROP TABLE t; --';
    for (let k = 1; k <= 20; k++)
      await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [k, `${note} ${k}`]);

    const reopened = await rows(images);

    expect(reopened).toHaveLength(20);
    expect(reopened?.[19]).toEqual({ k: 20, v: `${note} 20` });
  });
});
