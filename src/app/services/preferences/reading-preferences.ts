import { readStoredWholeNumber } from './stored-number';

/** The preferences of the reading screen, and how their stored values are read. */
export const FONT_SIZE_KEY = 'font-size';
export const CHAPTER_ID_KEY = 'chapter-id';
/** The text sizes the screens offer, from the smallest to the largest. */
export const FONT_SIZE_LEVELS = { min: 1, max: 4 } as const;

/** The stored text size; a hand-edited or foreign value must not put the screens outside the scale. */
export function fontSizeLevel(stored: string | null): number {
  const level = readStoredWholeNumber(stored);
  const { min, max } = FONT_SIZE_LEVELS;
  return level === null ? min : Math.min(max, Math.max(min, level));
}

/** The chapter last shown. Chapters count from 1; a stored 0 can only come from outside the app. */
export function rememberedChapter(stored: string | null): number {
  const chapter = readStoredWholeNumber(stored);
  return chapter === null || chapter < 1 ? 1 : chapter;
}
