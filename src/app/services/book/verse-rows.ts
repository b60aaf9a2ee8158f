import type { SqlRow } from '../platform/sqlite/sqlite-types';
import { VerseEntry, createVerseObject } from './verse-entry';

/** A row's note; NULL, or anything but text, reads as the empty text. */
export function noteOf(row: SqlRow): string {
  return typeof row['note'] === 'string' ? row['note'] : '';
}

/** A row's favourite flag; NULL reads as 0. */
export function favOf(row: SqlRow): number {
  return Number(row['fav']) === 1 ? 1 : 0;
}

/**
 * Merges the rows of one chapter into its entries, in the order returned: when
 * several rows name one verse, the last decides. Rows naming no verse are skipped.
 */
export function mergeChapterRows(entries: VerseEntry[], rows: SqlRow[]): void {
  for (const row of rows) {
    const entry = Number.isInteger(row['id_verse'])
      ? entries[row['id_verse'] as number]
      : undefined;
    if (!entry) continue;
    entry.note = noteOf(row);
    entry.fav = favOf(row);
  }
}

/** One entry per row, in the order returned; rows that name no verse of `book` are left out. */
export function entriesOfRows(
  rows: SqlRow[],
  book: string[][],
  fav: (row: SqlRow) => number,
): VerseEntry[] {
  const list: VerseEntry[] = [];
  for (const row of rows) {
    const ch = row['id_chapter'];
    const idx = row['id_verse'];
    const verse = verseOf(book, ch, idx);
    if (verse === undefined) continue;
    list.push(createVerseObject(ch as number, idx as number, verse, fav(row), noteOf(row)));
  }
  return list;
}

/** The chapter of `book` numbered `ch`, counted from 1; nothing for any other value. */
export function chapterOf(book: string[][], ch: unknown): string[] | undefined {
  return Number.isInteger(ch) ? book[(ch as number) - 1] : undefined;
}

/** The verse at index `idx` of chapter `ch`; nothing for any other value. */
export function verseOf(book: string[][], ch: unknown, idx: unknown): string | undefined {
  const chapter = chapterOf(book, ch);
  return chapter && Number.isInteger(idx) ? chapter[idx as number] : undefined;
}
