/*
 * Checks that a change of language swaps everything that belongs to it: the chapter text, the
 * menu's chapters, the favourites and the labels. The first group serves two small books, three
 * chapters in English and five in Spanish, and goes from one to the other and back through the
 * settings screen. The helpers there start and end on the chapter with the menu closed, so they
 * can be called one after the other. The last tests start directly in one language and compare
 * labels with its dictionary.
 */
import { Page } from '@playwright/test';
import {
  activeScreen as screen,
  button,
  cards,
  chapterShown,
  closeMenu,
  expect,
  menuEntry,
  openFromMenu,
  openMenu,
  serveBook,
  startReading,
  test,
} from './fixtures';
import { dictionary } from './book';

/** Two books of different lengths, so that the menu shows which one is in use. */
const BOOKS: Record<string, string[][]> = {
  en: Array.from({ length: 3 }, (_, c) => [`Chapter ${c + 1} opens.`, `Chapter ${c + 1} closes.`]),
  es: Array.from({ length: 5 }, (_, c) => [
    `Empieza el capítulo ${c + 1}.`,
    `Acaba el capítulo ${c + 1}.`,
  ]),
};

/** Takes `code` into use on the settings screen and comes back to the remembered chapter. */
async function changeLanguage(page: Page, code: string, chapter: number): Promise<void> {
  // The chapter must be in front and the menu closed, as this button is pressed on that screen.
  await button(page, 'settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await screen(page).locator(`ion-radio[data-language="${code}"]`).click();
  await button(page, 'save').click();
  // The title in the new language shows that the change has taken effect; going back sooner could
  // meet the old texts.
  await expect(screen(page).locator('ion-title')).toHaveText(dictionary(code)['langSettings']);
  await button(page, 'back').click();
  await chapterShown(page, chapter, BOOKS[code]);
}

/** The favourites entry of the side menu as the reader reads it. */
async function favouritesEntry(page: Page, code: string): Promise<string> {
  const texts = dictionary(code);
  await openMenu(page);
  // Trimmed, since the markup may put spaces around the text; an entry without text gives an empty
  // string.
  const entry = (await menuEntry(page, texts['langTabsFavs']).textContent())?.trim() ?? '';
  await closeMenu(page);
  return entry;
}

test.describe('a change of language', () => {
  test.beforeEach(async ({ page }) => {
    // Both books are set up before the app starts, because the second is asked for in the middle
    // of a test.
    for (const [code, book] of Object.entries(BOOKS)) await serveBook(page, code, book);
    await startReading(page, { chapter: 2, book: BOOKS['en'] });
  });

  test('shows the favourites of the language in use only: none in Spanish, the English one again on return', async ({
    page,
  }) => {
    // The ending matches both `set-fav` and `unset-fav`, so the same locator finds the heart in
    // either state.
    const heart = () => cards(page).first().locator('[data-action$="-fav"]');
    await heart().click();
    await expect(heart()).toHaveAttribute('data-action', 'unset-fav');
    await expect.poll(() => favouritesEntry(page, 'en')).toBe('YOUR FAVOURITES (1 available)');

    await changeLanguage(page, 'es', 2);
    await expect(heart()).toHaveAttribute('data-action', 'set-fav');
    // Without favourites the entry is the bare label, with no count after it.
    expect(await favouritesEntry(page, 'es')).toBe(dictionary('es')['langTabsFavs']);

    await changeLanguage(page, 'en', 2);
    await expect(heart()).toHaveAttribute('data-action', 'unset-fav');
    expect(await favouritesEntry(page, 'en')).toBe('YOUR FAVOURITES (1 available)');
  });

  test('gives the menu the chapters of the new book, and each opens', async ({ page }) => {
    // Anchored at both ends, so that it takes "CHAPTER 2" but no entry with other words, such as
    // the favourites.
    const chapterEntries = (code: string) =>
      menuEntry(page, new RegExp(`^${dictionary(code)['langChapter']} \\d+$`));
    await openMenu(page);
    await expect(chapterEntries('en')).toHaveText(['CHAPTER 1', 'CHAPTER 2', 'CHAPTER 3']);
    await closeMenu(page);

    await changeLanguage(page, 'es', 2);
    await openMenu(page);
    const spanish = dictionary('es')['langChapter'];
    await expect(chapterEntries('es')).toHaveText(
      [1, 2, 3, 4, 5].map((chapter) => `${spanish} ${chapter}`),
    );
    // The last entry is chapter 5, which the English book does not have.
    await chapterEntries('es').last().click();
    await chapterShown(page, 5, BOOKS['es']);
    await expect(page.locator('ion-menu')).toBeHidden();
    // Returns to chapter 2 before the language changes back, since English ends at chapter 3 and
    // `changeLanguage` expects the chapter it is given.
    await openFromMenu(page, `${spanish} 2`, /\/chapter\/2$/);

    await changeLanguage(page, 'en', 2);
    await openMenu(page);
    await expect(chapterEntries('en')).toHaveText(['CHAPTER 1', 'CHAPTER 2', 'CHAPTER 3']);
  });
});

for (const code of ['en', 'fr']) {
  test(`in ${code}, the note editor's title and hint and the settings prompt are the dictionary's`, async ({
    page,
  }) => {
    const texts = dictionary(code);
    await startReading(page, { lang: code, chapter: 1 });
    await cards(page).first().locator('[data-action="note"]').click();
    await expect(page).toHaveURL(/\/note\/1\/0$/);
    await expect(screen(page).locator('ion-title')).toHaveText(texts['langNoteTitle']);
    await expect(screen(page).locator('textarea')).toHaveAttribute(
      'placeholder',
      texts['langNotePlaceholder'],
    );
    // Back to the chapter, where the settings button is.
    await button(page, 'back').click();

    await button(page, 'settings').click();
    await expect(page).toHaveURL(/\/settings$/);
    // An exact match heeds case, so the dictionary's text is put in capitals as the screen has it.
    await expect(
      screen(page).getByText(texts['langSettingsLanguageSwitcher'].toUpperCase(), { exact: true }),
    ).toBeVisible();
  });
}
