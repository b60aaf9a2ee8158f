import type { ReadingCommand } from './chapter-move';

/** The reading screen's keys. "=" is the plus key without Shift on many layouts; "+" also comes from the number pad. */
export const READING_KEY_COMMANDS: Readonly<Record<string, ReadingCommand>> = {
  ArrowLeft: 'prev',
  ArrowRight: 'next',
  '+': 'larger',
  '=': 'larger',
  '-': 'smaller',
  '/': 'search',
};
