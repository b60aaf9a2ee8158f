/*
 * Checks that the chapter marks record beside a stored image becomes true again when it is absent,
 * stale or unreadable. One page stores hearts in a `MemoryImageStore`, the test may change the
 * record there, and another page opened on the same store has to put it right. That repair is
 * partly left to idle time, so tests wait for `idleWorkDone` before they compare the record with
 * the database.
 */
import { CHAPTER_MARKS_FORM, chapterMarks } from '../../../chapter-marks.mjs';
import { WASM } from '../../../testing/annotation-store';
import { MemoryImageStore, nodeSqlJs } from '../../../testing/sql-js-connection';
import { WebSqliteManager } from '../platform/sqlite/web-sqlite';
import { DebugLogRecorder } from '../../../testing/platform-recorders';
import { keepChapterMarks } from './chapter-marks-companion';

import {
  LANGUAGES,
  MARKS,
  ROW,
  expectRecordTrue,
  heart,
  idleWorkDone,
  onScreen,
  page,
} from '../../../testing/marks-pages';

describe('a stored database without a true record of its own', () => {
  /** A database stored with hearts in two chapters, then `record` put beside it. */
  async function storedWith(record: (stored: unknown, version: number) => unknown) {
    const images = new MemoryImageStore();
    const earlier = await page(images);
    await heart(earlier, 'en', 1, 1);
    await heart(earlier, 'de', 9, 0);
    // Read after both hearts are stored, since a record has to carry the version of the image it
    // lies beside.
    const version = images.stamps.get('db.db')!.version;
    // Put straight into the store without a save, so the image and its stamp stay as they were.
    images.companions.set(MARKS, record(images.companions.get(MARKS), version));
    return images;
  }

  // The last two cases carry the right version, so only their form or their marks can show that
  // they are of no use.
  it.each([
    ['none at all (stored by a build before records)', () => undefined],
    [
      'one of an earlier save',
      (stored: unknown, v: number) => ({ ...(stored as object), version: v - 1 }),
    ],
    ['a corrupt one', () => 'not a record'],
    [
      'one whose marks are cut short',
      (_stored: unknown, version: number) => ({
        form: CHAPTER_MARKS_FORM,
        version,
        languages: new Map([['en', { runs: new Uint32Array([1, 2, 0, 1]), texts: '' }]]),
      }),
    ],
    [
      'one of the layout without note texts',
      (_stored: unknown, version: number) => ({
        form: CHAPTER_MARKS_FORM - 1,
        version,
        languages: new Map([['de', new Uint32Array([9, 1, 0, 0])]]),
      }),
    ],
  ])('gets one stored at its opening when it has %s', async (_case, record) => {
    const images = await storedWith(record);
    const saves = images.saves;

    const db = await page(images);
    await idleWorkDone(db);

    // The record is stored on its own: opening the database must not save the image again.
    expect(images.saves).toBe(saves);
    await expectRecordTrue(images, db);
  });

  it('gets one read from more rows than one slice holds, where the last row of a verse decides', async () => {
    const images = new MemoryImageStore();
    const earlier = await page(images, undefined, false);
    await earlier.inTurn!(async () => {
      // 2,500 rows need two slices, of 2,000 and 500. The values repeat every 12 rows except for
      // the note, so rows 2478 and 2490 meet on one verse, the first with an empty note and the
      // second with 'note 2490', which has to win.
      for (let i = 0; i < 2500; i++)
        await earlier.run(ROW, [
          1 + (i % 12),
          (i * 7) % 12,
          (i * 13) % 3 === 0 ? 1 : 0,
          LANGUAGES[i % 3],
          i % 5 === 0 ? `note ${i}` : '',
        ]);
    });

    const db = await page(images);
    await idleWorkDone(db);

    await expectRecordTrue(images, db);
  });

  it('keeps a true record as it is at its opening', async () => {
    const images = await storedWith((stored) => stored);
    const kept = images.companions.get(MARKS);

    await idleWorkDone(await page(images));

    // `toBe` compares identity, so even an equal record written in its place would fail.
    expect(images.companions.get(MARKS)).toBe(kept);
  });

  it('gets a true one once idle after a build without records wrote last', async () => {
    const images = await storedWith((stored) => stored);
    const db = await page(images);
    // A second page writes while `db` is open, so the record `db` holds lacks this heart. Working
    // out the next record from it would lose the heart.
    await heart(await page(images, undefined, false), 'en', 1, 2);

    await heart(db, 'en', 8, 8);
    await idleWorkDone(db);

    await expectRecordTrue(images, db);
  });
});

describe('a record that cannot be worked out', () => {
  it('is logged and left out: the write is stored, and the record of the save before reads as stale', async () => {
    const images = new MemoryImageStore();
    await heart(await page(images), 'en', 1, 1);
    const log = new DebugLogRecorder();
    let failing = true;
    const manager = new WebSqliteManager(images, nodeSqlJs(WASM), {
      log,
      companion: (name) => {
        const marks = keepChapterMarks(name);
        // Bound before `marks.next` is replaced; otherwise the replacement would call itself, and
        // the method would lose its `this`.
        const next = marks.next.bind(marks);
        marks.next = (db, stamp) =>
          failing ? Promise.reject(new Error('out of memory')) : next(db, stamp);
        return marks;
      },
    });
    const db = await manager.createConnection('db.db', false, 'no-encryption', 1, false);
    await db.open();

    await heart(db, 'en', 2, 2);

    expect(log.messages()).toEqual(['error working out the record kept beside the database']);
    expect(await onScreen(db, 'en', 2)).toEqual({ favourites: [2], notes: [], texts: [] });
    const record = images.companions.get(MARKS);
    // Null means that the record left in the store does not pass for one of the newer image, so
    // its old marks are not used.
    expect(chapterMarks(record, images.stamps.get('db.db'), 'en', 1)).toBeNull();
    failing = false;
    // Once records can be worked out again, the next write and its idle work must also bring in
    // the heart stored during the failure.
    await heart(db, 'en', 3, 3);
    await idleWorkDone(db);
    await expectRecordTrue(images, db);
  });
});
