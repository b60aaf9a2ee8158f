export interface ChapterMarks {
  favourites: number[];
  notes: number[];
}
export const CHAPTER_MARKS_FORM: number;
export function chapterMarksKey(imageName: string): string;
export function chapterMarks(
  record: unknown,
  stamp: unknown,
  language: string,
  chapter: number,
): ChapterMarks | null;
export function packMarks(chapters: ReadonlyMap<number, ChapterMarks>): Uint32Array;
export function unpackMarks(packed: unknown, only?: number): Map<number, ChapterMarks> | null;
