import { Page } from '@playwright/test';
import { CONTENT_ORIGIN, sampleBook } from './book';
import { activeScreen, closeMenu, consoleErrors, expect, openMenu, seedPreferences, test } from './fixtures';

const screen = activeScreen;
const cards = (page: Page) => screen(page).locator('app-verse-card');
const chapterEntries = (page: Page) => page.locator('ion-menu .menu-entry', { hasText: /^CHAPTER \d+$/ });
const BROKEN_BOOK_LOG = 'error descargando la info';

interface Served {
  body: string;
  status?: number;
  contentType?: string;
}

/** Serves `served` as the book of `code`, the way the content server would answer. */
async function serveBook(page: Page, code: string, served: Served): Promise<void> {
  await page.route(`${CONTENT_ORIGIN}/v016/tesk-${code}_v016_min.json`, (route) =>
    route.fulfill({
      status: served.status ?? 200,
      contentType: served.contentType ?? 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: served.body,
    }),
  );
}

/** About 30 MB: 1,500 chapters of 20 verses of about 1,000 characters. */
function thirtyMegabyteBook(): string[][] {
  const filler = 'the lamp of Orvane burns over the salt marsh. '.repeat(21);
  return Array.from({ length: 1500 }, (_, c) =>
    Array.from({ length: 20 }, (_, v) => `Chapter ${c + 1}, verse ${v + 1}: ${filler}`),
  );
}

const english = JSON.stringify({ book: sampleBook('en') });

interface Case {
  name: string;
  served: () => Served;
  /** The first verses of the remembered chapter once the book is installed; absent when it must be refused. */
  installs?: { chapters: number; firstVerses: string[] };
}

const cases: Case[] = [
  { name: 'a body that is not JSON', served: () => ({ body: 'the book of orvane', contentType: 'text/plain' }) },
  {
    name: 'an HTML error page with status 500',
    served: () => ({ body: '<!doctype html><h1>500 Internal Server Error</h1>', status: 500, contentType: 'text/html' }),
  },
  { name: 'JSON null', served: () => ({ body: 'null' }) },
  { name: 'a JSON number', served: () => ({ body: '42' }) },
  { name: 'a JSON array', served: () => ({ body: '[["a verse"]]' }) },
  { name: 'an object without book', served: () => ({ body: '{"title":"The Book of Orvane"}' }) },
  { name: 'book null', served: () => ({ body: '{"book":null}' }) },
  { name: 'book an object', served: () => ({ body: '{"book":{"1":["a verse"]}}' }) },
  { name: 'chapters that are not arrays', served: () => ({ body: '{"book":["a verse",{"verses":["b"]},7]}' }) },
  { name: 'verses that are numbers', served: () => ({ body: '{"book":[["a verse",2,3]]}' }) },
  { name: 'verses that are null', served: () => ({ body: '{"book":[["a verse",null]]}' }) },
  { name: 'verses that are objects', served: () => ({ body: '{"book":[[{"text":"a verse"}]]}' }) },
  { name: 'a body that stops half way', served: () => ({ body: english.slice(0, Math.floor(english.length / 2)) }) },
  {
    name: 'a 30 MB document',
    served: () => ({ body: JSON.stringify({ book: thirtyMegabyteBook() }) }),
    installs: { chapters: 1500, firstVerses: ['Chapter 3, verse 1: the lamp', 'Chapter 3, verse 2: the lamp'] },
  },
  {
    name: 'a chapter of 5,000 verses',
    served: () => ({
      body: JSON.stringify({ book: [['Before.'], ['Also before.'], Array.from({ length: 5000 }, (_, v) => `Verse ${v + 1} of 5,000.`)] }),
    }),
    installs: { chapters: 3, firstVerses: ['Verse 1 of 5,000.', 'Verse 2 of 5,000.'] },
  },
];

test.describe('a returning reader whose book arrives as', () => {
  for (const { name, served, installs } of cases) {
    test(name, async ({ page }) => {
      const errors = consoleErrors(page);
      await serveBook(page, 'en', served());
      await seedPreferences(page, { lang: 'en', chapter: '3' });
      await page.goto('/');

      await expect(page).toHaveURL(/\/chapter\/3$/);
      await expect(screen(page).locator('ion-title')).toHaveText('CHAPTER 3');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (installs) {
        for (const [index, text] of installs.firstVerses.entries()) {
          await expect(cards(page).nth(index).locator('.verse')).toHaveText(new RegExp(`^${text}`));
        }
        expect(errors).not.toContain(BROKEN_BOOK_LOG);
      } else {
        await expect(cards(page)).toHaveCount(0);
        expect(errors).toContain(BROKEN_BOOK_LOG);
      }

      // The screen stays usable: the menu and the settings open.
      await screen(page).locator('ion-menu-button').click();
      await openMenu(page);
      await expect(page.locator('ion-menu .menu-entry', { hasText: 'YOUR FAVOURITES' })).toBeVisible();
      if (installs) await expect(chapterEntries(page).first()).toHaveText('CHAPTER 1');
      else await expect(chapterEntries(page)).toHaveCount(0);
      await closeMenu(page);
      await screen(page).locator('[data-action="settings"]').click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    });
  }
});

test('a broken book on a change of language keeps the previous book and its favourites on screen', async ({ page }) => {
  const errors = consoleErrors(page);
  await seedPreferences(page, { lang: 'en', chapter: '2' });
  await page.goto('/');
  await expect(cards(page).locator('.verse')).toHaveText(sampleBook('en')[1]);
  await cards(page).first().locator('[data-action="set-fav"]').click();
  await serveBook(page, 'de', { body: '<html><body>502 Bad Gateway</body></html>', status: 502, contentType: 'text/html' });

  await screen(page).locator('[data-action="settings"]').click();
  await screen(page).locator('ion-radio[data-language="de"]').click();
  await screen(page).locator('[data-action="save"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Einstellungen');
  expect(errors).toContain(BROKEN_BOOK_LOG);
  await screen(page).locator('[data-action="back"]').click();

  await expect(page).toHaveURL(/\/chapter\/2$/);
  await expect(cards(page).locator('.verse')).toHaveText(sampleBook('en')[1]);
  await expect(cards(page).first().locator('[data-action="unset-fav"]')).toBeVisible();
  await screen(page).locator('ion-menu-button').click();
  await openMenu(page);
  const menu = page.locator('ion-menu .menu-entry');
  await expect(menu).toHaveCount(2 + sampleBook('en').length);
  await expect(menu.nth(1)).toHaveText('DEINE FAVORITEN (1 verfügbar)');
});
