/*
 * Checks what the early screen may paint before the database is open: first the marks
 * `storedMarks` finds beside the stored image, then how many verses `paintableVerses` allows with
 * given marks. In both, null means that the early screen cannot show the chapter as the app would.
 */
import {
  type ChapterMarks,
  CHAPTER_MARKS_FORM,
  NOTE_TEXTS_BELOW,
  packMarks,
} from '../chapter-marks.mjs';
import { paintableVerses, storedMarks } from './early-chapter';

/**
 * The key is written out here and not built with `chapterMarksKey`, so a change of the name or its
 * suffix makes the last case below fail.
 */
const companions = (marks: unknown) => new Map([['db.db.marks', marks]]);
const stamp = { version: 7, format: 1 };
const record = (version: number, marks: ChapterMarks) => ({
  form: CHAPTER_MARKS_FORM,
  version,
  languages: new Map([['es', packMarks(new Map([[3, marks]]))]]),
});

describe('the marks the early screen paints', () => {
  // Neither value nor stamp means that nothing was saved yet, which is a known answer: empty
  // marks. An image whose record is absent, of save 6 under stamp 7, or no object gives null.
  it.each([
    ['no database yet: no marks', { value: undefined }, { favourites: [], notes: [], texts: [] }],
    ['the storage could not be read', null, null],
    ['a database without the record', { value: new Uint8Array(1), stamp }, null],
    [
      'a record of an older save',
      {
        value: new Uint8Array(1),
        stamp,
        companions: companions(record(6, { favourites: [1], notes: [], texts: [] })),
      },
      null,
    ],
    [
      'a record that is not one',
      { value: new Uint8Array(1), stamp, companions: companions('garbage') },
      null,
    ],
    [
      'the record of this save',
      {
        value: new Uint8Array(1),
        stamp,
        companions: companions(record(7, { favourites: [1], notes: [4], texts: ['four'] })),
      },
      { favourites: [1], notes: [4], texts: ['four'] },
    ],
  ])('%s', (_case, stored, marks) => {
    expect(storedMarks(stored, 'es', 3)).toEqual(marks);
  });
});

describe('the verses the early screen paints', () => {
  const chapter = Array.from({ length: 30 }, (_, index) => `verse ${index}`);
  const none = { favourites: [], notes: [], texts: [] };
  // Thirty notes, of which the record can carry the texts of ids 0 to 15 only.
  const everyVerseNoted = Array.from({ length: 30 }, (_, id) => id);

  // Chapter numbers start at 1, so chapter 2 of a one-chapter book is missing. Notes 5 and 9
  // without texts stop the painting at verse 5, leaving verses 0 to 4. With notes 1 and 3 and one
  // text, verse 3 is the first untold; that is inside the first screenful, so nothing is painted.
  it.each([
    ['a chapter the book does not have', [chapter], 2, none, null],
    ['an empty chapter', [[]], 1, none, null],
    ['a short chapter whole', [chapter.slice(0, 3)], 1, none, 3],
    ['no more than the app first shows', [chapter], 1, none, 16],
    [
      'notes with their texts',
      [chapter],
      1,
      { favourites: [], notes: [3, 9], texts: ['a', 'b'] },
      16,
    ],
    [
      'as many as the record carries note texts for',
      [chapter],
      1,
      {
        favourites: [],
        notes: everyVerseNoted,
        texts: everyVerseNoted.slice(0, NOTE_TEXTS_BELOW).map(String),
      },
      16,
    ],
    [
      'those before the first note without its text',
      [chapter],
      1,
      { favourites: [], notes: [5, 9], texts: [] },
      5,
    ],
    [
      'none when a note of the first screenful comes without its text',
      [chapter],
      1,
      { favourites: [], notes: [1, 3], texts: ['a'] },
      null,
    ],
  ])('%s', (_case, chapters, number, marks, painted) => {
    // Compares the count of verses, and keeps a refusal (null) apart from an empty list (0).
    expect(paintableVerses(chapters, number, marks)?.length ?? null).toBe(painted);
  });
});
