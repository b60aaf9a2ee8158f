export interface ChapterMarks {
  favourites: number[];
  notes: number[];
  /** The texts of the notes of `notes` below `NOTE_TEXTS_BELOW`, in the same order. */
  texts: string[];
}
/** One language's marks as the record holds them. */
export interface PackedMarks {
  runs: Uint32Array;
  texts: string;
}
export const CHAPTER_MARKS_FORM: number;
export const NOTE_TEXTS_BELOW: number;
export function chapterMarksKey(imageName: string): string;
export function chapterMarks(
  record: unknown,
  stamp: unknown,
  language: string,
  chapter: number,
): ChapterMarks | null;
export function packMarks(chapters: ReadonlyMap<number, ChapterMarks>): PackedMarks;
export function unpackMarks(packed: unknown, only?: number): Map<number, ChapterMarks> | null;
