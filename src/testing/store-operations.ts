import fc from 'fast-check';

// The operations a reader's taps and screens hand the favourites and notes store, drawn
// at random for the model test: writes, reads, reloads, language changes and bursts of
// writes started without waiting.

export type Write =
  | { op: 'setFav' | 'unsetFav' | 'deleteNote'; ch: number; v: number }
  | { op: 'saveNote'; ch: number; v: number; text: string };
export type Op =
  | Write
  | { op: 'getNote'; ch: number; v: number }
  | { op: 'getChapter'; ch: number }
  | { op: 'initFavs' | 'initNotes' }
  /** A language taken into use, as the language screens do it. "fr" answers without a book. */
  | { op: 'takeIntoUse'; lg: 'en' | 'es' | 'fr' }
  /** Writes started one after another without waiting, as fast taps hand them over. */
  | { op: 'burst'; writes: Write[] };

// Chapters 0 and 4 and verse indexes -1 and 4 lie outside both of the model test's books.
const key = { ch: fc.integer({ min: 0, max: 4 }), v: fc.integer({ min: -1, max: 4 }) };
const text = fc.oneof(
  fc.constantFrom('', ' ', '   ', 'it\'s "quoted"', 'two\nlines'),
  fc.string({ maxLength: 6 }),
);
const write: fc.Arbitrary<Write> = fc.oneof(
  fc.record({
    op: fc.constantFrom('setFav' as const, 'unsetFav' as const, 'deleteNote' as const),
    ...key,
  }),
  fc.record({ op: fc.constant('saveNote' as const), ...key, text }),
);
export const operation: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: write, weight: 6 },
  { arbitrary: fc.record({ op: fc.constant('getNote' as const), ...key }), weight: 2 },
  { arbitrary: fc.record({ op: fc.constant('getChapter' as const), ch: key.ch }), weight: 2 },
  {
    arbitrary: fc.record({ op: fc.constantFrom('initFavs' as const, 'initNotes' as const) }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      op: fc.constant('takeIntoUse' as const),
      lg: fc.constantFrom('en' as const, 'es' as const, 'fr' as const),
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      op: fc.constant('burst' as const),
      writes: fc.array(write, { minLength: 2, maxLength: 6 }),
    }),
    weight: 2,
  },
);
