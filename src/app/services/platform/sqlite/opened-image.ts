import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';

import type { WriteQueue } from '../../../shared/write-queue';
import { whenIdle } from '../../../shared/when-idle';
import { DebugLog } from '../debug-log';
import type { DatabaseImageStore } from './sqlite-types';
import { UnreadableImage } from './sqlite-types';
import { keepingUnreadableAside } from './unreadable-image';

const MAGIC = 'SQLite format 3\0';

/**
 * A database opened from a stored image, whose header is checked first: bytes that
 * are no SQLite database, or a database cut short, fail here instead of at some later
 * statement, so that the opening can keep them aside untouched. The pages themselves
 * are checked later (see `PutOffCheck`).
 */
export function openImage(sql: SqlJsStatic, image: Uint8Array | undefined): SqlJsDatabase {
  const verdict = image?.length ? headerVerdict(image) : 'ok';
  if (verdict !== 'ok') throw new UnreadableImage(image, verdict);
  return new sql.Database(image);
}

/** The schema version the app keeps in the database (`PRAGMA user_version`). */
export function schemaOf(db: Pick<SqlJsDatabase, 'exec'>): number {
  return Number(db.exec('PRAGMA user_version')[0].values[0][0]);
}

/** 'ok', or what SQLite would say of the file, from its first hundred bytes and its length. */
function headerVerdict(image: Uint8Array): string {
  const notDatabase = 'file is not a database';
  if (image.length < 100 || String.fromCharCode(...image.subarray(0, 16)) !== MAGIC)
    return notDatabase;
  const header = new DataView(image.buffer, image.byteOffset, 100);
  const sized = header.getUint16(16);
  const pageSize = sized === 1 ? 65536 : sized;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return notDatabase;
  // The page count is to be trusted only when written by the save that last changed the file.
  const pages = header.getUint32(24) === header.getUint32(92) ? header.getUint32(28) : 0;
  const whole = pages ? image.length >= pages * pageSize : image.length % pageSize === 0;
  return whole ? 'ok' : 'database disk image is malformed';
}

/** What the image check shares with its connection. */
export interface PutOffCheckSetting {
  readonly images: DatabaseImageStore;
  readonly name: string;
  readonly log: DebugLog;
  readonly turns: WriteQueue;
}

/**
 * The check of every page of the image in use, put off from its opening until before
 * its first write, or until the page is idle: reading the whole database is no work
 * for the way to the first chapter. An image that fails it is kept aside and closed,
 * so that every later statement fails, and it is never written over.
 */
export class PutOffCheck {
  private pending?: { db: SqlJsDatabase; image: Uint8Array };

  constructor(private readonly setting: PutOffCheckSetting) {}

  /** `db`, opened from `image`, is now the database in use. */
  due(db: SqlJsDatabase, image: Uint8Array | undefined): void {
    const idle = !this.pending;
    this.pending = image?.length ? { db, image } : undefined;
    if (!this.pending || !idle) return;
    this.setting.log.absorb(
      whenIdle().then(() => this.setting.turns.run(() => this.beforeWrite())),
      'error checking the stored database',
    );
  }

  /** Rejects with `UnreadableImage` when the image in use fails its check. */
  beforeWrite(): Promise<void> {
    return keepingUnreadableAside(this.setting.images, this.setting.name, async () => {
      const pending = this.pending;
      this.pending = undefined;
      if (!pending) return;
      const verdict = pagesVerdict(pending.db);
      if (verdict === 'ok') return;
      pending.db.close();
      throw new UnreadableImage(pending.image, verdict);
    });
  }
}

function pagesVerdict(db: SqlJsDatabase): string {
  try {
    return String(db.exec('PRAGMA quick_check')[0]?.values[0]?.[0]);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
