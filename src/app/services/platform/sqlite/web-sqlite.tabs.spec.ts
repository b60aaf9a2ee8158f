/*
 * Checks how several connections share one stored database, as tabs of a browser would. Each
 * simulated tab has its own manager and in-memory database; the image store and the `OneBrowser`
 * they come from are all they have in common. A write therefore has to take over the other tab's
 * image before it applies its own change. The last cases put a newer build's data into the store
 * and expect the page to stop writing.
 */
import { MemoryImageStore, nodeSqlJs } from '../../../../testing/sql-js-connection';
import { WASM as wasm } from '../../../../testing/annotation-store';
import { openDb, rows } from '../../../../testing/small-table';
import { OneBrowser } from '../../../../testing/shared-tabs';
import { WebSqliteManager } from './web-sqlite';
import type { SqliteConnection } from './sqlite-types';

describe('WebSqliteManager', () => {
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
        // Watching starts after the opening, so the list holds only news from later takeovers.
        db.watch!((item) => news.push(item));
        return { db, news };
      };
      const first = await open();
      // The second tab opens once the first has finished, so it starts from what the first one
      // stored.
      return { images, browser, first, second: await open() };
    }
    const keys = async (db: SqliteConnection) =>
      (await db.query('SELECT k FROM t ORDER BY k', [])).values?.map((r) => r['k']);

    it("apply every write to the newest stored database and each takes over the other's", async () => {
      const { images, first, second } = await twoTabs();

      await first.db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'first tab']);
      await second.db.run('INSERT INTO t (k, v) VALUES (?, ?)', [2, 'second tab']);
      // Whichever turn gets the lock second must first load the other's image; otherwise its own
      // export would drop the other's row and three rows would be left.
      await Promise.all([
        first.db.run('INSERT INTO t (k, v) VALUES (?, ?)', [3, 'at once']),
        second.db.run('INSERT INTO t (k, v) VALUES (?, ?)', [4, 'at once']),
      ]);

      expect(await rows(images)).toHaveLength(4);
      // A write does not wait for the other tab to take it over, so the tab that wrote first
      // catches up a little later.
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
      // Count and insert share one turn and so one hold of the lock. The first tab reads 0 and
      // inserts; the second then loads that image, reads 1 and skips. With the count outside the
      // turn both could read 0.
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
          // The new version makes the tab load the image at all. Format 1 passes the format check,
          // so the refusal has to come from the schema, 5 against the allowed 1.
          images.stamps.set('db.db', { version: 99, format: 1 });
        },
      ],
    ])(
      'stop writing, say so, and leave the stored database alone when another build stored %s',
      async (_case, newerBuild) => {
        const images = new MemoryImageStore();
        // Without `newestSchema` the manager sets no upper limit, and schema 5 would be accepted.
        const tab = await openDb(
          images,
          new WebSqliteManager(images, nodeSqlJs(wasm), { newestSchema: 1 }),
        );
        const news: string[] = [];
        tab.watch!((item) => news.push(item));
        // The store is changed directly and no notice is sent, so the tab finds out in its next
        // write.
        await newerBuild(images);
        const stored = images.images.get('db.db');

        await expect(
          tab.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'old build']),
        ).rejects.toThrow('out of date');
        // This write is refused by the flag the first one set, before the store is looked at,
        // which is why the news below arrives just once.
        await expect(
          tab.run('INSERT INTO t (k, v) VALUES (?, ?)', [2, 'old build']),
        ).rejects.toThrow('out of date');

        expect(news).toEqual(['outdated']);
        expect(images.images.get('db.db')).toBe(stored);
      },
    );
  });
});
