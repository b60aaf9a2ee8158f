import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';

import { nodeSqlJs } from '../../../../testing/sql-js-connection';
import { IndexedDbImageStore } from './indexeddb-image-store';
import { WebSqliteManager } from './web-sqlite';

describe('IndexedDbImageStore', () => {
  it('has nothing for a database that was never saved', async () => {
    expect(await new IndexedDbImageStore(new IDBFactory()).load('db.db')).toBeUndefined();
  });

  it('replaces the stored image whole and gives it to a later page byte for byte', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbImageStore(factory);
    await store.save('db.db', new Uint8Array([1, 2, 3, 4, 5]));
    await store.save('db.db', new Uint8Array([9, 8]));
    await store.save('other.db', new Uint8Array([7]));

    const laterPage = new IndexedDbImageStore(factory);

    expect(await laterPage.load('db.db')).toEqual(new Uint8Array([9, 8]));
    expect(await laterPage.load('other.db')).toEqual(new Uint8Array([7]));
  });

  it('keeps a real database across pages', async () => {
    const factory = new IDBFactory();
    const engine = nodeSqlJs(readFileSync('node_modules/sql.js/dist/sql-wasm.wasm'));
    const open = async () => {
      const manager = new WebSqliteManager(new IndexedDbImageStore(factory), engine);
      const db = await manager.createConnection('db.db', false, 'no-encryption', 1, false);
      await db.open();
      await db.execute('CREATE TABLE IF NOT EXISTS t (v TEXT)');
      return db;
    };
    const first = await open();
    await first.run('INSERT INTO t (v) VALUES (?)', ['survives a reload']);

    const second = await open();

    expect((await second.query('SELECT v FROM t', [])).values).toEqual([{ v: 'survives a reload' }]);
  });
});
