/*
 * Tests `DatabaseService` on the browser back end with sql.js running in Node. Every test builds
 * its service through `setUp`, and a restart is imitated by calling it again with something
 * shared: the image store for stored data, or the manager for registered connections. The last
 * test stops a save halfway to observe who is kept waiting during the opening.
 */
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';

import { DebugLogRecorder } from '../../../testing/platform-recorders';
import { isSettled } from '../../../testing/settled';
import {
  MemoryImageStore,
  nodeSqlJs,
  provideSqlJsPlugin,
} from '../../../testing/sql-js-connection';
import { DatabaseService } from './database.service';
import { DebugLog } from '../platform/debug-log';
import { SqlitePlugin } from '../platform/sqlite/sqlite-plugin';
import type { SqliteConnectionManager } from '../platform/sqlite/sqlite-types';
import { WebSqliteManager } from '../platform/sqlite/web-sqlite';

const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');

/**
 * Each call discards the former injector, so it returns a new service with its own `db` and its
 * own ready promise; only what is inside `plugin` can be shared between calls.
 */
function setUp(plugin: object) {
  const log = new DebugLogRecorder();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DebugLog, useValue: log }, plugin] });
  return { log, database: TestBed.inject(DatabaseService) };
}

/**
 * Hands out the same manager to every service given this provider, so connections registered by
 * one are seen by the next. It is returned without a promise, which the `await` in `init` accepts.
 */
function withManager(manager: SqliteConnectionManager) {
  return { provide: SqlitePlugin, useValue: { createConnectionManager: () => manager } };
}

describe('DatabaseService', () => {
  it('creates the verses table with its five columns and logs success', async () => {
    const { log, database } = setUp(provideSqlJsPlugin(wasm));

    await database.init();

    // `table_info` lists one row per column in table order, so the comparison below fixes names,
    // types and order.
    const columns = await database.db!.query('PRAGMA table_info(verses)', []);
    expect(columns.values?.map((c) => [c['name'], c['type']])).toEqual([
      ['id_verse', 'INTEGER'],
      ['id_chapter', 'INTEGER'],
      ['fav', 'INTEGER'],
      ['note', 'TEXT'],
      ['lg', 'TEXT'],
    ]);
    expect(log.entries).toEqual([
      { level: 'debug', message: 'Database initialized and table created' },
    ]);
  });

  it('leaves the rows of earlier runs in place', async () => {
    // The only thing the two services share: the second one can find the row only if the first
    // stored its image here.
    const images = new MemoryImageStore();
    const first = setUp(provideSqlJsPlugin(wasm, images)).database;
    await first.init();
    await first.db!.run('INSERT INTO verses (id_chapter, id_verse, fav, lg) VALUES (?, ?, ?, ?)', [
      3,
      1,
      1,
      'en',
    ]);

    const later = setUp(provideSqlJsPlugin(wasm, images)).database;
    await later.init();

    expect(
      (await later.db!.query('SELECT id_chapter, id_verse, fav, lg FROM verses', [])).values,
    ).toEqual([{ id_chapter: 3, id_verse: 1, fav: 1, lg: 'en' }]);
  });

  it('reuses a "db.db" connection that is still registered, and creates one otherwise', async () => {
    const manager = new WebSqliteManager(new MemoryImageStore(), nodeSqlJs(wasm));
    // The spies call through to the real methods, so connections are really created and only the
    // calls are recorded.
    const create = vi.spyOn(manager, 'createConnection');
    const retrieve = vi.spyOn(manager, 'retrieveConnection');
    await setUp(withManager(manager)).database.init();
    // The arguments are name, encrypted, mode, version and readonly, in that order.
    expect(create).toHaveBeenCalledExactlyOnceWith('db.db', false, 'no-encryption', 1, false);
    expect(retrieve).not.toHaveBeenCalled();

    const { log, database } = setUp(withManager(manager));
    await database.init();

    expect(retrieve).toHaveBeenCalledExactlyOnceWith('db.db', false);
    // Still the single call of the first service; the second added none.
    expect(create).toHaveBeenCalledTimes(1);
    // The spy recorded the promise that `createConnection` returned, so it is awaited to get the
    // connection for the identity check.
    expect(database.db).toBe(await create.mock.results[0].value);
    expect(log.messages()).toEqual(['Database initialized and table created']);
  });

  it('holds back whoever waits until init has finished, also those who began waiting before it started', async () => {
    const images = new MemoryImageStore();
    const { database } = setUp(provideSqlJsPlugin(wasm, images));
    // Asked for before `init` is called; the promise exists from the service's construction, so
    // early callers wait on the same one.
    const ready = database.whenReady();
    const save = images.hold();

    // Not awaited yet: `init` cannot finish until the held save is released, so awaiting it here
    // would never end.
    const opening = database.init();
    // From here on the opening is known to be in the middle of its save, so the check below does
    // not depend on timing.
    await save.reached;
    expect(await isSettled(ready)).toBe(false);
    save.release();
    await opening;

    expect(await isSettled(ready)).toBe(true);
  });
});
