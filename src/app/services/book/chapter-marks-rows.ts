import { ChapterMarks, NOTE_TEXTS_BELOW, PackedMarks } from '../../../chapter-marks.mjs';
import type { CompanionDatabase, SqlRow } from '../platform/sqlite/sqlite-types';
import { nextTask } from '../../shared/next-task';
import { favOf } from './verse-rows';

// The chapter marks as the annotation table gives them: every chapter's, or only the
// chapters a save's statements touched, which the table's temporary triggers note.

export type Chapters = Map<number, ChapterMarks>;

/** The record as stored, and as the page's first script reads it (src/chapter-marks.mjs). */
export interface ChapterMarksRecord {
  form: number;
  version: number;
  languages: Map<string, PackedMarks>;
}

/** A record with the marks it packs, by language and chapter, to work the next one out from. */
export interface KnownMarks {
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
export const FORGET_TOUCHED = 'DELETE FROM touched_chapters';
// Whether a row has a note the screen shows (text, not empty), and the note itself only
// where the early screen paints it: the other notes are never read for the record.
const NOTED = `(typeof(note) = 'text' AND note <> '') AS noted,
  CASE WHEN id_verse < ${NOTE_TEXTS_BELOW} AND typeof(note) = 'text' THEN note END AS shown_note`;
// The whole table a slice at a time, in the order rows were written: the last row of a verse
// decides, as where the reading screen merges a chapter's rows.
const ROWS_AFTER = `SELECT rowid, lg, id_chapter, id_verse, fav, ${NOTED} FROM verses WHERE rowid > ? ORDER BY rowid LIMIT ?`;
const SLICE_ROWS = 2000;
const CHAPTER_ROWS = `SELECT id_verse, fav, ${NOTED} FROM verses WHERE lg = ? AND id_chapter = ? ORDER BY id_verse, rowid`;

export async function hasRows(database: CompanionDatabase): Promise<boolean> {
  if (!(await database.query(HAS_TABLE)).values?.length) return false;
  return !!(await database.query('SELECT 1 FROM verses LIMIT 1')).values?.length;
}

/** False while the database has no table to watch yet. */
export async function watchChanges(database: CompanionDatabase): Promise<boolean> {
  if (!(await database.query(HAS_TABLE)).values?.length) return false;
  for (const statement of WATCH_CHANGES) await database.query(statement);
  return true;
}

/** Every chapter's marks, read a slice of rows at a time, each in a task of its own. */
export async function everyChapter(database: CompanionDatabase): Promise<Map<string, Chapters>> {
  const verses = new Map<string, Map<number, Map<number, SqlRow>>>();
  if (!(await database.query(HAS_TABLE)).values?.length) return new Map();
  for (
    let after = Number.MIN_SAFE_INTEGER, slice: SqlRow[] = [];
    ;
    after = slice.at(-1)!['rowid'] as number
  ) {
    slice = (await database.query(ROWS_AFTER, [after, SLICE_ROWS])).values ?? [];
    for (const row of slice) {
      const [lg, ch, v] = [row['lg'], row['id_chapter'], row['id_verse']];
      if (!isChapterOf(row) || !isPackable(v)) continue;
      const chapters = verses.get(lg as string) ?? new Map<number, Map<number, SqlRow>>();
      verses.set(lg as string, chapters);
      const chapter = chapters.get(ch as number) ?? new Map<number, SqlRow>();
      chapters.set(ch as number, chapter.set(v, row));
    }
    if (slice.length < SLICE_ROWS) break;
    await nextTask();
  }
  const languages = new Map<string, Chapters>();
  for (const [lg, chapters] of verses)
    for (const [ch, rows] of [...chapters].sort(([a], [b]) => a - b))
      setMarks(languages, lg, ch, marksOf([...rows].sort(([a], [b]) => a - b).map(([, r]) => r)));
  return languages;
}

/**
 * The marks of `base` with the touched chapters read again, and the packings of the
 * languages left untouched; `base` itself is left as it was.
 */
export async function touchedAgain(
  database: CompanionDatabase,
  base: KnownMarks,
): Promise<[Map<string, Chapters>, Map<string, PackedMarks>]> {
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
  const marks: ChapterMarks = { favourites: [], notes: [], texts: [] };
  for (const [id, row] of last) {
    if (favOf(row) === 1) marks.favourites.push(id);
    if (row['noted'] !== 1) continue;
    marks.notes.push(id);
    if (id < NOTE_TEXTS_BELOW) marks.texts.push(row['shown_note'] as string);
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
