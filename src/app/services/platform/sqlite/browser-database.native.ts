import type { DebugLog } from '../debug-log';
import type { SqliteConnectionManager } from './sqlite-types';

/** Stands in for browser-database.ts in the phone build, which always has the native plugin. */
export function browserConnectionManager(_log: DebugLog): SqliteConnectionManager {
  throw new Error('The phone build has no browser database');
}

/** The phones' database engine is the native plugin's: nothing to start. */
export function startBrowserDatabaseEngine(): void {}
