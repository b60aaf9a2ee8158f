/*
 * Checks how raw annotation rows become verse entries: how odd column values read, how the rows of
 * a chapter merge, and which rows are dropped for naming no verse.
 */
import { VerseEntry, createVerseObject } from './verse-entry';
import { entriesOfRows, favOf, mergeChapterRows, noteOf } from './verse-rows';

/**
 * Each text spells its own chapter and index, so a wrong lookup shows in the failure message.
 */
const BOOK = [['1:0', '1:1'], ['2:0']];

describe('reading annotation rows', () => {
  it.each([
    [{ fav: 1, note: 'n' }, 1, 'n'],
    [{ fav: null, note: null }, 0, ''],
    [{ fav: 0, note: '' }, 0, ''],
    [{ fav: 2, note: 42 }, 0, ''],
    [{ fav: '1', note: '   ' }, 1, '   '],
  ])('%o reads as favourite %i with note %j', (row, fav, note) => {
    expect([favOf(row), noteOf(row)]).toEqual([fav, note]);
  });

  it("merges a chapter's rows into its entries, the last row of a verse deciding, and skips rows of no verse", () => {
    const entries: VerseEntry[] = BOOK[0].map((verse, idx) => createVerseObject(1, idx, verse));
    mergeChapterRows(entries, [
      { id_verse: 1, fav: 1, note: 'first' },
      { id_verse: 7, fav: 1, note: 'no such verse' },
      { id_verse: 0.5, fav: 1, note: 'no such verse' },
      { id_verse: 1, fav: 0, note: 'last' },
    ]);

    // Verse 1 takes both fields from its last row, so `fav` goes back from 1 to 0. Index 7 lies
    // past the end, 0.5 is no integer, and verse 0 keeps its defaults.
    expect(entries).toEqual([
      createVerseObject(1, 0, '1:0'),
      createVerseObject(1, 1, '1:1', 0, 'last'),
    ]);
  });

  it('makes one entry per row of a verse of the book, with the verse text, in the order given', () => {
    const rows = [
      { id_chapter: 2, id_verse: 0, fav: 1, note: null },
      { id_chapter: 3, id_verse: 0, fav: 1, note: 'no such chapter' },
      { id_chapter: 1, id_verse: 2, fav: 1, note: 'no such verse' },
      { id_chapter: 1, id_verse: 1, fav: 0, note: 'kept' },
      { id_chapter: '1', id_verse: 0, fav: 1, note: 'chapter as text' },
    ];

    // Two of five rows remain, chapter 2 still before chapter 1, as nothing is sorted here. The
    // chapter given as text is dropped because only integers count.
    expect(entriesOfRows(rows, BOOK, favOf)).toEqual([
      createVerseObject(2, 0, '2:0', 1),
      createVerseObject(1, 1, '1:1', 0, 'kept'),
    ]);
  });
});
