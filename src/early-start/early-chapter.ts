import { type ChapterMarks, chapterMarks, chapterMarksKey } from '../chapter-marks.mjs';
import { ANNOTATION_DATABASE } from '../app/services/platform/sqlite/image-store-names';
import { FIRST_SCREENFUL, REVEAL_STEP } from '../app/components/reveal-more/first-screenful';
import type { StoredValueAndStamp } from './handoff';

/**
 * The hearts and note marks of a chapter as stored, or null when they cannot be known
 * before the database is opened: the storage could not be read, or the record beside
 * the image is missing, unreadable or of an older save. No database at all: no marks.
 */
export function storedMarks(
  stored: StoredValueAndStamp | null,
  language: string,
  chapter: number,
): ChapterMarks | null {
  if (stored === null) return null;
  if (stored.value === undefined && stored.stamp === undefined)
    return { favourites: [], notes: [], texts: [] };
  const record = stored.companions?.get(chapterMarksKey(ANNOTATION_DATABASE));
  return chapterMarks(record, stored.stamp, language, chapter);
}

/** The note texts the marks carry, by verse id. */
export function noteTexts(marks: ChapterMarks): Map<number, string> {
  return new Map(marks.texts.map((text, index) => [marks.notes[index], text]));
}

/** The first verse with a note whose text the marks leave to the database, if any. */
function firstNoteUntold(marks: ChapterMarks): number {
  return Math.min(...marks.notes.slice(marks.texts.length));
}

/** Whether every note of the first screenful comes with its text, which its card shows. */
export function firstScreenfulPaintable(marks: ChapterMarks): boolean {
  return firstNoteUntold(marks) >= FIRST_SCREENFUL;
}

/** As many cards as the app shows once it has revealed its first step below the first screenful. */
const PAINTED_AT_MOST = FIRST_SCREENFUL + REVEAL_STEP;

/**
 * The verses of the chapter the early screen can paint as the app will: those before the
 * first verse with a note whose text only the database holds, and no more than the app
 * shows at first. Null when that leaves less than the first screenful, or the book has
 * no such chapter.
 */
export function paintableVerses(
  chapters: readonly (readonly string[])[],
  chapter: number,
  marks: ChapterMarks,
): readonly string[] | null {
  const verses = chapters[chapter - 1];
  if (!verses || verses.length === 0) return null;
  if (!firstScreenfulPaintable(marks)) return null;
  return verses.slice(0, Math.min(PAINTED_AT_MOST, firstNoteUntold(marks)));
}
