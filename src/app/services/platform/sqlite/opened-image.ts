import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';

import { UnreadableImage } from './sqlite-types';

/**
 * A database opened from a stored image, checked before anything is read from it:
 * bytes that are no SQLite database, or a database cut short, fail here instead of at
 * some later statement, so that the opening can keep them aside untouched.
 */
export function openImage(sql: SqlJsStatic, image: Uint8Array | undefined): SqlJsDatabase {
  const db = new sql.Database(image);
  if (!image) return db;
  let verdict: string;
  try {
    verdict = String(db.exec('PRAGMA quick_check')[0]?.values[0]?.[0]);
  } catch (error) {
    verdict = error instanceof Error ? error.message : String(error);
  }
  if (verdict === 'ok') return db;
  db.close();
  throw new UnreadableImage(image, verdict);
}

/** The schema version the app keeps in the database (`PRAGMA user_version`). */
export function schemaOf(db: Pick<SqlJsDatabase, 'exec'>): number {
  return Number(db.exec('PRAGMA user_version')[0].values[0][0]);
}
