import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { DebugLog } from '../debug-log';
import { browserConnectionManager } from './browser-database';
import type { SqliteConnectionManager } from './sqlite-types';

/** Builds the connection manager over the phone's native SQLite plugin; null in the browser. */
export const NATIVE_SQLITE = new InjectionToken<(() => Promise<SqliteConnectionManager>) | null>(
  'native SQLite',
  {
    providedIn: 'root',
    factory: () => (Capacitor.isNativePlatform() ? nativeConnectionManager : null),
  },
);

async function nativeConnectionManager(): Promise<SqliteConnectionManager> {
  // Loaded only where it is used, so the browser build does not carry it.
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
}

/**
 * Native SQLite on the phones. In the browser the plugin's own web store can lose
 * every annotation if the tab closes while it saves, so the browser gets a manager
 * over the same engine that replaces its stored copy atomically and shares it with
 * the app's other tabs.
 */
@Injectable({ providedIn: 'root' })
export class SqlitePlugin {
  private readonly native = inject(NATIVE_SQLITE);
  private readonly log = inject(DebugLog);
  private manager?: Promise<SqliteConnectionManager>;

  /**
   * One manager for the whole run, as the plugin keeps one registry per process: the
   * plugin's manager knows only the connections made through it, and a second one
   * would find its list empty and never reuse a registered connection.
   */
  createConnectionManager(): Promise<SqliteConnectionManager> {
    this.manager ??= this.native
      ? this.native()
      : Promise.resolve(browserConnectionManager(this.log));
    return this.manager;
  }
}
