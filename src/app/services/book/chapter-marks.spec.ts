import {
  CHAPTER_MARKS_FORM,
  ChapterMarks,
  chapterMarks,
  chapterMarksKey,
  packMarks,
  unpackMarks,
} from '../../../chapter-marks.mjs';
import { StoreUnderTest, WASM, bookIn, openStore } from '../../../testing/annotation-store';
import { OneBrowser } from '../../../testing/shared-tabs';
import { MemoryImageStore, nodeSqlJs } from '../../../testing/sql-js-connection';
import type { SqliteConnection } from '../platform/sqlite/sqlite-types';
import type { TabCoordination } from '../platform/sqlite/tab-coordination';
import { WebSqliteManager } from '../platform/sqlite/web-sqlite';
import { BRING_FORWARD } from './annotation-schema';
import { DebugLogRecorder } from '../../../testing/platform-recorders';
import { STATEMENTS } from './annotation-table';
import { keepChapterMarks } from './chapter-marks-companion';
import { whenIdle } from '../../shared/when-idle';
import { createVerseObject } from './verse-entry';
import { mergeChapterRows } from './verse-rows';

const MARKS = chapterMarksKey('db.db');
const LANGUAGES = ['en', 'fr', 'de'];
const NONE: ChapterMarks = { favourites: [], notes: [] };
const ROW = 'INSERT INTO verses (id_chapter, id_verse, fav, lg, note) VALUES (?, ?, ?, ?, ?)';

/** A page's connection to the stored database, as the browser build makes it. */
async function page(images: MemoryImageStore, tabs?: TabCoordination, companion = true) {
  const manager = new WebSqliteManager(images, nodeSqlJs(WASM), {
    tabs,
    companion: companion ? keepChapterMarks : undefined,
  });
  const db = await manager.createConnection('db.db', false, 'no-encryption', 1, false);
  await db.open();
  await db.execute(BRING_FORWARD);
  return db;
}

/** A heart written the way the store writes it. */
function heart(db: SqliteConnection, lg: string, ch: number, v: number): Promise<void> {
  return db.inTurn!(async () => {
    const [row] = (await db.query(STATEMENTS.keyCount, [ch, v, lg])).values ?? [];
    if (row?.['count']) await db.run(STATEMENTS.favWrite, [1, ch, v, lg]);
    else await db.run(STATEMENTS.newFav, [ch, v, 1, lg]);
  });
}

/** The hearts and notes the reading screen shows for the chapter, read from the table the way it reads them. */
async function onScreen(db: SqliteConnection, lg: string, ch: number): Promise<ChapterMarks> {
  const entries = bookIn(lg)[ch - 1].map((verse, v) => createVerseObject(ch, v, verse));
  mergeChapterRows(entries, (await db.query(STATEMENTS.chapterRead, [ch, lg])).values ?? []);
  return {
    favourites: entries.filter((e) => e.fav === 1).map((e) => e.id_verse),
    notes: entries.filter((e) => e.note !== '').map((e) => e.id_verse),
  };
}

/** The stored record gives, for every chapter of every language, what the table holds. */
async function expectRecordTrue(images: MemoryImageStore, db: SqliteConnection): Promise<void> {
  const record = images.companions.get(MARKS);
  const stamp = images.stamps.get('db.db');
  for (const lg of LANGUAGES)
    for (let ch = 1; ch <= 12; ch++)
      expect([lg, ch, chapterMarks(record, stamp, lg, ch)]).toEqual([
        lg,
        ch,
        await onScreen(db, lg, ch),
      ]);
}

/** Waits until what the page put off until it is idle, and the turns it queued then, are done. */
async function idleWorkDone(db: SqliteConnection): Promise<void> {
  await whenIdle();
  await db.inTurn!(async () => undefined);
}

describe('the chapter marks stored beside the database', () => {
  let store: StoreUnderTest;
  beforeEach(async () => (store = await openStore()));

  it('give every chapter what the table holds after each heart and note, in each language', async () => {
    const c = store.content;
    const steps: [string, () => Promise<void>][] = [
      ['a heart', () => c.setFav(3, 2)],
      ['a second heart in the chapter', () => c.setFav(3, 7)],
      ['a note on a verse with a heart', () => c.saveNote(3, 2, 'kept')],
      ['a note on a verse of its own', () => c.saveNote(10, 0, 'alone')],
      ['a heart taken away', () => c.unsetFav(3, 2)],
      ['a note deleted', () => c.deleteNote(3, 2)],
      ['the last heart of a chapter taken away', () => c.unsetFav(3, 7)],
      ['a heart in another language', () => ((c.lg = 'fr'), c.setFav(3, 2))],
      ['a note in another language', () => c.saveNote(12, 11, 'note')],
      ['a heart in the first language again', () => ((c.lg = 'en'), c.setFav(12, 11))],
    ];
    for (const [step, write] of steps) {
      await write();
      expect([step, store.log.messages().slice(1)]).toEqual([step, []]);
      await expectRecordTrue(store.images, store.connection());
    }
    expect(store.images.companions.get(MARKS)).toEqual(
      expect.objectContaining({ version: store.images.stamps.get('db.db')!.version }),
    );
  });

  it('follow the row that the screen follows when a verse has several', async () => {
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
    });
  });

  it('stay as stored when a save fails, and are true again after the next one', async () => {
    await store.content.setFav(2, 1);
    const before = store.images.companions.get(MARKS);
    const save = store.images.save.bind(store.images);
    store.images.save = () => Promise.reject(new Error('QuotaExceededError'));

    await store.content.setFav(5, 3);
    await store.content.saveNote(5, 4, 'lost');

    expect(store.log.messages().slice(1)).toEqual([
      'error setting fav in ContentService',
      'error saving note in ContentService',
    ]);
    expect(store.images.companions.get(MARKS)).toBe(before);
    store.images.save = save;
    await store.content.setFav(7, 0);
    await expectRecordTrue(store.images, store.connection());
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
    if (waitForNotice) await new Promise((resolve) => setTimeout(resolve));
    await heart(second, 'en', 6, 1);
    await heart(first, 'fr', 6, 2);
    await heart(second, 'en', 2, 4);

    await expectRecordTrue(images, second);
    expect(await onScreen(second, 'en', 2)).toEqual({ favourites: [3, 4], notes: [] });
  });
});

describe('a stored database without a true record of its own', () => {
  /** A database stored with hearts in two chapters, then `record` put beside it. */
  async function storedWith(record: (stored: unknown, version: number) => unknown) {
    const images = new MemoryImageStore();
    const earlier = await page(images);
    await heart(earlier, 'en', 1, 1);
    await heart(earlier, 'de', 9, 0);
    const version = images.stamps.get('db.db')!.version;
    images.companions.set(MARKS, record(images.companions.get(MARKS), version));
    return images;
  }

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
        languages: new Map([['en', new Uint32Array([1, 2, 0, 1])]]),
      }),
    ],
  ])('gets one stored at its opening when it has %s', async (_case, record) => {
    const images = await storedWith(record);
    const saves = images.saves;

    const db = await page(images);
    await idleWorkDone(db);

    expect(images.saves).toBe(saves);
    await expectRecordTrue(images, db);
  });

  it('gets one read from more rows than one slice holds, where the last row of a verse decides', async () => {
    const images = new MemoryImageStore();
    const earlier = await page(images, undefined, false);
    await earlier.inTurn!(async () => {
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

    expect(images.companions.get(MARKS)).toBe(kept);
  });

  it('gets a true one once idle after a build without records wrote last', async () => {
    const images = await storedWith((stored) => stored);
    const db = await page(images);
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
    expect(await onScreen(db, 'en', 2)).toEqual({ favourites: [2], notes: [] });
    const record = images.companions.get(MARKS);
    expect(chapterMarks(record, images.stamps.get('db.db'), 'en', 1)).toBeNull();
    failing = false;
    await heart(db, 'en', 3, 3);
    await idleWorkDone(db);
    await expectRecordTrue(images, db);
  });
});

describe('chapterMarks', () => {
  const stamp = { version: 7, format: 1 };
  const chapters = new Map([
    [3, { favourites: [0, 4], notes: [4] }],
    [5, { favourites: [], notes: [1, 2] }],
  ]);
  const record = (change: object = {}) => ({
    form: CHAPTER_MARKS_FORM,
    version: 7,
    languages: new Map([['en', packMarks(chapters)]]),
    ...change,
  });
  const packed = (...numbers: number[]) => ({
    languages: new Map([['en', new Uint32Array(numbers)]]),
  });

  it.each([
    ['a chapter', record(), 'en', 3, chapters.get(3)],
    ['the chapter after it', record(), 'en', 5, chapters.get(5)],
    ['a chapter without marks', record(), 'en', 4, NONE],
    ['a language without marks', record(), 'pt', 3, NONE],
    ['no record', undefined, 'en', 3, null],
    ['a record of another save', record({ version: 6 }), 'en', 3, null],
    ['a record of another layout', record({ form: CHAPTER_MARKS_FORM - 1 }), 'en', 3, null],
    ['a record that is a text', 'marks', 'en', 3, null],
    ['languages that are no map', record({ languages: { en: [] } }), 'en', 3, null],
    [
      'marks that are a plain list',
      record({ languages: new Map([['en', [3, 1, 0, 4]]]) }),
      'en',
      3,
      null,
    ],
    ['marks cut short in their counts', record(packed(3, 1, 0, 4, 5)), 'en', 3, null],
    ['marks cut short in their verses', record(packed(3, 1, 2, 4, 5)), 'en', 3, null],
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
    const withEmpty = new Map([...chapters, [9, NONE]]);
    expect(unpackMarks(packMarks(withEmpty))).toEqual(chapters);
  });
});
