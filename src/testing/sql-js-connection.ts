import initSqlJs, { SqlJsStatic } from 'sql.js';

import { SqlitePlugin } from '../app/services/platform/sqlite/sqlite-plugin';
import type { SqliteConnectionManager } from '../app/services/platform/sqlite/sqlite-types';
import { SqlJsLoader, WebSqliteManager } from '../app/services/platform/sqlite/web-sqlite';
import type {
  CompanionRecords,
  DatabaseImageStore,
  ImageStamp,
  StoredImage,
} from '../app/services/platform/sqlite/sqlite-types';
import { storedBytes } from '../app/services/platform/sqlite/stored-bytes';
import type { TabCoordination } from '../app/services/platform/sqlite/tab-coordination';
import { keepChapterMarks } from '../app/services/book/chapter-marks-companion';

/**
 * Database images kept in memory, as raw stored values (so a test can store any form),
 * read through the app's own decoding. `hold()` keeps every save pending until its
 * `release` is called, to catch writes acknowledged before they are stored; its
 * `reached` resolves once a held save has begun.
 */
export class MemoryImageStore implements DatabaseImageStore {
  readonly images = new Map<string, unknown>();
  readonly stamps = new Map<string, ImageStamp>();
  readonly companions = new Map<string, unknown>();
  saves = 0;
  private held?: { reach: () => void; released: Promise<void> };

  async load(name: string, companionKeys: readonly string[] = []): Promise<StoredImage> {
    return {
      image: await storedBytes(this.images.get(name)),
      stamp: await this.stamp(name),
      companions: new Map(companionKeys.map((key) => [key, this.companions.get(key)])),
    };
  }

  async stamp(name: string): Promise<ImageStamp> {
    return this.stamps.get(name) ?? { version: 0, format: 0 };
  }

  async save(
    name: string,
    image: Uint8Array,
    stamp: ImageStamp,
    companions: CompanionRecords = new Map(),
  ): Promise<void> {
    if (this.held) {
      this.held.reach();
      await this.held.released;
    }
    this.images.set(name, image.slice());
    this.stamps.set(name, stamp);
    for (const [key, record] of companions) this.companions.set(key, record);
    this.saves++;
  }

  async saveCompanions(
    name: string,
    stamp: ImageStamp,
    companions: CompanionRecords,
  ): Promise<boolean> {
    const current = await this.stamp(name);
    if (current.version !== stamp.version || current.format !== stamp.format) return false;
    for (const [key, record] of companions) this.companions.set(key, record);
    return true;
  }

  async keepAside(name: string, value: unknown): Promise<void> {
    if (!this.images.has(`${name}.unreadable`)) this.images.set(`${name}.unreadable`, value);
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
export function provideSqlJsPlugin(
  wasmBinary: Uint8Array,
  images: DatabaseImageStore = new MemoryImageStore(),
  tabs?: TabCoordination,
) {
  const plugin: Pick<SqlitePlugin, 'createConnectionManager'> = {
    createConnectionManager: async (): Promise<SqliteConnectionManager> =>
      new WebSqliteManager(images, nodeSqlJs(wasmBinary), { tabs, companion: keepChapterMarks }),
  };
  return { provide: SqlitePlugin, useValue: plugin };
}
