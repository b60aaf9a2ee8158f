/*
 * Checks that the marks record saved as a companion of the database image keeps saying what the
 * verses table says. The first suite sends writes through ContentService on one store and compares
 * the record with the table after them, including when verses have several rows and when saving
 * fails. The second suite lets two pages share one image store and one simulated browser, so that
 * each must build on the other's saved database. Writes are awaited before each comparison,
 * because the record is compared with finished saves.
 */
import { chapterMarks } from '../../../chapter-marks.mjs';
import { StoreUnderTest, openStore } from '../../../testing/annotation-store';
import { OneBrowser } from '../../../testing/shared-tabs';
import { MemoryImageStore } from '../../../testing/sql-js-connection';

import { MARKS, NONE, expectRecordTrue, heart, onScreen, page } from '../../../testing/marks-pages';

describe('the chapter marks stored beside the database', () => {
  let store: StoreUnderTest;
  beforeEach(async () => (store = await openStore()));

  it('give every chapter what the table holds after each heart and note, in each language', async () => {
    const c = store.content;
    // The order of the steps matters, as each starts from the rows the earlier ones left. Chapter
    // 3 gains hearts on verses 2 and 7 and a note, then loses them one by one, so the record must
    // also follow a chapter back to having no marks. The language set in a step stays set for the
    // next, so the note on 12:11 is a French one.
    const steps: [string, () => Promise<void>][] = [
      ['a heart', () => c.setFav(3, 2)],
      ['a second heart in the chapter', () => c.setFav(3, 7)],
      ['a note on a verse with a heart', () => c.saveNote(3, 2, 'kept')],
      ['a note on a verse of its own', () => c.saveNote(10, 0, 'alone')],
      ['a note edited', () => c.saveNote(10, 0, 'alone, and then <b>some</b>')],
      ['a note on the last verse whose text is carried', () => c.saveNote(10, 15, 'last')],
      ['a note past the verses whose texts are carried', () => c.saveNote(10, 16, 'past')],
      ['a note emptied', () => c.saveNote(10, 15, '')],
      ['a heart taken away', () => c.unsetFav(3, 2)],
      ['a note deleted', () => c.deleteNote(3, 2)],
      ['the last heart of a chapter taken away', () => c.unsetFav(3, 7)],
      ['a heart in another language', () => ((c.lg = 'fr'), c.setFav(3, 2))],
      ['a note in another language', () => c.saveNote(12, 11, 'note')],
      ['a heart in the first language again', () => ((c.lg = 'en'), c.setFav(12, 11))],
    ];
    for (const [step, write] of steps) {
      await write();
      // The step's name stands on both sides so that a failed comparison tells which write caused
      // it. The slice drops the message logged when the database was opened.
      expect([step, store.log.messages().slice(1)]).toEqual([step, []]);
      await expectRecordTrue(store.images, store.connection());
    }
    // The record carries the version of the image it belongs to, and a mismatch would mean that
    // one was stored without the other.
    expect(store.images.companions.get(MARKS)).toEqual(
      expect.objectContaining({ version: store.images.stamps.get('db.db')!.version }),
    );
  });

  it('follow the row that the screen follows when a verse has several', async () => {
    // The last row of a verse decides. Verse 1 ends on fav 0 with an empty note and so has no
    // marks, although its first row has both, while verse 5 ends on a heart and a note.
    await store.seed(
      { id_chapter: 4, id_verse: 1, fav: 1, note: 'first' },
      { id_chapter: 4, id_verse: 1, fav: 0, note: '' },
      { id_chapter: 4, id_verse: 5, fav: null, note: null },
      { id_chapter: 4, id_verse: 5, fav: 1, note: 'last' },
    );

    await expectRecordTrue(store.images, store.connection());
    expect(
      chapterMarks(store.images.companions.get(MARKS), store.images.stamps.get('db.db'), 'en', 4),
    ).toEqual({
      favourites: [5],
      notes: [5],
      texts: ['last'],
    });
  });

  it('stay as stored when a save fails, and are true again after the next one', async () => {
    await store.content.setFav(2, 1);
    const before = store.images.companions.get(MARKS);
    // The working save is bound and kept so that it can be put back further down.
    const save = store.images.save.bind(store.images);
    store.images.save = () => Promise.reject(new Error('QuotaExceededError'));

    await store.content.setFav(5, 3);
    await store.content.saveNote(5, 4, 'lost');

    // The failed writes are logged and do not reject, which is why both could simply be awaited
    // above.
    expect(store.log.messages().slice(1)).toEqual([
      'error setting fav in ContentService',
      'error saving note in ContentService',
    ]);
    // Identity is compared, not content: a failed save must not even replace the record with an
    // equal one.
    expect(store.images.companions.get(MARKS)).toBe(before);
    store.images.save = save;
    await store.content.setFav(7, 0);
    await expectRecordTrue(store.images, store.connection());
    // The next successful save stores the whole database again, so this makes sure that the heart
    // and note of chapter 5 were not kept in memory and carried along with it.
    expect(await onScreen(store.connection(), 'en', 5)).toEqual(NONE);
  });
});

describe('the chapter marks of a page that takes over another tab’s database', () => {
  it.each([
    ['told by the other tab', true],
    ['at its own next write', false],
  ])('are taken over with it, %s', async (_when, waitForNotice) => {
    const images = new MemoryImageStore();
    const browser = new OneBrowser();
    const first = await page(images, browser.tab());
    const second = await page(images, browser.tab());

    await heart(first, 'en', 2, 3);
    // A timer turn lets the first page's notice arrive. Without the wait, the second page may
    // learn of the newer database only when it writes.
    if (waitForNotice) await new Promise((resolve) => setTimeout(resolve));
    await heart(second, 'en', 6, 1);
    await heart(first, 'fr', 6, 2);
    await heart(second, 'en', 2, 4);

    await expectRecordTrue(images, second);
    // Verse 3 was marked by the first page and verse 4 by the second, so finding both shows that
    // neither page overwrote the other's write.
    expect(await onScreen(second, 'en', 2)).toEqual({ ...NONE, favourites: [3, 4] });
  });
});
