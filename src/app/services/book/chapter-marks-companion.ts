import {
  CHAPTER_MARKS_FORM,
  ChapterMarks,
  chapterMarks,
  chapterMarksKey,
} from '../../../chapter-marks.mjs';
import type {
  CompanionDatabase,
  ImageCompanion,
  ImageStamp,
  SqlRow,
} from '../platform/sqlite/sqlite-types';
import { favOf, noteOf } from './verse-rows';

type Chapters = Map<number, ChapterMarks>;

/** The record as the page's first script reads it (src/chapter-marks.mjs). */
export interface ChapterMarksRecord {
  form: number;
  version: number;
  languages: Map<string, Chapters>;
}

// Every write to the table leaves the chapters it changed here, so that a save reads
// those chapters again instead of the whole table. Temporary: never part of the image.
const WATCH_CHANGES = [
  'CREATE TEMP TABLE IF NOT EXISTS touched_chapters (lg, id_chapter)',
  `CREATE TEMP TRIGGER IF NOT EXISTS verses_inserted AFTER INSERT ON main.verses BEGIN
    INSERT INTO touched_chapters VALUES (NEW.lg, NEW.id_chapter); END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS verses_updated AFTER UPDATE ON main.verses BEGIN
    INSERT INTO touched_chapters VALUES (OLD.lg, OLD.id_chapter), (NEW.lg, NEW.id_chapter); END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS verses_deleted AFTER DELETE ON main.verses BEGIN
    INSERT INTO touched_chapters VALUES (OLD.lg, OLD.id_chapter); END`,
];
const HAS_TABLE = "SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = 'verses'";
const TOUCHED = 'SELECT DISTINCT lg, id_chapter FROM touched_chapters';
const FORGET_TOUCHED = 'DELETE FROM touched_chapters';
// In the order the reading screen merges a chapter's rows, where the last row of a verse decides.
const EVERY_ROW =
  'SELECT lg, id_chapter, id_verse, fav, note FROM verses ORDER BY lg, id_chapter, id_verse, rowid';
const CHAPTER_ROWS =
  'SELECT id_verse, fav, note FROM verses WHERE lg = ? AND id_chapter = ? ORDER BY id_verse, rowid';

/**
 * The hearts and note marks of every chapter, kept beside the annotation database's
 * image. A save works out the new record from the one of the image it replaces,
 * reading again only the chapters that its statements touched; a record is built from
 * the whole table only when the image in use came without one of its own.
 */
export class ChapterMarksCompanion implements ImageCompanion {
  readonly key: string;
  /** The record of the image in use, when it is known to match it. */
  private base?: ChapterMarksRecord;
  private pending?: ChapterMarksRecord;
  private watching = false;

  constructor(imageName: string) {
    this.key = chapterMarksKey(imageName);
  }

  async adopt(database: CompanionDatabase, stamp: ImageStamp, stored: unknown): Promise<boolean> {
    this.base = wholeRecord(stored, stamp);
    this.pending = undefined;
    this.watching = await watchChanges(database);
    if (this.watching) await database.query(FORGET_TOUCHED);
    return this.base === undefined;
  }

  async next(database: CompanionDatabase, stamp: ImageStamp): Promise<ChapterMarksRecord> {
    const base = this.watching ? this.base : undefined;
    // Until it is stored, the image in use has no record known to match it.
    this.base = this.pending = undefined;
    this.watching ||= await watchChanges(database);
    const languages = base ? await touchedAgain(database, base) : await everyChapter(database);
    if (this.watching) await database.query(FORGET_TOUCHED);
    this.pending = { form: CHAPTER_MARKS_FORM, version: stamp.version, languages };
    return this.pending;
  }

  stored(): void {
    this.base = this.pending;
    this.pending = undefined;
  }
}

/** The record kept beside each image by its name. */
export const keepChapterMarks = (imageName: string) => new ChapterMarksCompanion(imageName);

/** False while the database has no table to watch yet. */
async function watchChanges(database: CompanionDatabase): Promise<boolean> {
  if (!(await database.query(HAS_TABLE)).values?.length) return false;
  for (const statement of WATCH_CHANGES) await database.query(statement);
  return true;
}

async function everyChapter(database: CompanionDatabase): Promise<Map<string, Chapters>> {
  const languages = new Map<string, Chapters>();
  if (!(await database.query(HAS_TABLE)).values?.length) return languages;
  const byChapter = new Map<string, SqlRow[]>();
  for (const row of (await database.query(EVERY_ROW)).values ?? []) {
    if (!isChapterOf(row)) continue;
    const at = `${row['id_chapter'] as number} ${row['lg'] as string}`;
    const rows = byChapter.get(at) ?? [];
    if (!rows.length) byChapter.set(at, rows);
    rows.push(row);
  }
  for (const rows of byChapter.values()) {
    const [{ lg, id_chapter }] = rows;
    setMarks(languages, lg as string, id_chapter as number, marksOf(rows));
  }
  return languages;
}

/** `base` with the touched chapters read again; `base` itself is left as it was. */
async function touchedAgain(
  database: CompanionDatabase,
  base: ChapterMarksRecord,
): Promise<Map<string, Chapters>> {
  const languages = new Map(base.languages);
  const copied = new Set<string>();
  for (const touched of (await database.query(TOUCHED)).values ?? []) {
    if (!isChapterOf(touched)) continue;
    const lg = touched['lg'] as string;
    const chapter = touched['id_chapter'] as number;
    if (!copied.has(lg)) languages.set(lg, new Map(languages.get(lg)));
    copied.add(lg);
    const rows = (await database.query(CHAPTER_ROWS, [lg, chapter])).values ?? [];
    setMarks(languages, lg, chapter, marksOf(rows));
  }
  return languages;
}

/** A chapter without marks is left out of the record. */
function setMarks(languages: Map<string, Chapters>, lg: string, ch: number, marks: ChapterMarks) {
  const chapters = languages.get(lg) ?? new Map<number, ChapterMarks>();
  if (marks.favourites.length || marks.notes.length) chapters.set(ch, marks);
  else chapters.delete(ch);
  if (chapters.size) languages.set(lg, chapters);
  else languages.delete(lg);
}

/** The marks of one chapter's rows, ordered by verse: the last row of a verse decides, as on screen. */
function marksOf(rows: SqlRow[]): ChapterMarks {
  const last = new Map<number, SqlRow>();
  for (const row of rows) {
    const id = row['id_verse'];
    if (Number.isSafeInteger(id) && (id as number) >= 0) last.set(id as number, row);
  }
  const marks: ChapterMarks = { favourites: [], notes: [] };
  for (const [id, row] of last) {
    if (favOf(row) === 1) marks.favourites.push(id);
    if (noteOf(row) !== '') marks.notes.push(id);
  }
  return marks;
}

/** Rows that can be shown: a language by name, a chapter by number. */
function isChapterOf(row: SqlRow): boolean {
  return typeof row['lg'] === 'string' && Number.isSafeInteger(row['id_chapter']);
}

/** `stored` when it is a whole, readable record of the image of `stamp`. */
function wholeRecord(stored: unknown, stamp: ImageStamp): ChapterMarksRecord | undefined {
  const record = stored as Partial<ChapterMarksRecord> | undefined;
  if (chapterMarks(record, stamp, '', 0) === null) return undefined;
  for (const [lg, chapters] of record!.languages!) {
    if (typeof lg !== 'string' || !(chapters instanceof Map)) return undefined;
    for (const ch of chapters.keys())
      if (chapterMarks(record, stamp, lg, ch) === null) return undefined;
  }
  return record as ChapterMarksRecord;
}
