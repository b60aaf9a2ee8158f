/*
 * Checks verse lookup and sharing against a five-chapter book placed in memory, for positions
 * inside and outside it. Sharing is judged by the requests the fake share sheet has recorded.
 */
import { bookSide } from '../../../testing/book-side';
import { tick } from '../../../testing/settled';

const ENGLISH = [['One.'], ['Two.'], ['Three.'], ['Four.'], ['Five a.', 'Five b.', 'Five c.']];

describe('ContentService, verses and sharing', () => {
  let side: ReturnType<typeof bookSide>;
  // A new side for each test, so recorded requests and log entries start empty.
  beforeEach(() => (side = bookSide()));

  describe('with the English book in memory', () => {
    beforeEach(() => side.install('en', ENGLISH));

    it.each([
      [5, 2, 'Five c.'],
      [1, 0, 'One.'],
      [0, 0, ''],
      [6, 0, ''],
      [5, 3, ''],
      [5, -1, ''],
      [1.5, 0, ''],
      [NaN, 0, ''],
    ])('getVerse(%s, %s) gives "%s"', (ch, idx, text) => {
      expect(side.content.getVerse(ch, idx)).toBe(text);
    });

    // The shared text counts verses from 1: index 2 of chapter 5 is announced as "5 - 3".
    it.each([
      [5, 2, 'CHAPTER 5 - 3: Five c.'],
      [1, 0, 'CHAPTER 1 - 1: One.'],
    ])('shares chapter %i, verse index %i as "%s"', async (ch, idx, text) => {
      side.content.share(ch, idx);
      // `share` returns nothing to await, so the tick lets its pending promises run before the
      // requests are read.
      await tick();

      expect(side.shareSheet.requests).toEqual([
        { title: 'The Book of Orvane', text, dialogTitle: 'The Book of Orvane' },
      ]);
    });

    it.each([
      [0, 0],
      [6, 0],
      [5, 3],
      [5, -1],
    ])('shares nothing for chapter %i, verse index %i', async (ch, idx) => {
      side.content.share(ch, idx);
      await tick();

      expect(side.shareSheet.requests).toEqual([]);
    });

    it('returns at once and swallows a share sheet that fails', async () => {
      side.shareSheet.outcome = () =>
        Promise.reject(new Error('Share API not available in this browser'));

      expect(side.content.share(5, 2)).toBeUndefined();
      await tick();

      expect(side.shareSheet.requests).toHaveLength(1);
      // The sheet was asked once, yet its rejection leaves no log entry.
      expect(side.log.entries).toEqual([]);
    });
  });
});
