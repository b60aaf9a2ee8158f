/*
 * Drives the search screen in a browser and compares what it shows with what the book holds. The
 * usual path is to start reading, go to /search, fill the field, wait for the status line and then
 * look at the cards. Expected hits come from a small search of its own over the sample book or
 * from books built inside a test. The chapter, note and menu screens are visited as well, to show
 * that they agree about the same verse.
 */
import { Page } from '@playwright/test';
import { sampleBook } from './book';
import {
  activeScreen,
  button,
  cards,
  chapterShown,
  expect,
  menuEntry,
  navigateInApp,
  openFromMenu,
  openMenu,
  presented,
  reportOffline,
  scrollToCard,
  seedPreferences,
  serveBook,
  startReading,
  storedPreference,
  test,
} from './fixtures';

const english = sampleBook('en');
const field = (page: Page) => activeScreen(page).locator('input[type="search"]');
const count = (page: Page) => activeScreen(page).locator('[role="status"]');

/** The verses of `book` holding a word that begins with `word` (letters only, without accents), as chapter:index. */
function versesWith(book: string[][], word: string): string[] {
  // NFD splits an accented letter into its base and a combining mark, and the replacement drops
  // the mark, so "É" becomes "e". "ß" has no such split and stays as it is.
  const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  // `\b` knows only ASCII letters, so the start of a word is spelled out as the start of the text
  // or a character that is neither letter nor digit. The word goes into the pattern unescaped and
  // is not passed through `plain`, so callers must give it in lower case and without accents.
  const starts = new RegExp(`(^|[^\\p{L}\\p{N}])${word}`, 'u');
  // Chapters count from 1 and verses from 0, as in the address /note/3/0: the second verse of
  // chapter 3 becomes "3:1". A verse is listed once however often the word occurs in it, in book
  // order.
  return book.flatMap((verses, c) =>
    verses.flatMap((verse, v) => (starts.test(plain(verse)) ? [`${c + 1}:${v}`] : [])),
  );
}

async function shownVerses(page: Page): Promise<string[]> {
  // evaluateAll does not wait for cards, so an empty screen gives an empty list and the caller has
  // to poll. The label "CHAPTER 2 - 60" yields the pair 2 and 60 and ends as "2:59", the form
  // `versesWith` returns.
  return cards(page)
    .locator('[data-action="open-verse"]')
    .evaluateAll((lines) =>
      lines.map((line) => /(\d+) - (\d+)/.exec(line.textContent ?? '')!.slice(1)),
    )
    .then((pairs) => pairs.map(([chapter, verse]) => `${chapter}:${Number(verse) - 1}`));
}

test.describe('the search screen', () => {
  test('opens from the menu and with /, counts and marks what it finds, and leads back to the chapter', async ({
    page,
  }) => {
    await startReading(page, { chapter: 3 });
    await page.keyboard.press('/');
    await expect(page).toHaveURL(/\/search$/);
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAccessibleName('Search the book');

    await page.keyboard.type('orva');
    const found = versesWith(english, 'orva');
    await expect(count(page)).toHaveText(`${found.length} verses`);
    // The column fills the screen a few cards at a time: every card shown so far is the next verse found.
    await expect
      .poll(async () => {
        // `every` holds for an empty list, so the length check keeps the poll from passing before
        // the first card is drawn.
        const shown = await shownVerses(page);
        return shown.length > 0 && shown.every((verse, n) => verse === found[n]);
      })
      .toBe(true);
    await expect(cards(page).first().locator('.verse mark')).toHaveText(['Orvane']);

    // The last word of a quoted phrase may be unfinished: "lib" finds "library", and the mark
    // covers the whole word.
    await field(page).fill('"the lighthouse and the lib"');
    await expect(count(page)).toHaveText('1 verse');
    await expect(cards(page).first().locator('.verse mark')).toHaveText([
      'the',
      'lighthouse',
      'and',
      'the',
      'library',
    ]);

    // "lighthouse" alone would find a verse, as the phrase above did; one word without a match
    // empties the result.
    await field(page).fill('lighthouse zzzq');
    await expect(count(page)).toHaveText('No verse holds these words');
    await expect(cards(page)).toHaveCount(0);

    await button(page, 'clear-search').click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect(count(page)).toHaveText('');

    await button(page, 'back').click();
    await chapterShown(page, 3, english);

    await openFromMenu(page, 'SEARCH', /\/search$/);
    await expect(field(page)).toBeFocused();
  });

  test('a heart and a note given on a result reach the chapter screen and the lists', async ({
    page,
  }) => {
    await startReading(page, { chapter: 1 });
    await openFromMenu(page, 'SEARCH', /\/search$/);
    await field(page).fill('"lighthouse and the library"');
    await expect(count(page)).toHaveText('1 verse');
    // A locator is looked up again on each use, so `result` still works after the trip to the note
    // editor and back.
    const result = cards(page).first();
    await result.locator('[data-action="set-fav"]').click();
    await expect(result.locator('[data-action="unset-fav"]')).toBeVisible();
    await result.locator('[data-action="note"]').click();
    await expect(page).toHaveURL(/\/note\/3\/0$/);
    await activeScreen(page).locator('textarea').fill('Road to the library');
    await button(page, 'save').click();

    await expect(page).toHaveURL(/\/search$/);
    await expect(result.locator('.note')).toHaveText('"Road to the library"');
    await expect(result.locator('[data-action="unset-fav"]')).toBeVisible();

    await openMenu(page);
    await expect(menuEntry(page, 'YOUR FAVOURITES')).toContainText('(1 available)');
    await expect(menuEntry(page, 'YOUR NOTES')).toContainText('(1 available)');
    await menuEntry(page, 'SEARCH').click();
    await expect(page).toHaveURL(/\/search$/);

    await field(page).fill('lighthouse "road, and along"');
    await cards(page).first().locator('[data-action="open-verse"]').click();
    await chapterShown(page, 3, english);
    await expect(cards(page).first().locator('[data-action="unset-fav"]')).toBeVisible();
    await expect(cards(page).first().locator('.note')).toHaveText('"Road to the library"');
  });

  test('a long list of results grows as the reader scrolls, and a line opens its chapter at that verse', async ({
    page,
  }) => {
    // One verse in chapter 1 ("lanterns" begins with "lantern") and 300 in chapter 2 make the 301
    // expected below.
    const book = [
      ['Before the lanterns.'],
      Array.from({ length: 300 }, (_, i) =>
        i === 260 ? `Verse ${i}: the one grey heron by the lantern.` : `Verse ${i} by the lantern.`,
      ),
    ];
    await serveBook(page, 'en', book);
    await startReading(page, { chapter: 1, book });
    await openFromMenu(page, 'SEARCH', /\/search$/);
    await field(page).fill('lantern');
    await expect(count(page)).toHaveText('301 verses');
    // The first cards come a few at a time, until they reach past the bottom of the screen unscrolled.
    const { height } = page.viewportSize()!;
    await expect
      .poll(async () => {
        const last = await cards(page).last().boundingBox();
        return last ? last.y + last.height : 0;
      })
      .toBeGreaterThan(height);
    expect(await cards(page).count()).toBeLessThan(301);
    await scrollToCard(page, 60);
    // Card 0 is the single verse of chapter 1, so card 60 is index 59 of chapter 2, labelled 60.
    await expect(cards(page).nth(60).locator('[data-action="open-verse"]')).toHaveText(
      'CHAPTER 2 - 60',
    );

    await field(page).fill('grey heron');
    await expect(count(page)).toHaveText('1 verse');
    await cards(page).first().locator('[data-action="open-verse"]').click();
    await expect(page).toHaveURL(/\/chapter\/2$/);
    // On the chapter screen the cards follow the verse index, without the shift by one of the
    // result list, so 260 is the heron verse itself.
    const verse = cards(page).nth(260);
    await expect(verse.locator('.verse')).toHaveText(book[1][260]);
    await expect(verse).toBeInViewport();
    expect(await storedPreference(page, 'chapter-id')).toBe('2');
  });

  test('shows markup and pattern characters of a verse and a query as text', async ({ page }) => {
    const book = [['<img src=x onerror="window.hacked=1"> The (gate) .* opens.', 'Plain words.']];
    await serveBook(page, 'en', book);
    await startReading(page, { chapter: 1, book });
    await openFromMenu(page, 'SEARCH', /\/search$/);
    // Read as a pattern, ".*" would match both verses, and "[" or a lone backslash would be
    // invalid. As text, none of these may find the second verse.
    for (const query of ['<img', '.*', '(gate)', '\\', '[']) {
      await field(page).fill(query);
      await expect(count(page)).not.toHaveText('2 verses');
    }
    await field(page).fill('<img> onerror');
    await expect(count(page)).toHaveText('1 verse');
    await expect(cards(page).first().locator('.verse')).toHaveText(book[0][0]);
    await expect(cards(page).first().locator('.verse img')).toHaveCount(0);
    await expect(cards(page).first().locator('.verse mark')).toHaveText(['img', 'onerror']);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

    await field(page).fill('x'.repeat(10_000));
    await expect(field(page)).toHaveValue('x'.repeat(200));
  });

  test('searches the book of the language taken into use', async ({ page }) => {
    const german = sampleBook('de');
    await startReading(page, { chapter: 1 });
    await button(page, 'settings').click();
    await activeScreen(page).locator('ion-radio[data-language="de"]').click();
    await button(page, 'save').click();
    await expect(activeScreen(page).locator('ion-title')).toHaveText('Einstellungen');
    await button(page, 'back').click();
    await openFromMenu(page, 'SUCHEN', /\/search$/);
    await expect(field(page)).toHaveAccessibleName('Im Buch suchen');
    // The capitals spell "ß" as "SS" and must still find it. `versesWith` does no such folding,
    // hence "straße" there.
    await field(page).fill('STRASSE');
    const found = versesWith(german, 'straße');
    await expect(count(page)).toHaveText(
      `${found.length} ${found.length === 1 ? 'Vers' : 'Verse'}`,
    );
    await expect(cards(page).first().locator('.verse mark')).toHaveText(['Straße']);
    await field(page).fill('lighthouse');
    await expect(count(page)).toHaveText('Kein Vers enthält diese Wörter');
  });

  test('without a connection at start there is no book, and search finds nothing in it', async ({
    page,
  }) => {
    await seedPreferences(page, { lang: 'en', chapter: '2' });
    await reportOffline(page);
    await page.goto('/search');
    await expect(page).toHaveURL(/\/connection-error\/en$/);
    await presented(page.locator('ion-alert'));
    await expect(page.locator('input[type="search"]')).toHaveCount(0);

    await navigateInApp(page, '/search');
    await expect(field(page)).toBeVisible();
    // The English sample book does contain this word, so the empty result comes from having no
    // book.
    await field(page).fill('orvane');
    await expect(count(page)).toHaveText('No verse holds these words');
    await expect(cards(page)).toHaveCount(0);
  });
});
