import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';

import { WriteQueue } from '../../../shared/write-queue';
import { CompanionKeeping } from './companion-keeping';
import { openImage, schemaOf } from './opened-image';
import { IMAGE_DATABASE, imageLockName } from './image-store-names';
import { changeMark, readRows } from './sql-js-rows';
import { keepingUnreadableAside } from './unreadable-image';
import type {
  ImageStamp,
  SqlChanges,
  SqlRow,
  SqlValue,
  SqliteConnection,
  StoredDatabaseNews,
  StoredImage,
} from './sqlite-types';
import type { StoredNotice } from './tab-coordination';
import { OUTDATED, STORAGE_FORMAT, WebConnectionSetting } from './web-connection-setting';

/**
 * An in-memory sql.js database shared with every other tab through its stored image.
 * Each write is a turn: under a lock that all tabs take, it first takes over a newer
 * image that another tab stored, then applies the change and stores the image with the
 * next version before it reports success; the other tabs are told and take it over. A
 * write that fails, in its statements or in its save, leaves the database as stored.
 */
export class WebSqliteConnection implements SqliteConnection {
  private db?: SqlJsDatabase;
  private stamp: ImageStamp = { version: 0, format: STORAGE_FORMAT };
  /** Set once another build has taken the stored database where this page cannot follow. */
  private outdated = false;
  private turnRunning = false;
  private listening = false;
  private readonly turns = new WriteQueue();
  private readonly listeners: ((news: StoredDatabaseNews) => void)[] = [];
  private readonly companion: CompanionKeeping;

  constructor(
    private readonly name: string,
    private readonly setting: WebConnectionSetting,
  ) {
    this.companion = new CompanionKeeping({
      ...setting,
      companion: setting.companion?.(name),
      // Its reads are the connection's own affair, not statements of the app's.
      database: {
        query: async (sql, values = []) => ({ values: readRows(this.opened(), sql, values) }),
      },
      name,
      turns: this.turns,
      stamp: () => this.stamp,
    });
  }

  async open(): Promise<void> {
    if (this.db) return;
    const [sql, stored] = await Promise.all([
      this.setting.engine(),
      this.readable(() => this.setting.images.load(this.name, this.companion.keys)),
    ]);
    if (this.db) return;
    await this.replace(await this.readable(async () => openImage(sql, stored.image)), stored);
    if (!this.listening) this.setting.tabs.listen((notice) => this.hear(notice));
    this.listening = true;
    // The image read at navigation start may be older than a save made since by another tab.
    await this.turns.run(() => this.catchUp(sql));
  }

  execute(statements: string): Promise<SqlChanges> {
    return this.inTurn(async () => {
      const db = this.opened();
      db.exec(statements);
      return { changes: { changes: db.getRowsModified() } };
    });
  }

  async query(statement: string, values: SqlValue[] = []): Promise<{ values: SqlRow[] }> {
    return { values: readRows(this.opened(), statement, values) };
  }

  run(statement: string, values: SqlValue[] = []): Promise<SqlChanges> {
    return this.inTurn(async () => {
      const db = this.opened();
      db.run(statement, values);
      return { changes: { changes: db.getRowsModified() } };
    });
  }

  /** A statement issued while a turn runs belongs to that turn: the app writes only from inside one. */
  inTurn<T>(task: () => Promise<T>): Promise<T> {
    if (this.turnRunning) return task();
    return this.turns.run(() =>
      this.setting.tabs.exclusive(imageLockName(IMAGE_DATABASE, this.name), () => this.turn(task)),
    );
  }

  watch(listener: (news: StoredDatabaseNews) => void): void {
    this.listeners.push(listener);
  }

  private async turn<T>(task: () => Promise<T>): Promise<T> {
    if (this.outdated) throw new Error(OUTDATED);
    await this.catchUp(await this.setting.engine());
    await this.companion.beforeWrite();
    const db = this.opened();
    const before = changeMark(db);
    db.exec('SAVEPOINT turn');
    this.turnRunning = true;
    let result: T;
    try {
      result = await task();
    } catch (error) {
      db.exec('ROLLBACK TO turn; RELEASE turn');
      throw error;
    } finally {
      this.turnRunning = false;
    }
    db.exec('RELEASE turn');
    if (changeMark(db) !== before) await this.store(db);
    return result;
  }

  private async store(db: SqlJsDatabase): Promise<void> {
    const stamp = { version: this.stamp.version + 1, format: STORAGE_FORMAT };
    try {
      const companions = await this.companion.forSave(stamp);
      await this.setting.images.save(this.name, db.export(), stamp, companions);
      this.companion.saved(companions);
    } catch (error) {
      await this.reloadAfterFailedSave();
      throw error;
    }
    this.stamp = stamp;
    this.setting.tabs.announce({ name: this.name, stamp });
  }

  /** The change is in memory but not stored: the stored image, unchanged under the lock, is taken back. */
  private async reloadAfterFailedSave(): Promise<void> {
    try {
      const stored = await this.setting.images.load(this.name, this.companion.keys);
      await this.replace(openImage(await this.setting.engine(), stored.image), stored);
    } catch (error) {
      this.setting.log.error('error taking back the stored database after a failed save', error);
      this.becomeOutdated();
    }
  }

  /** Takes over the stored image when another tab stored one since this page last saw it. */
  private async catchUp(sql: SqlJsStatic): Promise<void> {
    const stamp = await this.setting.images.stamp(this.name);
    if (stamp.format > STORAGE_FORMAT) this.becomeOutdated();
    if (this.outdated) throw new Error(OUTDATED);
    if (stamp.version === this.stamp.version) return;
    const stored = await this.setting.images.load(this.name, this.companion.keys);
    const db = openImage(sql, stored.image);
    if (schemaOf(db) > this.setting.newestSchema) {
      db.close();
      this.becomeOutdated();
      throw new Error(OUTDATED);
    }
    await this.replace(db, stored);
    this.tell('replaced');
  }

  private hear(notice: StoredNotice): void {
    if (notice.name !== this.name || notice.stamp.version === this.stamp.version) return;
    this.setting.log.absorb(
      this.turns.run(async () => this.catchUp(await this.setting.engine())),
      'error taking over the database another tab stored',
    );
  }

  /** `db`, opened from `stored`, is now the database in use, with the record kept beside it. */
  private async replace(db: SqlJsDatabase, stored: StoredImage): Promise<void> {
    this.db?.close();
    this.db = db;
    this.stamp = stored.stamp;
    await this.companion.adopt(stored);
  }

  private becomeOutdated(): void {
    if (this.outdated) return;
    this.outdated = true;
    this.tell('outdated');
  }

  private tell(news: StoredDatabaseNews): void {
    for (const listener of this.listeners) listener(news);
  }

  private readable<T>(read: () => Promise<T>): Promise<T> {
    return keepingUnreadableAside(this.setting.images, this.name, read);
  }

  private opened(): SqlJsDatabase {
    if (!this.db) throw new Error(`Database ${this.name} is not open`);
    return this.db;
  }
}
