import { CapacitorSQLitePlugin, SQLiteConnection } from '@capacitor-community/sqlite';
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';

import { NATIVE_SQLITE } from '../app/services/platform/sqlite/sqlite-plugin';
import type { SqlValue } from '../app/services/platform/sqlite/sqlite-types';
import { nodeSqlJs } from './sql-js-connection';

export type PhoneShape = 'android' | 'ios';

/** The database files of one phone; they outlive every process that opens them. */
export type PhoneFiles = Map<string, SqlJsDatabase>;

interface NativeConnection {
  file: string;
  db?: SqlJsDatabase;
}

/**
 * The native half of the SQLite plugin over real SQLite, answering as the Android or
 * the iOS plugin does. One instance is one process: its registry of connections
 * starts empty, while the files it opens persist in `files`.
 *
 * Both platforms give NULL as `null`. iOS builds each row as a dictionary, whose
 * keys come in no fixed order, and puts a row `{ ios_columns: [...] }` with the
 * column order before the first row; the plugin's JavaScript wrapper removes it.
 */
export class NativeSqlitePlugin {
  /** The registry calls that reached the native side, by method name. */
  readonly calls: string[] = [];
  private readonly connections = new Map<string, NativeConnection>();

  constructor(
    private readonly shape: PhoneShape,
    private readonly sql: SqlJsStatic,
    readonly files: PhoneFiles = new Map(),
  ) {}

  async createConnection({
    database,
    readonly,
  }: {
    database: string;
    readonly: boolean;
  }): Promise<void> {
    this.calls.push('createConnection');
    const key = connectionKey(database, readonly);
    if (this.connections.has(key)) throw new Error(`Connection ${database} already exists`);
    this.connections.set(key, { file: `${database}SQLite.db` });
  }

  /** As on the phones: any difference from the wrapper's list closes every native connection. */
  async checkConnectionsConsistency({
    dbNames,
    openModes,
  }: {
    dbNames: string[];
    openModes: string[];
  }) {
    this.calls.push('checkConnectionsConsistency');
    const listed = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
    const same =
      listed.size > 0 &&
      listed.size === this.connections.size &&
      [...listed].every((key) => this.connections.has(key));
    if (!same) this.connections.clear();
    return { result: same };
  }

  async open({ database, readonly }: { database: string; readonly: boolean }): Promise<void> {
    this.calls.push('open');
    const connection = this.connections.get(connectionKey(database, readonly));
    if (!connection) throw new Error(`No available connection for database ${database}`);
    let file = this.files.get(connection.file);
    if (!file) this.files.set(connection.file, (file = new this.sql.Database()));
    connection.db = file;
  }

  async execute({ database, statements }: { database: string; statements: string }) {
    const db = this.opened(database);
    db.exec(statements);
    return { changes: { changes: db.getRowsModified() } };
  }

  async run({
    database,
    statement,
    values,
  }: {
    database: string;
    statement: string;
    values: SqlValue[];
  }) {
    const db = this.opened(database);
    db.run(statement, values);
    const [lastId] = db.exec('SELECT last_insert_rowid()')[0].values[0];
    return { changes: { changes: db.getRowsModified(), lastId, values: [] } };
  }

  async query({
    database,
    statement,
    values,
  }: {
    database: string;
    statement: string;
    values: SqlValue[];
  }) {
    const prepared = this.opened(database).prepare(statement);
    try {
      prepared.bind(values);
      const columns = prepared.getColumnNames();
      // A dictionary's keys come in no fixed order: reversed here, so nothing may rely on it.
      const keyOrder = this.shape === 'ios' ? [...columns.keys()].reverse() : [...columns.keys()];
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) {
        const cells = prepared.get();
        rows.push(Object.fromEntries(keyOrder.map((i) => [columns[i], cells[i]])));
      }
      if (this.shape === 'android' || rows.length === 0) return { values: rows };
      return { values: [{ ios_columns: columns }, ...rows] };
    } finally {
      prepared.free();
    }
  }

  private opened(database: string): SqlJsDatabase {
    const db = this.connections.get(connectionKey(database, false))?.db;
    if (!db) throw new Error(`No available connection for database ${database}`);
    return db;
  }
}

function connectionKey(database: string, readonly: boolean): string {
  return `${readonly ? 'RO' : 'RW'}_${database}`;
}

/**
 * Puts the plugin's own JavaScript wrapper over `native` in place of the phone's
 * plugin, so the app's database code runs as it does on a phone.
 */
export function provideNativeSqlite(native: NativeSqlitePlugin) {
  return {
    provide: NATIVE_SQLITE,
    useValue: async () => new SQLiteConnection(native as unknown as CapacitorSQLitePlugin),
  };
}

/** A phone of the given shape over real SQLite, with fresh files unless some are given. */
export async function startPhone(
  shape: PhoneShape,
  wasm: Uint8Array,
  files?: PhoneFiles,
): Promise<NativeSqlitePlugin> {
  return new NativeSqlitePlugin(shape, await nodeSqlJs(wasm)(), files);
}
