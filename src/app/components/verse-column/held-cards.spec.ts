/*
 * Checks which entries a column draws while it changes chapter, driving HeldCards and
 * ProgressiveCount through bare signals with no component rendered. A verse's text is its chapter
 * and index, such as 2:3, so a drawn list shows which chapter each card came from.
 */
import { signal } from '@angular/core';
import { createVerseObject } from '../../services/book/verse-entry';
import { ProgressiveCount } from '../reveal-more/progressive-count';
import { HeldCards } from './held-cards';

const chapterOf = (chapter: number, length: number) =>
  Array.from({ length }, (_, index) => createVerseObject(chapter, index, `${chapter}:${index}`));

/** A column of chapter 1's first 16 cards, built as a reader's scrolling would. */
function columnOnChapterOne(byPosition: boolean) {
  const verses = signal(chapterOf(1, 30));
  const chapter = signal(1);
  const progress = new ProgressiveCount(chapter, signal(4));
  const held = new HeldCards(verses, progress, chapter, signal(byPosition));
  progress.showAtLeast(16);
  // This read matters: linked signals compute only when read, and the held cards are cut from the
  // previous value. Without it the 16 entries of chapter 1 would never have been computed, so
  // nothing could be held.
  held.drawn();
  const moveTo = (next: number, length: number) => {
    chapter.set(next);
    verses.set(chapterOf(next, length));
  };
  const shown = () => held.drawn().entries.map((entry) => entry.verse);
  return { held, moveTo, shown };
}

describe('the cards a chapter screen holds while another chapter comes', () => {
  it('keeps the cards beyond the new first screenful on their old verses until it is painted, then gives them the new ones', () => {
    const { held, moveTo, shown } = columnOnChapterOne(true);
    moveTo(2, 30);
    expect(held.drawn().shown).toBe(4);
    expect(shown()).toEqual([
      ...chapterOf(2, 4).map((entry) => entry.verse),
      ...chapterOf(1, 16)
        .slice(4)
        .map((entry) => entry.verse),
    ]);
    held.release();
    expect(held.holding()).toBe(false);
    expect(shown()).toEqual(chapterOf(2, 16).map((entry) => entry.verse));
    expect(held.drawn().shown).toBe(16);
  });

  it.each([
    ['a chapter shorter than the cards built', true, 7, 7],
    ['a list that keeps each card with its entry', false, 30, 4],
  ])(
    '%s: after the paint, only what the new entries fill is drawn',
    (_case, byPosition, length, drawn) => {
      const { held, moveTo, shown } = columnOnChapterOne(byPosition);
      moveTo(2, length);
      // Tracking by entry never holds, so the count stays at the first step of 4. In the other
      // case release asks for 16, and the slice stops at the chapter's 7.
      if (held.holding()) held.release();
      expect(shown()).toEqual(chapterOf(2, drawn).map((entry) => entry.verse));
    },
  );
});
