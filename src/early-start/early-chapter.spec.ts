import { type ChapterMarks, CHAPTER_MARKS_FORM, packMarks } from '../chapter-marks.mjs';
import { paintableVerses, storedMarks } from './early-chapter';

const companions = (marks: unknown) => new Map([['db.db.marks', marks]]);
const stamp = { version: 7, format: 1 };
const record = (version: number, marks: ChapterMarks) => ({
  form: CHAPTER_MARKS_FORM,
  version,
  languages: new Map([['es', packMarks(new Map([[3, marks]]))]]),
});

describe('the marks the early screen paints', () => {
  it.each([
    ['no database yet: no marks', { value: undefined }, { favourites: [], notes: [] }],
    ['the storage could not be read', null, null],
    ['a database without the record', { value: new Uint8Array(1), stamp }, null],
    [
      'a record of an older save',
      {
        value: new Uint8Array(1),
        stamp,
        companions: companions(record(6, { favourites: [1], notes: [] })),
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
        companions: companions(record(7, { favourites: [1], notes: [4] })),
      },
      { favourites: [1], notes: [4] },
    ],
  ])('%s', (_case, stored, marks) => {
    expect(storedMarks(stored, 'es', 3)).toEqual(marks);
  });
});

describe('the verses the early screen paints', () => {
  const chapter = Array.from({ length: 30 }, (_, index) => `verse ${index}`);
  const none = { favourites: [], notes: [] };

  it.each([
    ['a chapter the book does not have', [chapter], 2, none, null],
    ['an empty chapter', [[]], 1, none, null],
    ['a short chapter whole', [chapter.slice(0, 3)], 1, none, 3],
    ['no more than the app first shows', [chapter], 1, none, 16],
    ['those before the first note', [chapter], 1, { favourites: [], notes: [9, 5] }, 5],
    [
      'none when a note is in the first screenful',
      [chapter],
      1,
      { favourites: [], notes: [3] },
      null,
    ],
  ])('%s', (_case, chapters, number, marks, painted) => {
    expect(paintableVerses(chapters, number, marks)?.length ?? null).toBe(painted);
  });
});
