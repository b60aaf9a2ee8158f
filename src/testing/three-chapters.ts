import type { VerseEntry } from '../app/services/book/verse-entry';

/** A book of three chapters of three verses, each verse's text naming its place. */
export const THREE_CHAPTERS = [
  ['1:0', '1:1', '1:2'],
  ['2:0', '2:1', '2:2'],
  ['3:0', '3:1', '3:2'],
];

/** A chapter of `THREE_CHAPTERS` as the store shows it with nothing stored. */
export const plainChapter = (ch: number): VerseEntry[] =>
  THREE_CHAPTERS[ch - 1].map((verse, v) => ({
    id_chapter: ch,
    id_verse: v,
    verse,
    fav: 0,
    note: '',
  }));
