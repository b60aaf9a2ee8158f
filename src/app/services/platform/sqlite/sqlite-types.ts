// The shapes the database code shares: the connection and the registry answer like the
// native plugin's `SQLiteDBConnection` and `SQLiteConnection`, so the database service
// runs unchanged over the plugin on a phone and over the browser engine.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlChanges {
  changes?: { changes?: number; lastId?: number };
}

/** One named database connection. */
export interface SqliteConnection {
  open(): Promise<void>;
  execute(statements: string): Promise<SqlChanges>;
  query(statement: string, values?: SqlValue[]): Promise<{ values?: SqlRow[] }>;
  run(statement: string, values?: SqlValue[]): Promise<SqlChanges>;
}

/** The registry of connections. */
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

/** Keeps whole database images by name; a save replaces the old image in one step. */
export interface DatabaseImageStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, image: Uint8Array): Promise<void>;
}
