// The page's first script: it runs before the app's own code has even arrived. For a
// returning reader it asks at once for what the first screen waits for (the book of the
// stored language, its dictionary and the stored annotation database), side by side, and
// the database engine with the app's scripts. Once the book is read and checked it paints the
// remembered chapter's screen (early-screen.ts) until the app has painted its own. The
// app takes over the book read here (services/book/book-download.service.ts), the
// database image (services/platform/sqlite/indexeddb-image-store.ts) and the early
// screen with its taps (start-up/early-screen-takeover.ts). Built into early-start.js by
// scripts/build/early-start.mjs.
import { bookAddress } from '../book-address.mjs';
import { receiveBook } from '../app/services/book/book-receipt';
import { browserPreferenceKey } from '../app/services/platform/browser-preferences';
import { startRequest } from '../app/services/platform/started-request';
import {
  ANNOTATION_DATABASE,
  IMAGE_DATABASE,
} from '../app/services/platform/sqlite/image-store-names';
import { LANGUAGE_KEY, isOfferedLanguage } from '../app/services/preferences/offered-languages';
import {
  CHAPTER_ID_KEY,
  FONT_SIZE_KEY,
  fontSizeLevel,
  rememberedChapter,
} from '../app/services/preferences/reading-preferences';
import { afterPaint } from './after-paint';
import { parsed, startApp } from './app-start';
import { firstScreenfulPaintable, noteTexts, paintableVerses, storedMarks } from './early-chapter';
import { EarlyMoves } from './early-moves';
import { type EarlyChapter, paintEarlyScreen, repaintEarlyScreen } from './early-screen';
import { takeTaps } from './early-taps';
import { type EarlyTexts, textsByKey } from './early-texts.mjs';
import { handoff } from './handoff';
import { type StoredMarksRead, readStoredImage } from './stored-image-read';

/** A stored preference, or undefined when the storage cannot be read. */
function stored(key: string): string | null | undefined {
  try {
    return localStorage.getItem(browserPreferenceKey(key));
  } catch {
    return undefined;
  }
}

function preload(href: string, rel: 'preload' | 'modulepreload', as = 'fetch'): void {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  if (rel === 'preload') {
    link.as = as;
    link.crossOrigin = 'anonymous';
  }
  document.head.appendChild(link);
}

/** The app's start leads to the remembered chapter from its launch address and from a chapter's. */
function startsOnChapter(): boolean {
  return /^\/(chapter\/\d+)?$/.test(location.pathname);
}

/**
 * Paints the remembered chapter once the book and the stored marks are in, unless the
 * app has claimed the start meanwhile, or anything the screen needs is missing or
 * doubtful: then the app's own start is all there is. Whether it painted.
 */
async function paintWhenReady(
  language: string,
  texts: EarlyTexts,
  book: Promise<string[][] | undefined>,
  marksRead: Promise<StoredMarksRead | null>,
): Promise<boolean> {
  const chapter = rememberedChapter(stored(CHAPTER_ID_KEY) ?? null);
  const stamped = await marksRead;
  const fontSize = fontSizeLevel(stored(FONT_SIZE_KEY) ?? null);
  // The screen of `shown`, when it can be painted as the app will show it.
  const screenOf = (
    chapters: string[][],
    shown: number,
    marks = storedMarks(stamped, language, shown),
  ): EarlyChapter | null => {
    const verses = marks && paintableVerses(chapters, shown, marks);
    if (!marks || !verses) return null;
    const [favourites, notes] = [new Set(marks.favourites), noteTexts(marks)];
    return { language, chapter: shown, verses, favourites, notes, fontSize, texts };
  };
  // The stored marks come long before the book: without them there is nothing to wait for.
  const marks = storedMarks(stamped, language, chapter);
  if (!marks || !firstScreenfulPaintable(marks)) return false;
  const chapters = await book;
  const first = chapters && screenOf(chapters, chapter, marks);
  if (!first) return false;
  await parsed();
  if (handoff.orvaneEarlyScreen === 'closed') return false;
  const element = paintEarlyScreen(first);
  const moves = new EarlyMoves(chapter, (next) => {
    const content = chapters[next - 1] && screenOf(chapters, next);
    if (content) repaintEarlyScreen(element, content);
    return !!content;
  });
  handoff.orvaneEarlyScreen = { element, ...takeTaps(element, texts, moves) };
  return true;
}

/** The page's wait, for screen readers in the reader's language. */
function nameWait(language: string, texts: EarlyTexts): void {
  const wait = document.querySelector('.start-wait');
  wait?.setAttribute('lang', language);
  wait?.setAttribute('aria-label', texts['langA11yLoading']);
}

/** Whether the early screen may still be painted: then the app's scripts wait for it. */
function start(): boolean {
  const language = stored(LANGUAGE_KEY);
  const base = document.querySelector('meta[name="orvane-content-base"]')?.getAttribute('content');
  // The first run, an offline start and a phone (whose preferences are not in this storage) send nothing.
  const listed = isOfferedLanguage(language) && EARLY_TEXTS[language];
  if (!base || !listed || !navigator.onLine) return false;
  const texts = textsByKey(listed);

  parsed().then(
    () => nameWait(language, texts),
    () => undefined,
  );
  const url = bookAddress(base, language);
  const book = receiveBook(startRequest(url));
  handoff.orvaneEarlyBook = { url, book };

  preload(`assets/i18n/${language}.json`, 'preload');
  // A note is set in italics: without its typeface at hand the first frame lays the note out in
  // another, looked up then, and lays it out again when the italics arrive.
  preload('assets/fonts/lora-latin-400-italic.woff2', 'preload', 'font');
  // The database engine (a third of a megabyte) comes with the app's scripts: before the book is
  // in it would share a slow line with it, and compiling its script would hold up the early frame.
  const preloadEngine = () => {
    preload('assets/sql-wasm.wasm', 'preload');
    // The engine's own script is a chunk loaded on first use; the build names it here.
    const engine = document
      .querySelector('meta[name="orvane-engine-module"]')
      ?.getAttribute('content');
    if (engine) preload(engine, 'modulepreload');
  };

  const { marks, image } = readStoredImage(IMAGE_DATABASE, ANNOTATION_DATABASE);
  handoff.orvaneEarlyImage = { database: IMAGE_DATABASE, name: ANNOTATION_DATABASE, image };

  // A failed or timed-out download is the app's to report once it takes the book over.
  book.catch(() => undefined);
  const startWithEngine = () => {
    preloadEngine();
    startApp();
  };
  if (!startsOnChapter()) {
    preloadEngine();
    return false;
  }
  // Once the early screen's first frame is painted, or at once when there is none. Until the
  // book is in, the app's scripts would only share a slow line with it.
  paintWhenReady(language, texts, book, marks).then(
    (painted) => (painted ? afterPaint(startWithEngine) : startWithEngine()),
    startWithEngine,
  );
  return true;
}

// Whatever happens here, the app starts.
try {
  if (!start()) startApp();
} catch {
  startApp();
}
