import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';

import { cachedUntilFailure } from '../../../shared/cached-until-failure';
import { WriteQueue } from '../../../shared/write-queue';
import type { DatabaseImageStore, SqlChanges, SqlRow, SqlValue, SqliteConnection, SqliteConnectionManager } from './sqlite-types';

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
  private readonly loadEngine: SqlJsLoader;

  constructor(
    private readonly images: DatabaseImageStore,
    loadSqlJs: SqlJsLoader,
  ) {
    this.loadEngine = cachedUntilFailure(loadSqlJs);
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
    const connection = new WebSqliteConnection(name, this.images, () => this.loadEngine());
    this.connections.set(key, connection);
    return connection;
  }
}

function registryKey(name: string, readonly: boolean): string {
  return `${readonly ? 'RO' : 'RW'}_${name}`;
}

/**
 * An in-memory sql.js database whose every change is written through to the image
 * store before the statement reports success, so an acknowledged write survives
 * the tab being closed at any moment.
 */
class WebSqliteConnection implements SqliteConnection {
  private db?: SqlJsDatabase;
  /** Saves run one at a time in the order of the writes, so the newest image is stored last. */
  private readonly saves = new WriteQueue();

  constructor(
    private readonly name: string,
    private readonly images: DatabaseImageStore,
    private readonly engine: () => Promise<SqlJsStatic>,
  ) {}

  async open(): Promise<void> {
    if (this.db) return;
    const [sql, image] = await Promise.all([this.engine(), this.images.load(this.name)]);
    this.db ??= new sql.Database(image);
  }

  /** Statements that may change the schema: whether they changed anything is asked of the database. */
  async execute(statements: string): Promise<SqlChanges> {
    const db = this.opened();
    const before = changeMark(db);
    db.exec(statements);
    const changes = db.getRowsModified();
    if (changeMark(db) !== before) await this.persist(db.export());
    return { changes: { changes } };
  }

  async query(statement: string, values: SqlValue[] = []): Promise<{ values: SqlRow[] }> {
    const prepared = this.opened().prepare(statement);
    try {
      prepared.bind(values);
      const rows: SqlRow[] = [];
      // Column names are read once, not once per row: lists run to thousands of rows.
      let columns: string[] | undefined;
      while (prepared.step()) {
        columns ??= prepared.getColumnNames();
        const cells = prepared.get();
        const row: SqlRow = {};
        for (let column = 0; column < columns.length; column++) row[columns[column]] = cells[column];
        rows.push(row);
      }
      return { values: rows };
    } finally {
      prepared.free();
    }
  }

  /** One row-changing statement: it is stored when it changed a row. */
  async run(statement: string, values: SqlValue[] = []): Promise<SqlChanges> {
    const db = this.opened();
    db.run(statement, values);
    const changes = db.getRowsModified();
    // The image is taken now, so it holds this write and every earlier one.
    if (changes > 0) await this.persist(db.export());
    return { changes: { changes } };
  }

  private opened(): SqlJsDatabase {
    if (!this.db) throw new Error(`Database ${this.name} is not open`);
    return this.db;
  }

  private persist(image: Uint8Array): Promise<void> {
    return this.saves.run(() => this.images.save(this.name, image));
  }
}

/** Differs after any statement that changed rows or the schema. */
function changeMark(db: SqlJsDatabase): string {
  const [result] = db.exec('SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version)');
  return result.values[0].join('/');
}
