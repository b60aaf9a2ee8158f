/*
 * Opens a damaged and a sound stored database through the browser's connection manager, with
 * images held in memory. Opening has to succeed even on the damaged image, since the full check
 * comes later: before the first write, or once the page is idle. The tests then compare the stored
 * bytes, the copy kept aside and the log.
 */
import { DebugLogRecorder } from '../../../../testing/platform-recorders';
import { MemoryImageStore, nodeSqlJs } from '../../../../testing/sql-js-connection';
import { WASM } from '../../../../testing/annotation-store';
import { openDb } from '../../../../testing/small-table';
import { whenIdle } from '../../../shared/when-idle';
import { WebSqliteManager } from './web-sqlite';

/** A stored database of several pages whose second page was overwritten, header and length intact. */
async function damagedImage(): Promise<{ images: MemoryImageStore; damaged: Uint8Array }> {
  const images = new MemoryImageStore();
  const db = await openDb(images);
  await db.inTurn!(async () => {
    // Forty values of 300 characters come to 12,000 bytes, enough to spread the table over several
    // pages.
    for (let k = 0; k < 40; k++)
      await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [k, 'x'.repeat(300)]);
  });
  const damaged = (images.images.get('db.db') as Uint8Array).slice();
  // A SQLite header holds the page size as a big-endian number at byte 16, and `getUint16` reads
  // big-endian by default. With pages of 4096 bytes, the fill runs from 4104 up to 8192, inside
  // the second page only.
  const pageSize = new DataView(damaged.buffer).getUint16(16);
  damaged.fill(0x5a, pageSize + 8, 2 * pageSize);
  images.images.set('db.db', damaged);
  return { images, damaged };
}

async function pageOn(images: MemoryImageStore) {
  const log = new DebugLogRecorder();
  const manager = new WebSqliteManager(images, nodeSqlJs(WASM), { log });
  const db = await manager.createConnection('db.db', false, 'no-encryption', 1, false);
  await db.open();
  return { db, log };
}

describe('the check of every page of a stored database, put off from its opening', () => {
  it('comes before the first write: a damaged image is kept aside, never written over, and nothing more is read from it', async () => {
    const { images, damaged } = await damagedImage();
    const { db } = await pageOn(images);
    // Counted after the opening, so that only a save caused by the refused write could raise it.
    const saves = images.saves;

    await expect(db.run('INSERT INTO t (k, v) VALUES (?, ?)', [99, 'lost'])).rejects.toThrow(
      /^The stored database cannot be read \(.+\); it is kept as it is$/,
    );

    expect(images.saves).toBe(saves);
    expect(images.images.get('db.db')).toEqual(damaged);
    expect(images.images.get('db.db.unreadable')).toEqual(damaged);
    await expect(db.query('SELECT k FROM t', [])).rejects.toThrow();
  });

  it('comes once the page is idle when nothing is written, and is logged', async () => {
    const { images, damaged } = await damagedImage();
    const { db, log } = await pageOn(images);

    await whenIdle();
    // An empty turn, awaited so that turns queued before it are over. Its own failure does not
    // matter here and is swallowed.
    await db.inTurn!(async () => undefined).catch(() => undefined);

    expect(log.messages()).toEqual(['error checking the stored database']);
    expect(images.images.get('db.db.unreadable')).toEqual(damaged);
  });

  it('passes a sound image once, and writes go on', async () => {
    const images = new MemoryImageStore();
    await openDb(images);
    const { db, log } = await pageOn(images);

    // One write comes before the idle moment and one after it, so both must get through with
    // nothing logged.
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, 'kept']);
    await whenIdle();
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [2, 'kept too']);

    expect(log.messages()).toEqual([]);
    expect((await db.query('SELECT k FROM t ORDER BY k', [])).values).toEqual([{ k: 1 }, { k: 2 }]);
  });
});
