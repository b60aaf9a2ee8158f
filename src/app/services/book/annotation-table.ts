import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SqlRow, SqlValue, SqliteConnection } from '../platform/sqlite/sqlite-types';
import { DatabaseService } from './database.service';

// Statements on the annotation table. Every value is bound, so nothing a reader
// types can change what a statement does.
export const STATEMENTS = {
  chapterRead: 'SELECT id_verse, note, fav FROM verses WHERE id_chapter = ? AND lg = ?',
  keyCount: 'SELECT COUNT(*) AS count FROM verses WHERE id_chapter = ? AND id_verse = ? AND lg = ?',
  favWrite: 'UPDATE verses SET fav = ? WHERE id_chapter = ? AND id_verse = ? AND lg = ?',
  newFav: 'INSERT INTO verses (id_chapter, id_verse, fav, lg) VALUES (?, ?, ?, ?)',
  noteRead: 'SELECT note FROM verses WHERE id_chapter = ? AND id_verse = ? AND lg = ?',
  noteWrite: 'UPDATE verses SET note = ? WHERE id_chapter = ? AND id_verse = ? AND lg = ?',
  newNote: 'INSERT INTO verses (id_chapter, id_verse, note, lg) VALUES (?, ?, ?, ?)',
  favsRead:
    'SELECT id_chapter, id_verse, note FROM verses WHERE lg = ? AND fav = ? ORDER BY id_chapter ASC, id_verse ASC',
  verseFavsRead:
    'SELECT id_chapter, id_verse, note FROM verses WHERE lg = ? AND fav = ? AND id_chapter = ? AND id_verse = ?',
  notesRead:
    'SELECT id_chapter, id_verse, note, fav FROM verses WHERE lg = ? AND note <> ? ORDER BY id_chapter ASC, id_verse ASC',
  everyAnnotation:
    "SELECT lg, id_chapter, id_verse, fav, note FROM verses WHERE fav = 1 OR (note IS NOT NULL AND note <> '') ORDER BY lg, id_chapter, id_verse, rowid",
  verseRead: 'SELECT fav, note FROM verses WHERE id_chapter = ? AND id_verse = ? AND lg = ?',
} as const;

/**
 * The annotation table as the store uses it: one method per statement, on the
 * connection that the database service opened. Each waits until the opening has
 * finished, and fails when it left no connection.
 */
@Injectable({ providedIn: 'root' })
export class AnnotationTable {
  private readonly database = inject(DatabaseService);
  private changes = 0;

  constructor() {
    this.database.replacedElsewhere().subscribe(() => this.changes++);
  }

  /**
   * Differs from one reading to the next when rows may have changed in between: a
   * write here ran, or is running, or another tab's database replaced this one.
   */
  get revision(): number {
    return this.changes;
  }

  replacedElsewhere(): Observable<void> {
    return this.database.replacedElsewhere();
  }

  chapterRows(ch: number, lg: string): Promise<SqlRow[]> {
    return this.query(STATEMENTS.chapterRead, [ch, lg]);
  }

  async countKey(ch: number, idx: number, lg: string): Promise<number> {
    const [row] = await this.query(STATEMENTS.keyCount, [ch, idx, lg]);
    return Number(row?.['count'] ?? 0);
  }

  /** Sets `fav` on every row of the verse's key. */
  writeFav(fav: 0 | 1, ch: number, idx: number, lg: string): Promise<void> {
    return this.run(STATEMENTS.favWrite, [fav, ch, idx, lg]);
  }

  insertFav(ch: number, idx: number, lg: string): Promise<void> {
    return this.run(STATEMENTS.newFav, [ch, idx, 1, lg]);
  }

  noteRows(ch: number, idx: number, lg: string): Promise<SqlRow[]> {
    return this.query(STATEMENTS.noteRead, [ch, idx, lg]);
  }

  /** Sets `note` on every row of the verse's key; the empty text erases it. */
  writeNote(note: string, ch: number, idx: number, lg: string): Promise<void> {
    return this.run(STATEMENTS.noteWrite, [note, ch, idx, lg]);
  }

  insertNote(ch: number, idx: number, note: string, lg: string): Promise<void> {
    return this.run(STATEMENTS.newNote, [ch, idx, note, lg]);
  }

  /** Every favourite and note of every language, for a backup. */
  everyAnnotationRow(): Promise<SqlRow[]> {
    return this.query(STATEMENTS.everyAnnotation, []);
  }

  verseRows(ch: number, idx: number, lg: string): Promise<SqlRow[]> {
    return this.query(STATEMENTS.verseRead, [ch, idx, lg]);
  }

  favouriteRows(lg: string): Promise<SqlRow[]> {
    return this.query(STATEMENTS.favsRead, [lg, 1]);
  }

  /** The rows of one verse as the favourites read returns them. */
  verseFavouriteRows(ch: number, idx: number, lg: string): Promise<SqlRow[]> {
    return this.query(STATEMENTS.verseFavsRead, [lg, 1, ch, idx]);
  }

  noteListRows(lg: string): Promise<SqlRow[]> {
    return this.query(STATEMENTS.notesRead, [lg, '']);
  }

  private async query(statement: string, values: SqlValue[]): Promise<SqlRow[]> {
    const { values: rows } = await (await this.connection()).query(statement, values);
    return rows ?? [];
  }

  /** Marks the verse's row, or inserts one when the verse has none. */
  markFav(ch: number, idx: number, lg: string): Promise<void> {
    return this.inTurn(async () => {
      if (await this.countKey(ch, idx, lg)) await this.writeFav(1, ch, idx, lg);
      else await this.insertFav(ch, idx, lg);
    });
  }

  /** Writes the note into the verse's row, or inserts one when the verse has none. */
  putNote(ch: number, idx: number, note: string, lg: string): Promise<void> {
    return this.inTurn(async () => {
      if (await this.countKey(ch, idx, lg)) await this.writeNote(note, ch, idx, lg);
      else await this.insertNote(ch, idx, note, lg);
    });
  }

  /**
   * Runs `task`, a key count and the write that depends on it, as one write: in the
   * browser against the newest database any tab stored, with the other tabs held off.
   */
  async inTurn(task: () => Promise<void>): Promise<void> {
    const connection = await this.connection();
    await (connection.inTurn ? connection.inTurn(task) : task());
  }

  private async run(statement: string, values: SqlValue[]): Promise<void> {
    const connection = await this.connection();
    if (this.database.writesRefused) throw new Error(this.database.writesRefused);
    // Counted at both ends: a read made while the write waits for its turn is as old as one made before.
    this.changes++;
    try {
      await connection.run(statement, values);
    } finally {
      this.changes++;
    }
  }

  private async connection(): Promise<SqliteConnection> {
    await this.database.whenReady();
    if (!this.database.db) throw new Error('The annotation database is not open');
    return this.database.db;
  }
}
