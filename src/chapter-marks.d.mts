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
