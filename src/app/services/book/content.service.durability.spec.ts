/*
 * Checks when a write counts as done and in which order writes take effect. The durability tests
 * hold back the image store or open a new page on the same images, so that they see what was
 * stored and not what was in memory. The ordering tests start many operations without awaiting
 * each one and compare the table with the state that results from applying them in call order,
 * also when one fails or when the database is not open yet.
 */
import { StoreUnderTest, openStore, shortly } from '../../../testing/annotation-store';
import { isSettled } from '../../../testing/settled';
import type { SqlValue } from '../platform/sqlite/sqlite-types';
import { ContentService } from './content.service';

describe('ContentService, durability and order of writes', () => {
  let store: StoreUnderTest;

  beforeEach(async () => {
    store = await openStore();
  });

  describe('durability', () => {
    it.each([
      ['setFav', (c: ContentService) => c.setFav(2, 2)],
      ['saveNote', (c: ContentService) => c.saveNote(2, 2, 'kept')],
    ])('%s completes only once its change is stored', async (_name, act) => {
      const save = store.images.hold();
      const write = act(store.content);

      // Waiting until the save has begun makes the next check meaningful: the write is then
      // pending because of the held save, not because it has yet to get that far.
      await save.reached;
      expect(await isSettled(write)).toBe(false);
      save.release();
      await write;
      // A new page on the same images can only know the row if it was stored.
      store.open();
      await store.database.init();
      expect(await store.rows()).toEqual([expect.objectContaining({ id_chapter: 2, id_verse: 2 })]);
    });

    it('gives the next page every write that was acknowledged', async () => {
      await store.content.setFav(1, 0);
      await store.content.setFav(2, 5);
      await store.content.saveNote(2, 5, 'kept note');
      await store.content.saveNote(3, 3, 'deleted later');
      await store.content.deleteNote(3, 3);
      await store.content.setFav(9, 9);
      await store.content.unsetFav(9, 9);
      const before = await store.rows();

      store.open();
      await store.database.init();
      await store.reloadBoth();

      expect(await store.rows()).toEqual(before);
      // Verses 3:3 and 9:9 still have rows, with an empty note and with fav 0, so they count in
      // the comparison of rows above but appear in neither list.
      expect(shortly(await store.favs())).toEqual([
        [1, 0, 1, ''],
        [2, 5, 1, 'kept note'],
      ]);
      expect(shortly(await store.notes())).toEqual([[2, 5, 1, 'kept note']]);
    });
  });

  describe('writes in order', () => {
    it('ends 50 interleaved writes started at once with one row per verse and the last state asked for', async () => {
      // A model of the table, kept in step with the calls below: what each verse's row should hold
      // once the writes have run in call order.
      const expected = new Map<number, { fav: number | null; note: string | null }>();
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 50; i++) {
        // Spreads the writes over verses 0 to 4. As 5 and 3 share no factor, each verse meets all
        // three kinds of write: verse 0 is marked at i = 0, noted at 5 and unmarked at 10.
        const idx = (i * 7) % 5;
        const state = expected.get(idx);
        if (i % 3 === 0) {
          writes.push(store.content.setFav(1, idx));
          expected.set(idx, state ? { ...state, fav: 1 } : { fav: 1, note: null });
        } else if (i % 3 === 1) {
          writes.push(store.content.unsetFav(1, idx));
          // Unmarking a verse that has no row writes nothing, so the model gains no entry either.
          // Verse 2 begins this way at i = 1.
          if (state) expected.set(idx, { ...state, fav: 0 });
        } else {
          writes.push(store.content.saveNote(1, idx, `note ${i}`));
          expected.set(
            idx,
            state ? { ...state, note: `note ${i}` } : { fav: null, note: `note ${i}` },
          );
        }
      }

      await Promise.all(writes);
      await store.reloadBoth();

      const stored = await store.rows();
      expect(stored).toHaveLength(expected.size);
      for (const [idx, state] of expected) {
        // Comparing the whole filtered list also catches a second row for the same verse, which
        // two overlapping inserts would leave.
        expect(stored.filter((r) => r.id_verse === idx)).toEqual([
          { id_chapter: 1, id_verse: idx, lg: 'en', ...state },
        ]);
      }
      // The map holds verses in the order they were first written, so they are sorted to match the
      // published list. The default sort compares as text, which is enough for single digits.
      const favourites = [...expected]
        .filter(([, s]) => s.fav === 1)
        .map(([idx]) => idx)
        .sort();
      expect((await store.favs()).map((e) => e.id_verse)).toEqual(favourites);
      expect(store.log.entries.filter((e) => e.level === 'error')).toEqual([]);
    });

    it('goes on with later writes after a statement fails in the middle', async () => {
      // The real method is taken before the spy replaces it; otherwise the replacement would call
      // itself.
      const run = store.connection().run.bind(store.connection());
      vi.spyOn(store.connection(), 'run').mockImplementation(
        (statement: string, values?: SqlValue[]) =>
          values?.includes('FAIL')
            ? Promise.reject(new Error('disk I/O error'))
            : run(statement, values),
      );

      // The failing note sits between other writes, and the last call changes what the first one
      // wrote, so the result shows both that the queue went on and that it kept its order.
      await Promise.all([
        store.content.setFav(1, 0),
        store.content.saveNote(1, 1, 'FAIL'),
        store.content.setFav(1, 2),
        store.content.saveNote(1, 3, 'after'),
        store.content.unsetFav(1, 0),
      ]);
      await store.reloadBoth();

      expect(store.log.messages()).toEqual([
        'Database initialized and table created',
        'error saving note in ContentService',
      ]);
      expect(await store.rows()).toEqual([
        { id_chapter: 1, id_verse: 0, fav: 0, note: null, lg: 'en' },
        { id_chapter: 1, id_verse: 2, fav: 1, note: null, lg: 'en' },
        { id_chapter: 1, id_verse: 3, fav: null, note: 'after', lg: 'en' },
      ]);
      expect(shortly(await store.favs())).toEqual([[1, 2, 1, '']]);
    });

    it('runs nothing before the store.database is open, and everything once it is', async () => {
      store.open();
      const early = [
        store.content.setFav(1, 0),
        store.content.saveNote(1, 1, 'early'),
        store.content.initFavs(),
        store.content.getNote(1, 1),
        store.content.getChapter(1),
      ];

      // The race settles as soon as one of the calls does, so a single check covers all five.
      expect(await isSettled(Promise.race(early))).toBe(false);
      await store.database.init();
      await Promise.all(early);
      await store.reloadBoth();

      expect(shortly(await store.favs())).toEqual([[1, 0, 1, '']]);
      expect(shortly(await store.notes())).toEqual([[1, 1, 0, 'early']]);
      expect(store.log.messages()).toEqual(['Database initialized and table created']);
    });
  });
});
