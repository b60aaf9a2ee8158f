/*
 * Serves damaged or oversized book documents to the app and checks what the reader still sees. The
 * first group starts the app on chapter 3 with each body in turn, and the presence of `installs`
 * decides whether verses or an empty chapter are expected. The last test breaks the book only
 * after a good one is on screen. Both tell a refusal by the line the app logs, so console errors
 * are collected before the first page load.
 */
import { Page } from '@playwright/test';
import { BROKEN_BOOK_BODIES, LONG_CHAPTER_BOOK, ServedBody } from '../src/testing/book-documents';
import { sampleBook } from './book';
import {
  activeScreen as screen,
  cards,
  closeMenu,
  consoleErrors,
  expect,
  openMenu,
  seedPreferences,
  serveBody,
  startReading,
  test,
} from './fixtures';

/**
 * The anchors keep out entries such as the notes and favourites, so a count of zero means no
 * chapter is listed.
 */
const chapterEntries = (page: Page) =>
  page.locator('ion-menu .menu-entry', { hasText: /^CHAPTER \d+$/ });
const BROKEN_BOOK_LOG = 'error descargando la info';

/** The bodies the app must refuse, and one it must install, with the first verses of chapter 3 it then shows. */
const cases: (ServedBody & { installs?: string[] })[] = [
  ...BROKEN_BOOK_BODIES,
  {
    name: 'a chapter of 5,000 verses',
    body: JSON.stringify({ book: LONG_CHAPTER_BOOK }),
    installs: LONG_CHAPTER_BOOK[2].slice(0, 2),
  },
];

test.describe('a returning reader whose book arrives as', () => {
  for (const served of cases) {
    const { name, installs } = served;
    test(name, async ({ page }) => {
      const errors = consoleErrors(page);
      // The route and the stored preferences must be in place before `goto`, because the app reads
      // them as it starts.
      await serveBody(page, 'en', served);
      await seedPreferences(page, { lang: 'en', chapter: '3' });
      await page.goto('/');

      await expect(page).toHaveURL(/\/chapter\/3$/);
      await expect(screen(page).locator('ion-title')).toHaveText('CHAPTER 3');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (installs) {
        // Two verses are enough here: cards are built a screenful at a time, so the full 5,000
        // would not be there to compare.
        for (const [index, text] of installs.entries())
          await expect(cards(page).nth(index).locator('.verse')).toHaveText(text);
        expect(errors).not.toContain(BROKEN_BOOK_LOG);
      } else {
        // A refused book leaves the chapter screen standing under its title, with no cards.
        await expect(cards(page)).toHaveCount(0);
        expect(errors).toContain(BROKEN_BOOK_LOG);
      }

      // The screen stays usable: the menu and the settings open.
      await openMenu(page);
      await expect(
        page.locator('ion-menu .menu-entry', { hasText: 'YOUR FAVOURITES' }),
      ).toBeVisible();
      if (installs) await expect(chapterEntries(page).first()).toHaveText('CHAPTER 1');
      else await expect(chapterEntries(page)).toHaveCount(0);
      await closeMenu(page);
      await screen(page).locator('[data-action="settings"]').click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    });
  }
});

test('a broken book on a change of language keeps the previous book and its favourites on screen', async ({
  page,
}) => {
  const errors = consoleErrors(page);
  await startReading(page, { chapter: 2 });
  await expect(cards(page).locator('.verse')).toHaveText(sampleBook('en')[1]);
  await cards(page).first().locator('[data-action="set-fav"]').click();
  // Only the `de` request is answered with the 502, so the English book already loaded is
  // untouched.
  await serveBody(
    page,
    'de',
    BROKEN_BOOK_BODIES.find((served) => served.status === 502)!,
  );

  await screen(page).locator('[data-action="settings"]').click();
  await screen(page).locator('ion-radio[data-language="de"]').click();
  await screen(page).locator('[data-action="save"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Einstellungen');
  // This reads the array once without retrying, so it comes after the wait for the German title.
  expect(errors).toContain(BROKEN_BOOK_LOG);
  await screen(page).locator('[data-action="back"]').click();

  await expect(page).toHaveURL(/\/chapter\/2$/);
  await expect(cards(page).locator('.verse')).toHaveText(sampleBook('en')[1]);
  await expect(cards(page).first().locator('[data-action="unset-fav"]')).toBeVisible();
  await openMenu(page);
  const menu = page.locator('ion-menu .menu-entry');
  // One entry per chapter of the English book, plus three others.
  await expect(menu).toHaveCount(3 + sampleBook('en').length);
  // The label is German although the verses stay English, and the 1 is the heart tapped before the
  // change.
  await expect(menu.nth(1)).toHaveText('DEINE FAVORITEN (1 verfügbar)');
});
