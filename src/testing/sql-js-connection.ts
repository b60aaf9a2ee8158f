import initSqlJs, { SqlJsStatic } from 'sql.js';

import { SqlitePlugin } from '../app/services/platform/sqlite/sqlite-plugin';
import type { SqliteConnectionManager } from '../app/services/platform/sqlite/sqlite-types';
import { SqlJsLoader, WebSqliteManager } from '../app/services/platform/sqlite/web-sqlite';
import type { DatabaseImageStore } from '../app/services/platform/sqlite/sqlite-types';

/**
 * Database images kept in memory. `hold()` keeps every save pending until its
 * `release` is called, to catch writes acknowledged before they are stored;
 * its `reached` resolves once a held save has begun.
 */
export class MemoryImageStore implements DatabaseImageStore {
  readonly images = new Map<string, Uint8Array>();
  saves = 0;
  private held?: { reach: () => void; released: Promise<void> };

  async load(name: string): Promise<Uint8Array | undefined> {
    return this.images.get(name);
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    if (this.held) {
      this.held.reach();
      await this.held.released;
    }
    this.images.set(name, image.slice());
    this.saves++;
  }

  hold(): { reached: Promise<void>; release: () => void } {
    let reach!: () => void;
    let release!: () => void;
    const reached = new Promise<void>((resolve) => (reach = resolve));
    this.held = { reach, released: new Promise<void>((resolve) => (release = resolve)) };
    return {
      reached,
      release: () => {
        this.held = undefined;
        release();
      },
    };
  }
}

let engine: Promise<SqlJsStatic> | undefined;

/**
 * The real sql.js engine for Node. Each test file reads the wasm itself
 * (`readFileSync('node_modules/sql.js/dist/sql-wasm.wasm')`), since the app's
 * type settings know nothing of Node.
 */
export function nodeSqlJs(wasmBinary: Uint8Array): SqlJsLoader {
  // The engine's typings take the wasm as an ArrayBuffer: a copy of the file's bytes is one.
  return () => (engine ??= initSqlJs({ wasmBinary: new Uint8Array(wasmBinary).buffer }));
}

/** The browser back end over real SQLite, in place of the platform plugin. */
export function provideSqlJsPlugin(wasmBinary: Uint8Array, images: DatabaseImageStore = new MemoryImageStore()) {
  const plugin: Pick<SqlitePlugin, 'createConnectionManager'> = {
    createConnectionManager: async (): Promise<SqliteConnectionManager> => new WebSqliteManager(images, nodeSqlJs(wasmBinary)),
  };
  return { provide: SqlitePlugin, useValue: plugin };
}
