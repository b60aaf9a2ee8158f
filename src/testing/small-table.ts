import { WASM } from './annotation-store';
import { nodeSqlJs } from './sql-js-connection';
import { WebSqliteManager } from '../app/services/platform/sqlite/web-sqlite';
import type { DatabaseImageStore } from '../app/services/platform/sqlite/sqlite-types';

// A database of one small table, opened the way the app opens its own, for the tests of
// the browser's database code.

export const TABLE = 'CREATE TABLE IF NOT EXISTS t (k INTEGER, v TEXT)';

export async function openDb(
  images: DatabaseImageStore,
  manager = new WebSqliteManager(images, nodeSqlJs(WASM)),
) {
  const db = await manager.createConnection('db.db', false, 'no-encryption', 1, false);
  await db.open();
  await db.execute(TABLE);
  return db;
}

export async function rows(images: DatabaseImageStore) {
  const db = await openDb(images);
  return (await db.query('SELECT k, v FROM t ORDER BY k', [])).values;
}
