import { Injectable, inject } from '@angular/core';

import { DebugLog } from '../platform/debug-log';
import { SqlitePlugin } from '../platform/sqlite/sqlite-plugin';
import type { SqliteConnection, SqliteConnectionManager } from '../platform/sqlite/sqlite-types';
import { CREATE_VERSES } from '../../../verses-table.mjs';


/** Opens the on-device database of favourites and notes, "db.db", once per run. */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly plugin = inject(SqlitePlugin);
  private readonly log = inject(DebugLog);

  readonly name = 'db.db';
  readonly encrypted = false;
  readonly mode = 'no-encryption';
  readonly version = 1;
  readonly readonly = false;

  /** The connection in use; unset until `init` has obtained one. */
  db?: SqliteConnection;
  private sqlite?: SqliteConnectionManager;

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
          : await this.sqlite.createConnection(this.name, this.encrypted, this.mode, this.version, this.readonly);
      await this.db.open();
      await this.db.execute(CREATE_VERSES);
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
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
