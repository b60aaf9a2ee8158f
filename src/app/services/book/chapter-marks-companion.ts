import {
  CHAPTER_MARKS_FORM,
  ChapterMarks,
  chapterMarks,
  chapterMarksKey,
  packMarks,
  unpackMarks,
} from '../../../chapter-marks.mjs';
import type {
  CompanionDatabase,
  ImageCompanion,
  ImageStamp,
  SqlRow,
} from '../platform/sqlite/sqlite-types';
import { favOf, noteOf } from './verse-rows';

type Chapters = Map<number, ChapterMarks>;

/** The record as stored, and as the page's first script reads it (src/chapter-marks.mjs). */
export interface ChapterMarksRecord {
  form: number;
  version: number;
  languages: Map<string, Uint32Array>;
}

/** A record with the marks it packs, by language and chapter, to work the next one out from. */
interface KnownMarks {
  record: ChapterMarksRecord;
  chapters: Map<string, Chapters>;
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
  private base?: KnownMarks;
  private pending?: KnownMarks;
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
    const [chapters, packed] = base
      ? await touchedAgain(database, base)
      : [await everyChapter(database), new Map<string, Uint32Array>()];
    if (this.watching) await database.query(FORGET_TOUCHED);
    for (const [lg, marks] of chapters) if (!packed.has(lg)) packed.set(lg, packMarks(marks));
    const record = { form: CHAPTER_MARKS_FORM, version: stamp.version, languages: packed };
    this.pending = { record, chapters };
    return record;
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

/**
 * The marks of `base` with the touched chapters read again, and the packings of the
 * languages left untouched; `base` itself is left as it was.
 */
async function touchedAgain(
  database: CompanionDatabase,
  base: KnownMarks,
): Promise<[Map<string, Chapters>, Map<string, Uint32Array>]> {
  const languages = new Map(base.chapters);
  const packed = new Map(base.record.languages);
  const copied = new Set<string>();
  for (const touched of (await database.query(TOUCHED)).values ?? []) {
    if (!isChapterOf(touched)) continue;
    const lg = touched['lg'] as string;
    const chapter = touched['id_chapter'] as number;
    if (!copied.has(lg)) languages.set(lg, new Map(languages.get(lg)));
    copied.add(lg);
    packed.delete(lg);
    const rows = (await database.query(CHAPTER_ROWS, [lg, chapter])).values ?? [];
    setMarks(languages, lg, chapter, marksOf(rows));
  }
  return [languages, packed];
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
    if (isPackable(id)) last.set(id, row);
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
  return typeof row['lg'] === 'string' && isPackable(row['id_chapter']) && row['id_chapter'] > 0;
}

/** Numbers the packed record holds; any other names no chapter or verse of a book. */
function isPackable(n: unknown): n is number {
  return Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 0xffffffff;
}

/** `stored` with its marks, when it is a whole, readable record of the image of `stamp`. */
function wholeRecord(stored: unknown, stamp: ImageStamp): KnownMarks | undefined {
  if (chapterMarks(stored, stamp, '', 0) === null) return undefined;
  const record = stored as ChapterMarksRecord;
  const chapters = new Map<string, Chapters>();
  for (const [lg, packed] of record.languages) {
    const marks = unpackMarks(packed);
    if (typeof lg !== 'string' || !marks) return undefined;
    chapters.set(lg, marks);
  }
  return { record, chapters };
}
