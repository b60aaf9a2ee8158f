/** A move to the chapter before or after the one on screen. */
export type ChapterMove = 'prev' | 'next';

/** What the reader can ask of the chapter screen besides its cards: a move, a text size step, or the search screen. */
export type ReadingCommand = ChapterMove | 'smaller' | 'larger' | 'search';
