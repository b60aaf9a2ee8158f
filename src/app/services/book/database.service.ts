import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { DebugLog } from '../platform/debug-log';
import { ANNOTATION_DATABASE } from '../platform/sqlite/image-store-names';
import { SqlitePlugin } from '../platform/sqlite/sqlite-plugin';
import type {
  SqliteConnection,
  SqliteConnectionManager,
  StoredDatabaseNews,
} from '../platform/sqlite/sqlite-types';
import { ANNOTATION_SCHEMA, BRING_FORWARD } from './annotation-schema';

/** Opens the on-device database of favourites and notes, "db.db", once per run. */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly plugin = inject(SqlitePlugin);
  private readonly log = inject(DebugLog);

  readonly name = ANNOTATION_DATABASE;
  readonly encrypted = false;
  readonly mode = 'no-encryption';
  readonly version = 1;
  readonly readonly = false;

  /** The connection in use; unset until `init` has obtained one. */
  db?: SqliteConnection;
  private sqlite?: SqliteConnectionManager;
  /** Why this page may not write, when it may not: the database is of a newer version of the app. */
  writesRefused?: string;
  /** Set when this page can no longer write safely and asks the reader to reload it. */
  readonly outdated = signal(false);
  private readonly replaced$ = new Subject<void>();

  private markReady!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  /** Never rejects: a failed opening is logged and every later statement fails on its own. */
  async init(): Promise<void> {
    try {
      this.sqlite = await this.plugin.createConnectionManager();
      const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
      const registered = (await this.sqlite.isConnection(this.name, this.readonly)).result;
      this.db =
        consistent && registered
          ? await this.sqlite.retrieveConnection(this.name, this.readonly)
          : await this.sqlite.createConnection(
              this.name,
              this.encrypted,
              this.mode,
              this.version,
              this.readonly,
            );
      await this.db.open();
      this.db.watch?.((news) => this.hear(news));
      await this.bringForward(this.db);
      this.log.debug('Database initialized and table created');
    } catch (error) {
      this.log.error('Error initializing database:', describeFailure(error));
    } finally {
      this.markReady();
    }
  }

  /** Resolves once `init` has finished, whether the opening worked or not. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  /** Emits when another tab stored annotations and this page's database now holds them. */
  replacedElsewhere(): Observable<void> {
    return this.replaced$.asObservable();
  }

  /** An older schema is brought forward; a newer one, written by a newer build, is only read. */
  private async bringForward(db: SqliteConnection): Promise<void> {
    const [row] = (await db.query('PRAGMA user_version', [])).values ?? [];
    const schema = Number(row?.['user_version'] ?? 0);
    if (schema < ANNOTATION_SCHEMA) await db.execute(BRING_FORWARD);
    if (schema <= ANNOTATION_SCHEMA) return;
    this.refuseWrites(
      `The annotation database is of schema ${schema}; this version of the app knows ${ANNOTATION_SCHEMA}`,
    );
    this.log.error('Annotation database of a newer version opened read-only:', this.writesRefused);
  }

  private hear(news: StoredDatabaseNews): void {
    if (news === 'replaced') this.replaced$.next();
    else
      this.refuseWrites(
        'This page is out of date: another version of the app changed the stored database',
      );
  }

  private refuseWrites(reason: string): void {
    this.writesRefused ??= reason;
    this.outdated.set(true);
  }
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
