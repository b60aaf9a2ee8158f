// What one hostile verse or note costs: a book whose chapters after the remembered
// one each hold a verse of one unbroken 1 MB word, reached by NEXT and scrolled past,
// on the app and on the floor page; and a 64 KB word pasted into the note editor,
// then saved.
import { openPhone, settle } from './browser.mjs';
import { startFloor } from './floor.mjs';
import { frontIs, startReader, timed } from './scenarios.mjs';
import { SCREENS_SHOWN } from '../../src/screens-in-front.mjs';

export const LONG_VERSE_CHARS = 1 << 20;
export const LONG_NOTE_CHARS = 1 << 16;

/**
 * `length` characters without a break opportunity or a syllable to hyphenate: letters
 * with kerning pairs between them, digits and stops. `label` opens it, so that the word
 * of one chapter or run is never taken for the one before.
 */
export function longWord(label, length) {
  const run = 'TAVoWy7fi.flkAV3';
  return (label + run.repeat(Math.ceil(length / run.length))).slice(0, length);
}

/** The verse that holds the long word: the second, so that the first still says which chapter is shown. */
const LONG_VERSE = 1;

/** The annotated book with a long verse in each chapter that `runs` NEXT taps reach, as the document's body. */
function bookWithLongVerses(bench, runs) {
  const book = bench.book.map((verses, index) => {
    const chapter = index + 1;
    if (chapter <= bench.chapter || chapter > bench.chapter + runs) return verses;
    const changed = [...verses];
    changed[LONG_VERSE] = longWord(`${chapter}`, LONG_VERSE_CHARS);
    return changed;
  });
  return { book, body: JSON.stringify({ book }) };
}

/** Serves `body` as the book to every page of the phone, the app's and the floor page's. */
async function serveBook(phone, bench, body) {
  await phone.context.route(bench.documentUrl, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body,
    }),
  );
}

/** Brings `card` to the top of the screen, as a reader scrolling past the verse before it would. */
function scrollToTop(card) {
  window.__orvaneBench.markStart();
  card.scrollIntoView({ block: 'start' });
}

const LABEL_LENGTH = 12;
const opening = (chapter) => longWord(`${chapter}`, LABEL_LENGTH);

/** The app and the floor page, each with the selectors of its verses, NEXT and the way past the long verse. */
const SIDES = {
  app: {
    verses: 'app-verse-card .verse',
    screen: 'app-chapter',
    next: (page) => page.locator(SCREENS_SHOWN).last().locator('[data-action="next"]'),
    past: (page) =>
      page
        .locator(SCREENS_SHOWN)
        .last()
        .locator('app-verse-card')
        .nth(LONG_VERSE + 1)
        .evaluate(scrollToTop),
    async open(bench, body) {
      const phone = await openPhone(bench.browser);
      await serveBook(phone, bench, body);
      return startReader(bench, bench.readers.standard, phone);
    },
  },
  floor: {
    verses: '#verses .verse',
    next: (page) => page.locator('[data-action="next"]'),
    past: (page) =>
      page
        .locator('#verses .card')
        .nth(LONG_VERSE + 1)
        .evaluate(scrollToTop),
    open: (bench, body) => startFloor(bench, (phone) => serveBook(phone, bench, body)),
  },
};

/**
 * One side ready to read on: `measure(run)` taps NEXT into chapter 751 + run and times the
 * long verse's first paint, then scrolls past it and times the paint of the verse after it.
 */
export async function longVerseReader(bench, name, runs) {
  const side = SIDES[name];
  const { book, body } = bookWithLongVerses(bench, runs);
  const phone = await side.open(bench, body);
  const { page } = phone;
  const want = (extra) => ({ screen: side.screen, selector: side.verses, ...extra });
  return {
    async measure(run) {
      const chapter = bench.chapter + run + 1;
      const shown = await timed(bench, page, want({ contains: opening(chapter) }), () =>
        side.next(page).click(),
      );
      await settle(page);
      const after = book[chapter - 1][LONG_VERSE + 1];
      const past = await timed(bench, page, want({ text: after }), () => side.past(page), {
        from: 'mark',
      });
      await settle(page);
      return { ms: shown.ms, pastMs: past.ms };
    },
    close: () => phone.context.close(),
  };
}

/**
 * The note editor of the chapter's first verse with a 64 KB word pasted in: `measure(run)`
 * times the paste to the frame that shows the note can be saved, then Save to the chapter
 * showing the note on its card.
 */
export async function longNoteWriter(bench) {
  const phone = await startReader(bench);
  const { page } = phone;
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(bench.appUrl).origin,
  });
  const front = () => page.locator(SCREENS_SHOWN).last();
  return {
    async measure(run) {
      await front().locator('app-verse-card').first().locator('[data-action="note"]').click();
      await frontIs(page, 'app-note');
      const field = front().locator('textarea');
      await field.fill('');
      await field.focus();
      const word = longWord(`run${run}`, LONG_NOTE_CHARS);
      await page.evaluate((text) => navigator.clipboard.writeText(text), word);
      await settle(page);
      // Timed from just before the keys are sent: one round trip to the browser is counted too.
      const paste = async () => {
        await page.evaluate(() => window.__orvaneBench.markStart());
        await page.keyboard.press('ControlOrMeta+V');
      };
      const pasted = await timed(
        bench,
        page,
        { screen: 'app-note', selector: '[data-action="save"]:not([disabled])' },
        paste,
        { from: 'mark' },
      );
      await settle(page);
      const saved = await timed(
        bench,
        page,
        {
          screen: 'app-chapter',
          selector: 'app-verse-card .note',
          contains: word.slice(0, LABEL_LENGTH),
        },
        () => front().locator('[data-action="save"]').click(),
      );
      await settle(page);
      return { ms: pasted.ms, savedMs: saved.ms };
    },
    close: () => phone.context.close(),
  };
}
