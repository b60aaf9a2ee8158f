import { ANNOTATION_SCHEMA } from '../../book/annotation-schema';
import { keepChapterMarks } from '../../book/chapter-marks-companion';
import { DebugLog } from '../debug-log';
import { IndexedDbImageStore } from './indexeddb-image-store';
import type { SqliteConnectionManager } from './sqlite-types';
import { BrowserTabs } from './tab-coordination';
import { WebSqliteManager, loadSqlJsFromAssets } from './web-sqlite';

/**
 * The browser's database: sql.js, its image kept in IndexedDB. The phone build puts
 * browser-database.native.ts in this file's place, so that sql.js stays out of it.
 */
export function browserConnectionManager(log: DebugLog): SqliteConnectionManager {
  return new WebSqliteManager(new IndexedDbImageStore(), loadSqlJsFromAssets, {
    tabs: new BrowserTabs(),
    log,
    newestSchema: ANNOTATION_SCHEMA,
    companion: keepChapterMarks,
  });
}

/**
 * The engine is a large download and compile; the browser app starts it with the app,
 * alongside the book's download, instead of when the database is opened.
 */
export function startBrowserDatabaseEngine(): void {
  loadSqlJsFromAssets().catch(() => undefined);
}
