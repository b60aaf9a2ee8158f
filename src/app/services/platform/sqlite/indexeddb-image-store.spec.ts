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

  describe("the image the page's first script read", () => {
    const page = globalThis as { orvaneEarlyImage?: unknown };
    afterEach(() => delete page.orvaneEarlyImage);

    async function storeHolding(image: Uint8Array): Promise<IndexedDbImageStore> {
      const factory = new IDBFactory();
      await new IndexedDbImageStore(factory).save('db.db', image);
      return new IndexedDbImageStore(factory);
    }

    it('is taken for the first load of its own database, and only once', async () => {
      const store = await storeHolding(new Uint8Array([1]));
      page.orvaneEarlyImage = {
        database: 'orvane-sqlite',
        name: 'db.db',
        image: Promise.resolve({ value: new Uint8Array([2, 2]) }),
      };

      expect(await store.load('db.db')).toEqual(new Uint8Array([2, 2]));
      expect(await store.load('db.db')).toEqual(new Uint8Array([1]));
    });

    it.each([
      ['it could not be read', { database: 'orvane-sqlite', name: 'db.db', image: Promise.resolve(null) }],
      ['it is of another database', { database: 'elsewhere', name: 'db.db', image: Promise.resolve({ value: 9 }) }],
      ['it is of another name', { database: 'orvane-sqlite', name: 'x.db', image: Promise.resolve({ value: 9 }) }],
    ])('is passed over for the stored copy when %s', async (_case, early) => {
      const store = await storeHolding(new Uint8Array([1]));
      page.orvaneEarlyImage = early;

      expect(await store.load('db.db')).toEqual(new Uint8Array([1]));
    });

    it('may be that nothing was stored', async () => {
      page.orvaneEarlyImage = { database: 'orvane-sqlite', name: 'db.db', image: Promise.resolve({ value: undefined }) };

      expect(await new IndexedDbImageStore(new IDBFactory()).load('db.db')).toBeUndefined();
    });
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
