import { Page } from '@playwright/test';
import {
  activeScreen as screen,
  cards,
  chapterShown,
  closeMenu,
  expect,
  openFromMenu,
  openMenu,
  serveBook,
  startReading as startReadingAt,
  test,
} from './fixtures';
import { seededRandom } from '../scripts/data/seeded-random.mjs';

const CHAPTERS = 5;
const VERSES = 6;
const BOOK = Array.from({ length: CHAPTERS }, (_, c) =>
  Array.from({ length: VERSES }, (_, v) => `Chapter ${c + 1}, verse ${v + 1}.`),
);
const NOTES = ['short', 'the keeper\'s "lamp"', 'two\nlines', '   ', 'ünïcödé ✓'];

// A tap the app cannot take fails its step at once, instead of when the walk's time is up.
test.use({ actionTimeout: 5_000 });

/** What the reader has done so far: the favourite and the note of every verse touched. */
class Annotations {
  private readonly favs = new Set<string>();
  private readonly notes = new Map<string, string>();

  isFav(ch: number, v: number): boolean {
    return this.favs.has(`${ch}:${v}`);
  }

  toggleFav(ch: number, v: number): void {
    if (!this.favs.delete(`${ch}:${v}`)) this.favs.add(`${ch}:${v}`);
  }

  note(ch: number, v: number): string {
    return this.notes.get(`${ch}:${v}`) ?? '';
  }

  setNote(ch: number, v: number, text: string): void {
    this.notes.set(`${ch}:${v}`, text);
  }

  /** The cards of one chapter as `cardsOf` reads them. */
  chapter(ch: number): [string, string][] {
    return BOOK[ch - 1].map((_, v) => [
      this.isFav(ch, v) ? 'unset-fav' : 'set-fav',
      this.note(ch, v),
    ]);
  }

  /** The info lines and notes of the favourites and notes lists, in their order. */
  list(kind: 'favs' | 'notes'): [string, string][] {
    const entries: [string, string][] = [];
    for (let ch = 1; ch <= CHAPTERS; ch++) {
      for (let v = 0; v < VERSES; v++) {
        const shown = kind === 'favs' ? this.isFav(ch, v) : this.note(ch, v) !== '';
        if (shown) entries.push([`CHAPTER ${ch} - ${v + 1}`, this.note(ch, v)]);
      }
    }
    return entries;
  }
}

/**
 * [heart shown, note without its quotation marks] of every card on the screen in front.
 * Screens build their first few cards at once and the rest a moment later, so callers
 * poll until what they expect is there.
 */
function cardsOf(page: Page): Promise<[string, string][]> {
  return cards(page).evaluateAll((elements) =>
    elements.map((card) => [
      card.querySelector('[data-action$="-fav"]')?.getAttribute('data-action') ?? '',
      card.querySelector('.note')?.textContent?.slice(1, -1) ?? '',
    ]),
  );
}

function listOf(page: Page): Promise<[string, string][]> {
  return cards(page).evaluateAll((elements) =>
    elements.map((card) => [
      card.querySelector('.info')?.textContent ?? '',
      card.querySelector('.note')?.textContent?.slice(1, -1) ?? '',
    ]),
  );
}

async function startReading(page: Page): Promise<void> {
  await serveBook(page, 'en', BOOK);
  // Without page transitions the taps come as fast as the app itself can take them.
  await page.addInitScript(() =>
    sessionStorage.setItem('ionic-persist-config', JSON.stringify({ animated: false })),
  );
  await startReadingAt(page, { book: BOOK });
  await expect(cards(page).locator('.verse')).toHaveText(BOOK[0]);
}

async function openChapter(page: Page, ch: number): Promise<void> {
  await expect(screen(page).locator('ion-title')).toHaveText(`CHAPTER ${ch}`);
  await chapterShown(page, ch, BOOK);
}

async function tapHeart(page: Page, done: Annotations, ch: number, v: number): Promise<void> {
  // The heart the card must show now; a card that shows the other one makes the tap time out.
  // No waiting for the page to settle between taps: the tap goes in as soon as that heart is drawn.
  const heart = done.isFav(ch, v) ? 'unset-fav' : 'set-fav';
  await cards(page).nth(v).locator(`[data-action="${heart}"]`).click({ force: true });
  done.toggleFav(ch, v);
}

async function editNote(
  page: Page,
  done: Annotations,
  ch: number,
  v: number,
  text: string | null,
): Promise<void> {
  await cards(page).nth(v).locator('[data-action="note"]').click();
  await expect(page).toHaveURL(new RegExp(`/note/${ch}/${v}$`));
  const editor = screen(page);
  await expect(editor.locator('textarea')).toHaveValue(done.note(ch, v));
  if (text === null) {
    await editor.locator('[data-action="delete"]').click();
  } else {
    await editor.locator('textarea').fill(text);
    await editor.locator('[data-action="save"]').click();
  }
  done.setNote(ch, v, text ?? '');
  await expect(page).toHaveURL(new RegExp(`/chapter/${ch}$`));
  await openChapter(page, ch);
}

async function menuCounts(page: Page): Promise<string[]> {
  await openMenu(page);
  const counts = await page
    .locator('ion-menu .menu-entry')
    .evaluateAll((items) => items.slice(0, 2).map((item) => item.textContent?.trim() ?? ''));
  await closeMenu(page);
  return counts;
}

const countLabel = (label: string, count: number) =>
  count ? `${label} (${count} available)` : label;

/** The chapter screen, the menu counts, both list screens and, after a reload, all of them again agree with `done`. */
async function expectAgreement(page: Page, done: Annotations, ch: number): Promise<void> {
  for (const reloaded of [false, true]) {
    if (reloaded) {
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`/chapter/${ch}$`));
      await openChapter(page, ch);
    }
    await expect.poll(() => cardsOf(page)).toEqual(done.chapter(ch));
    await expect
      .poll(() => menuCounts(page))
      .toEqual([
        countLabel('YOUR NOTES', done.list('notes').length),
        countLabel('YOUR FAVOURITES', done.list('favs').length),
      ]);
    await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
    await expect.poll(() => listOf(page)).toEqual(done.list('favs'));
    await openFromMenu(page, 'YOUR NOTES', /\/notes$/);
    await expect.poll(() => listOf(page)).toEqual(done.list('notes'));
    await screen(page).locator('[data-action="back"]').click();
    await openChapter(page, ch);
  }
}

test('100 random heart taps, note saves and chapter changes end with screen, lists and database agreeing', async ({
  page,
}) => {
  const next = seededRandom(Number(process.env['TAPS_SEED'] ?? 0x0b00c));
  const pick = (n: number) => Math.floor(next() * n);
  const done = new Annotations();
  await startReading(page);
  let ch = 1;

  for (let step = 0; step < 100; step++) {
    const roll = next();
    if (roll < 0.75) {
      await tapHeart(page, done, ch, pick(VERSES));
    } else if (roll < 0.85) {
      const v = pick(VERSES);
      await editNote(
        page,
        done,
        ch,
        v,
        done.note(ch, v) && next() < 0.3 ? null : NOTES[pick(NOTES.length)],
      );
    } else {
      const forward = ch === 1 || (ch < CHAPTERS && next() < 0.5);
      await screen(page)
        .locator(`[data-action="${forward ? 'next' : 'prev'}"]`)
        .click();
      ch += forward ? 1 : -1;
      await openChapter(page, ch);
    }
  }

  await expectAgreement(page, done, ch);
});

test('a heart tapped on a card still on screen right after NEXT marks the verse of that card', async ({
  page,
}) => {
  await startReading(page);
  await openChapter(page, 1);
  const tapped = await screen(page).evaluate((element) => {
    // Both taps in one go: on a phone the chapter change takes long enough for a second tap to come in between.
    element.querySelector<HTMLElement>('[data-action="next"]')!.click();
    const card = element.querySelectorAll('app-verse-card')[1];
    const heart = card.querySelector<HTMLElement>('[data-action="set-fav"]')!;
    const { x, y, width, height } = heart.getBoundingClientRect();
    // Only a heart that a finger would reach counts: nothing may lie over it yet.
    const reached = heart.contains(document.elementFromPoint(x + width / 2, y + height / 2));
    heart.click();
    return reached ? card.querySelector('.verse')!.textContent : 'covered';
  });
  expect(tapped).toBe(BOOK[0][1]);

  const done = new Annotations();
  done.toggleFav(1, 1);
  await openChapter(page, 2);
  await expect(page.locator('ion-menu .menu-entry').nth(1)).toHaveText(
    countLabel('YOUR FAVOURITES', 1),
  );
  await screen(page).locator('[data-action="prev"]').click();
  await openChapter(page, 1);
  await expect.poll(() => cardsOf(page)).toEqual(done.chapter(1));
  await screen(page).locator('[data-action="next"]').click();
  await openChapter(page, 2);
  await expect.poll(() => cardsOf(page)).toEqual(done.chapter(2));
});

test.describe('a reload at a random moment after a write has completed', () => {
  for (const seed of [1, 2, 3]) {
    test(`loses nothing that was acknowledged (seed ${seed})`, async ({ page }) => {
      const next = seededRandom(seed);
      const pick = (n: number) => Math.floor(next() * n);
      const done = new Annotations();
      const favouritesEntry = page.locator('ion-menu .menu-entry').nth(1);
      await startReading(page);
      await openChapter(page, 1);

      // Acknowledged writes on verses 1 to 4: a heart shows in the menu count once stored, a note once the editor has left.
      for (let write = 3 + pick(6); write > 0; write--) {
        const v = pick(4);
        if (next() < 0.7) {
          await tapHeart(page, done, 1, v);
          await expect(favouritesEntry).toHaveText(
            countLabel('YOUR FAVOURITES', done.list('favs').length),
          );
        } else {
          await editNote(page, done, 1, v, NOTES[pick(NOTES.length)]);
        }
      }
      // Taps on verses 5 and 6 that may still be on their way when the page goes.
      const inFlight = [4, 5].filter(() => next() < 0.5);
      for (const v of inFlight)
        await cards(page).nth(v).locator('[data-action="set-fav"]').click({ force: true });
      await page.waitForTimeout(pick(150));
      await page.reload();

      await openChapter(page, 1);
      await expect(cards(page)).toHaveCount(VERSES);
      const shown = await cardsOf(page);
      expect(shown.slice(0, 4)).toEqual(done.chapter(1).slice(0, 4));
      expect(shown.slice(4).every(([, note]) => note === '')).toBe(true);
      const landed = shown.flatMap(([heart], v) => (v >= 4 && heart === 'unset-fav' ? [v] : []));
      expect(inFlight).toEqual(expect.arrayContaining(landed));
      for (const v of landed) done.toggleFav(1, v);
      await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
      await expect.poll(() => listOf(page)).toEqual(done.list('favs'));
      await openFromMenu(page, 'YOUR NOTES', /\/notes$/);
      await expect.poll(() => listOf(page)).toEqual(done.list('notes'));
    });
  }
});
