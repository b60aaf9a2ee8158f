import type { SqlRow } from '../platform/sqlite/sqlite-types';
import { VerseEntry } from './verse-entry';
import { entriesOfRows } from './verse-rows';

/** A verse by chapter number and verse index. */
export interface VerseAt {
  readonly ch: number;
  readonly idx: number;
}

/** Where the entries of verse `at` begin in a list kept in chapter and verse order, and how many there are. */
function placeOf(list: VerseEntry[], { ch, idx }: VerseAt): { start: number; count: number } {
  const before = (entry: VerseEntry) =>
    entry.id_chapter < ch || (entry.id_chapter === ch && entry.id_verse < idx);
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (before(list[middle])) low = middle + 1;
    else high = middle;
  }
  let end = low;
  while (end < list.length && list[end].id_chapter === ch && list[end].id_verse === idx) end++;
  return { start: low, count: end - low };
}

/**
 * A new list in chapter and verse order: `list` with the entries of verse `at`
 * replaced by `entries` (none, one, or one per row of that verse).
 */
export function withVerseReplaced(
  list: VerseEntry[],
  at: VerseAt,
  entries: VerseEntry[],
): VerseEntry[] {
  const { start, count } = placeOf(list, at);
  const next = list.slice();
  next.splice(start, count, ...entries);
  return next;
}

/**
 * The verses whose entries in the favourites list may differ from the database
 * since its last full read: those of every favourite written (or not, when the
 * write failed) and of every note written, whose favourite shows the note. Reading
 * those verses again gives the list a full read would, at the cost of a few rows
 * instead of the whole list: with thousands of favourites that read is a long task
 * in the way of the reader's next tap.
 */
export class StaleFavourites {
  private readonly verses = new Map<string, VerseAt>();

  mark(ch: number, idx: number): void {
    this.verses.set(`${ch}/${idx}`, { ch, idx });
  }

  /**
   * `list` with the entries of every marked verse read again, as the favourites
   * read gives them; the marks are kept when a read fails.
   */
  async reread(
    list: VerseEntry[],
    rowsOf: (at: VerseAt) => Promise<SqlRow[]>,
    book: string[][],
  ): Promise<VerseEntry[]> {
    const verses = [...this.verses.values()];
    this.verses.clear();
    try {
      let next = list;
      for (const at of verses)
        next = withVerseReplaced(
          next,
          at,
          entriesOfRows(await rowsOf(at), book, () => 1),
        );
      return next;
    } catch (error) {
      for (const { ch, idx } of verses) this.mark(ch, idx);
      throw error;
    }
  }

  /** A full read covers every verse. */
  clear(): void {
    this.verses.clear();
  }
}
