import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { IndexedDbImageStore } from './indexeddb-image-store';
import { WebSqliteManager, loadSqlJsFromAssets } from './web-sqlite';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlChanges {
  changes?: { changes?: number; lastId?: number };
}

/** One named database connection, shaped like the plugin's `SQLiteDBConnection`. */
export interface SqliteConnection {
  open(): Promise<void>;
  execute(statements: string): Promise<SqlChanges>;
  query(statement: string, values?: SqlValue[]): Promise<{ values?: SqlRow[] }>;
  run(statement: string, values?: SqlValue[]): Promise<SqlChanges>;
}

/** The registry of connections, shaped like the plugin's `SQLiteConnection`. */
export interface SqliteConnectionManager {
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  isConnection(name: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(name: string, readonly: boolean): Promise<SqliteConnection>;
  createConnection(
    name: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteConnection>;
}

/**
 * Native SQLite on the phones. In the browser the plugin's own web store can lose
 * every annotation if the tab closes while it saves, so the browser gets a manager
 * over the same engine that replaces its stored copy atomically.
 */
@Injectable({ providedIn: 'root' })
export class SqlitePlugin {
  private webManager?: WebSqliteManager;

  async createConnectionManager(): Promise<SqliteConnectionManager> {
    if (Capacitor.isNativePlatform()) {
      // Loaded only where it is used, so the browser build does not carry it.
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      return new SQLiteConnection(CapacitorSQLite);
    }
    // One registry per page, as the plugin has one per process.
    this.webManager ??= new WebSqliteManager(new IndexedDbImageStore(), loadSqlJsFromAssets);
    return this.webManager;
  }
}
