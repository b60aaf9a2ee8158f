import {
  CHAPTER_MARKS_FORM,
  chapterMarks,
  chapterMarksKey,
  PackedMarks,
  packMarks,
  unpackMarks,
} from '../../../chapter-marks.mjs';
import type {
  CompanionDatabase,
  ImageCompanion,
  ImageStamp,
} from '../platform/sqlite/sqlite-types';
import {
  Chapters,
  ChapterMarksRecord,
  FORGET_TOUCHED,
  KnownMarks,
  everyChapter,
  hasRows,
  touchedAgain,
  watchChanges,
} from './chapter-marks-rows';

export type { ChapterMarksRecord };

/**
 * The hearts and note marks of every chapter, kept beside the annotation database's
 * image. A save works out the new record from the one of the image it replaces,
 * reading again only the chapters that its statements touched. The whole table is
 * read, a slice at a time, only for an image in use that came without a record of
 * its own, and never in a save.
 */
export class ChapterMarksCompanion implements ImageCompanion {
  readonly key: string;
  /** The record of the image in use, when it is known to match it. */
  private base?: KnownMarks;
  private pending?: KnownMarks;
  private watching = false;
  /** The image in use's stored record, until `prepare` has read it. */
  private adopted?: { stored: unknown; stamp: ImageStamp };

  constructor(imageName: string) {
    this.key = chapterMarksKey(imageName);
  }

  /** Only the record's outline is read now: its marks are read by `prepare`, off the way to the first chapter. */
  async adopt(_database: CompanionDatabase, stamp: ImageStamp, stored: unknown): Promise<boolean> {
    this.base = this.pending = undefined;
    // Its changes are watched from its first write (see `prepare`): none can come before.
    this.watching = false;
    this.adopted = { stored, stamp };
    return chapterMarks(stored, stamp, '', 0) === null;
  }

  async prepare(database: CompanionDatabase): Promise<boolean> {
    let damaged = false;
    if (this.adopted) {
      const { stored, stamp } = this.adopted;
      this.adopted = undefined;
      const record = wholeRecord(stored, stamp);
      damaged = !record && chapterMarks(stored, stamp, '', 0) !== null;
      // A database without annotations needs no reading to know its record.
      this.base = record ?? ((await hasRows(database)) ? undefined : noMarks(stamp));
    }
    if (!this.watching && (this.watching = await watchChanges(database)))
      await database.query(FORGET_TOUCHED);
    return damaged;
  }

  async next(
    database: CompanionDatabase,
    stamp: ImageStamp,
  ): Promise<ChapterMarksRecord | undefined> {
    let base = this.base;
    // Until it is stored, the image in use has no record known to match it.
    this.base = this.pending = undefined;
    // A table created since the image came into use was not watched: only an empty one is known.
    if (
      !this.watching &&
      (this.watching = await watchChanges(database)) &&
      (await hasRows(database))
    )
      base = undefined;
    if (!base || !this.watching) return undefined;
    const [chapters, packed] = await touchedAgain(database, base);
    await database.query(FORGET_TOUCHED);
    return this.packed(stamp, chapters, packed);
  }

  async whole(database: CompanionDatabase, stamp: ImageStamp): Promise<ChapterMarksRecord> {
    this.base = this.pending = this.adopted = undefined;
    this.watching ||= await watchChanges(database);
    if (this.watching) await database.query(FORGET_TOUCHED);
    return this.packed(stamp, await everyChapter(database), new Map());
  }

  stored(): void {
    this.base = this.pending;
    this.pending = undefined;
  }

  /** The record of `chapters`, with the packings of `packed` kept for the languages it holds. */
  private packed(
    stamp: ImageStamp,
    chapters: Map<string, Chapters>,
    packed: Map<string, PackedMarks>,
  ): ChapterMarksRecord {
    for (const [lg, marks] of chapters) if (!packed.has(lg)) packed.set(lg, packMarks(marks));
    const record = { form: CHAPTER_MARKS_FORM, version: stamp.version, languages: packed };
    this.pending = { record, chapters };
    return record;
  }
}

/** The record kept beside each image by its name. */
export const keepChapterMarks = (imageName: string) => new ChapterMarksCompanion(imageName);

function noMarks(stamp: ImageStamp): KnownMarks {
  const record = { form: CHAPTER_MARKS_FORM, version: stamp.version, languages: new Map() };
  return { record, chapters: new Map() };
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
