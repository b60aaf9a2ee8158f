/*
 * Checks that packed marks come back as they went in, and that a damaged or outdated record is
 * read as null and not as a chapter without marks. Most cases go through `chapterMarks`, with
 * records built by `packMarks` or, for the damaged ones, written out number by number.
 */
import {
  CHAPTER_MARKS_FORM,
  ChapterMarks,
  chapterMarks,
  packMarks,
  unpackMarks,
} from './chapter-marks.mjs';

const NONE: ChapterMarks = { favourites: [], notes: [], texts: [] };

describe('chapterMarks', () => {
  const stamp = { version: 7, format: 1 };
  // Verse 20 has no text because only ids below NOTE_TEXTS_BELOW (16) carry one; 15 is the last
  // that does. Chapter 3 packs to 3, 2, 2, 0, 4, 4, 20, 8, where the final 8 is the length of its
  // text. Chapter 5 must therefore skip 8 characters to find 'one'.
  const chapters = new Map<number, ChapterMarks>([
    [3, { favourites: [0, 4], notes: [4, 20], texts: ['«quoted»'] }],
    [5, { favourites: [], notes: [1, 15], texts: ['one', '<b>fifteen</b>'] }],
    [8, { favourites: [2], notes: [], texts: [] }],
  ]);
  // A valid record of save 7, matching `stamp`; `change` replaces whole fields.
  const record = (change: object = {}) => ({
    form: CHAPTER_MARKS_FORM,
    version: 7,
    languages: new Map([['en', packMarks(chapters)]]),
    ...change,
  });
  // Writes the runs by hand, for packings that `packMarks` would not make.
  const packed = (texts: unknown, ...numbers: number[]) => ({
    languages: new Map([['en', { runs: new Uint32Array(numbers), texts }]]),
  });

  // NONE means known to have no marks, null means not known. In 3, 1, 0, 4, 5 the first run ends
  // after the 4, and the lone 5 is too short for the next run's three counts. In the case of
  // another chapter, chapter 3 is sound, but chapter 5 claims 3 more characters of a text of 2, so
  // chapter 3 is refused too.
  it.each([
    ['a chapter', record(), 'en', 3, chapters.get(3)],
    ['the chapter after it', record(), 'en', 5, chapters.get(5)],
    ['a chapter after those with note texts', record(), 'en', 8, chapters.get(8)],
    ['a chapter without marks', record(), 'en', 4, NONE],
    ['a language without marks', record(), 'pt', 3, NONE],
    ['no record', undefined, 'en', 3, null],
    ['a record of another save', record({ version: 6 }), 'en', 3, null],
    ['a record of another layout', record({ form: CHAPTER_MARKS_FORM - 1 }), 'en', 3, null],
    ['a record that is a text', 'marks', 'en', 3, null],
    ['languages that are no map', record({ languages: { en: [] } }), 'en', 3, null],
    [
      'marks that are a plain list',
      record({ languages: new Map([['en', { runs: [3, 1, 0, 4], texts: '' }]]) }),
      'en',
      3,
      null,
    ],
    [
      'marks of the layout without texts',
      record({ languages: new Map([['en', new Uint32Array([3, 1, 0, 4])]]) }),
      'en',
      3,
      null,
    ],
    ['marks cut short in their counts', record(packed('', 3, 1, 0, 4, 5)), 'en', 3, null],
    ['marks cut short in their verses', record(packed('', 3, 1, 2, 4, 5)), 'en', 3, null],
    ['marks cut short in their note texts', record(packed('ab', 3, 0, 2, 4, 5, 2)), 'en', 3, null],
    ['note texts that are no text', record(packed(['a', 'b'], 3, 0, 2, 4, 5, 1, 1)), 'en', 3, null],
    ['note texts longer than their lengths', record(packed('abc', 3, 0, 1, 4, 2)), 'en', 3, null],
    ['note texts shorter than their lengths', record(packed('a', 3, 0, 1, 4, 2)), 'en', 3, null],
    [
      'note texts that do not match in another chapter',
      record(packed('ab', 3, 0, 1, 4, 2, 5, 0, 1, 0, 3)),
      'en',
      3,
      null,
    ],
    ['a note text that is empty', record(packed('', 3, 0, 1, 4, 0)), 'en', 3, null],
    ['a chapter that is no whole number', record(), 'en', 3.5, null],
  ])('reads %s', (_case, stored, lg, ch, expected) => {
    expect(chapterMarks(stored, stamp, lg, ch)).toEqual(expected);
  });

  it.each([
    ['no stamp', undefined],
    ['a stamp without a number', { version: '7' }],
  ])('reads nothing with %s', (_case, badStamp) => {
    expect(chapterMarks(record(), badStamp, 'en', 3)).toBeNull();
  });

  it('unpacks every chapter it packed, and leaves out those without marks', () => {
    // Chapter 9 goes in without marks, and the result must equal the map without it.
    const withEmpty = new Map([...chapters, [9, NONE]]);
    expect(unpackMarks(packMarks(withEmpty))).toEqual(chapters);
  });
});
