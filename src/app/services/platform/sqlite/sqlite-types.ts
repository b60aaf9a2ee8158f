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
  /**
   * The browser's connection only: runs `task` as one write against the newest stored
   * database, with every other tab's writes held off; what it changed is stored once at
   * its end, and a failure leaves the database as stored. The phones' plugin has none.
   */
  inTurn?<T>(task: () => Promise<T>): Promise<T>;
  /** The browser's connection only: hears when the database in use was replaced from the store. */
  watch?(listener: (news: StoredDatabaseNews) => void): void;
}

/**
 * 'replaced': another tab stored a newer database and this one now holds it.
 * 'outdated': another version of the app changed the stored database in a way this
 * page cannot follow; the page writes nothing more until it is reloaded.
 */
export type StoredDatabaseNews = 'replaced' | 'outdated';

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

/**
 * Which save of a database is stored: `version` counts the saves, `format` is the
 * storage layout of the build that made the last one (a build that finds a higher
 * format than its own knows that a newer build writes there, and stops).
 */
export interface ImageStamp {
  version: number;
  format: number;
}

/**
 * A stored database image with its stamp, and the companion records that were asked
 * for as the same transaction read them; no image when nothing was ever stored.
 */
export interface StoredImage {
  image?: Uint8Array;
  stamp: ImageStamp;
  companions: CompanionRecords;
}

/** Records stored in the same step as an image, by key (see `ImageCompanion`). */
export type CompanionRecords = ReadonlyMap<string, unknown>;

/**
 * Keeps a record beside a database image, under `key`, that is stored with every save
 * of the image in the same IndexedDB transaction, so that it is never older than the
 * database: a summary a page can read before it has opened the database.
 */
export interface ImageCompanion {
  readonly key: string;
  /**
   * The image of `stamp` is now the database in use, and `stored` is what was stored
   * beside it (undefined when nothing was). True when that is no record of this image
   * (missing, corrupt or of another save), so that one should be stored beside it.
   */
  adopt(database: CompanionDatabase, stamp: ImageStamp, stored: unknown): Promise<boolean>;
  /**
   * Readies what `next` needs, before anything is written to the image in use: called
   * before each write, and once idle. True when the record taken over with the image
   * turns out to be damaged, so that one should be stored beside it.
   */
  prepare(database: CompanionDatabase): Promise<boolean>;
  /**
   * The record to store with the save of `stamp`, from the database about to be
   * stored; undefined when there is none to work it out from but the whole database.
   */
  next(database: CompanionDatabase, stamp: ImageStamp): Promise<unknown>;
  /** The record of the database in use as the image of `stamp`, from the whole database. */
  whole(database: CompanionDatabase, stamp: ImageStamp): Promise<unknown>;
  /** The save that `next` or `whole` last answered for is stored. */
  stored(): void;
}

/** What a companion may do with the database: read it, and keep its own temporary tables. */
export type CompanionDatabase = Pick<SqliteConnection, 'query'>;

/**
 * Keeps whole database images by name; a save replaces the old image and its stamp in
 * one step, with any companion records beside them.
 */
export interface DatabaseImageStore {
  /** Rejects with `UnreadableImage` when the stored value is of no binary form. */
  load(name: string, companionKeys?: readonly string[]): Promise<StoredImage>;
  stamp(name: string): Promise<ImageStamp>;
  save(
    name: string,
    image: Uint8Array,
    stamp: ImageStamp,
    companions?: CompanionRecords,
  ): Promise<void>;
  /**
   * Stores companion records alone beside the image of `stamp`, in one step that first
   * checks that this is still the image stored; false when another save replaced it.
   */
  saveCompanions(name: string, stamp: ImageStamp, companions: CompanionRecords): Promise<boolean>;
  /** Copies a value the app cannot read to a key of its own, unless one is already kept there. */
  keepAside(name: string, value: unknown): Promise<void>;
}

/** A stored value that is no database image the app can read; `value` is what was stored. */
export class UnreadableImage extends Error {
  constructor(
    readonly value: unknown,
    reason: string,
  ) {
    super(`The stored database cannot be read (${reason}); it is kept as it is`);
  }
}
