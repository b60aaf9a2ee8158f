/** One verse of the book in memory with the reader's annotations on it. */
export interface VerseEntry {
  /** Chapter number, counted from 1. */
  id_chapter: number;
  /** Position of the verse in its chapter, counted from 0. */
  id_verse: number;
  verse: string;
  /** 1 when the verse is a favourite, else 0. */
  fav: number;
  /** The empty text when the verse has no note. */
  note: string;
}

/** The one way entries are made: no favourite and no note unless given. */
export function createVerseObject(
  ch: number,
  idx: number,
  verse: string,
  fav = 0,
  note = '',
): VerseEntry {
  return { id_chapter: ch, id_verse: idx, verse, fav, note };
}
