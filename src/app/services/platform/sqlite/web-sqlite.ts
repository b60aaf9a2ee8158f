import type { SqlJsStatic } from 'sql.js';

import { cachedUntilFailure } from '../../../shared/cached-until-failure';
import { DebugLog } from '../debug-log';
import type { DatabaseImageStore, SqliteConnection, SqliteConnectionManager } from './sqlite-types';
import type { TabCoordination } from './tab-coordination';
import type { WebConnectionSetting } from './web-connection-setting';
import { WebSqliteConnection } from './web-sqlite-connection';

type SharedSetting = Omit<WebConnectionSetting, 'images' | 'engine'>;

/** A page that shares its database with no other: nothing to wait for, nobody to tell. */
const SOLE_TAB: TabCoordination = {
  exclusive: (_lock, task) => task(),
  announce: () => undefined,
  listen: () => undefined,
};

export type SqlJsLoader = () => Promise<SqlJsStatic>;

/**
 * sql.js is large, so it is not part of the first bundle; the app starts loading it
 * from its own files at launch, and every caller shares that one load.
 */
export const loadSqlJsFromAssets = cachedUntilFailure(() =>
  import('sql.js').then(({ default: initSqlJs }) =>
    initSqlJs({ locateFile: () => new URL('assets/sql-wasm.wasm', document.baseURI).href }),
  ),
);

/**
 * The browser's connection registry. It answers like the native plugin's, so the
 * database service needs no browser branch of its own.
 */
export class WebSqliteManager implements SqliteConnectionManager {
  private readonly connections = new Map<string, WebSqliteConnection>();
  private readonly setting: WebConnectionSetting;

  constructor(
    images: DatabaseImageStore,
    loadSqlJs: SqlJsLoader,
    shared: Partial<SharedSetting> = {},
  ) {
    this.setting = {
      images,
      engine: cachedUntilFailure(loadSqlJs),
      tabs: shared.tabs ?? SOLE_TAB,
      log: shared.log ?? new DebugLog(),
      newestSchema: shared.newestSchema ?? Number.POSITIVE_INFINITY,
      companion: shared.companion,
    };
  }

  async checkConnectionsConsistency(): Promise<{ result: boolean }> {
    return { result: this.connections.size > 0 };
  }

  async isConnection(name: string, readonly: boolean): Promise<{ result: boolean }> {
    return { result: this.connections.has(registryKey(name, readonly)) };
  }

  async retrieveConnection(name: string, readonly: boolean): Promise<SqliteConnection> {
    const connection = this.connections.get(registryKey(name, readonly));
    if (!connection) throw new Error(`Connection ${name} does not exist`);
    return connection;
  }

  async createConnection(
    name: string,
    _encrypted: boolean,
    _mode: string,
    _version: number,
    readonly: boolean,
  ): Promise<SqliteConnection> {
    const key = registryKey(name, readonly);
    if (this.connections.has(key)) throw new Error(`Connection ${name} already exists`);
    const connection = new WebSqliteConnection(name, this.setting);
    this.connections.set(key, connection);
    return connection;
  }
}

function registryKey(name: string, readonly: boolean): string {
  return `${readonly ? 'RO' : 'RW'}_${name}`;
}
