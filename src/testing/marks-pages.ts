import {
  ChapterMarks,
  NOTE_TEXTS_BELOW,
  chapterMarks,
  chapterMarksKey,
} from '../chapter-marks.mjs';
import { WASM } from './annotation-store';
import { MemoryImageStore, nodeSqlJs } from './sql-js-connection';
import type { SqliteConnection } from '../app/services/platform/sqlite/sqlite-types';
import type { TabCoordination } from '../app/services/platform/sqlite/tab-coordination';
import { WebSqliteManager } from '../app/services/platform/sqlite/web-sqlite';
import { BRING_FORWARD } from '../app/services/book/annotation-schema';
import { STATEMENTS } from '../app/services/book/annotation-table';
import { keepChapterMarks } from '../app/services/book/chapter-marks-companion';
import { whenIdle } from '../app/shared/when-idle';
import { createVerseObject } from '../app/services/book/verse-entry';
import { mergeChapterRows } from '../app/services/book/verse-rows';

// Pages of the browser build on one stored database, with the chapter marks kept beside
// its image, and what the reading screen shows of each chapter.

export const MARKS = chapterMarksKey('db.db');
export const LANGUAGES = ['en', 'fr', 'de'];
export const NONE: ChapterMarks = { favourites: [], notes: [], texts: [] };
/** Longer than the test book's chapters, so that notes past those whose texts the record carries can be written. */
const VERSES_SHOWN = NOTE_TEXTS_BELOW + 4;
export const ROW =
  'INSERT INTO verses (id_chapter, id_verse, fav, lg, note) VALUES (?, ?, ?, ?, ?)';

/** A page's connection to the stored database, as the browser build makes it. */
export async function page(images: MemoryImageStore, tabs?: TabCoordination, companion = true) {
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
export function heart(db: SqliteConnection, lg: string, ch: number, v: number): Promise<void> {
  return db.inTurn!(async () => {
    const [row] = (await db.query(STATEMENTS.keyCount, [ch, v, lg])).values ?? [];
    if (row?.['count']) await db.run(STATEMENTS.favWrite, [1, ch, v, lg]);
    else await db.run(STATEMENTS.newFav, [ch, v, 1, lg]);
  });
}

/**
 * The hearts and notes the reading screen shows for the chapter, read from the table the
 * way it reads them, with the texts of the notes the early screen can paint.
 */
export async function onScreen(
  db: SqliteConnection,
  lg: string,
  ch: number,
): Promise<ChapterMarks> {
  const entries = Array.from({ length: VERSES_SHOWN }, (_, v) => createVerseObject(ch, v, ''));
  mergeChapterRows(entries, (await db.query(STATEMENTS.chapterRead, [ch, lg])).values ?? []);
  const noted = entries.filter((e) => e.note !== '');
  return {
    favourites: entries.filter((e) => e.fav === 1).map((e) => e.id_verse),
    notes: noted.map((e) => e.id_verse),
    texts: noted.filter((e) => e.id_verse < NOTE_TEXTS_BELOW).map((e) => e.note),
  };
}

/** The stored record gives, for every chapter of every language, what the table holds. */
export async function expectRecordTrue(
  images: MemoryImageStore,
  db: SqliteConnection,
): Promise<void> {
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
export async function idleWorkDone(db: SqliteConnection): Promise<void> {
  await whenIdle();
  await db.inTurn!(async () => undefined);
}
