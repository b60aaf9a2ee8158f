/*
 * Follows a reader between the chapter, the note editor, the lists, the settings and the launch
 * screens, by button, side menu and the device's back button. The checks are about what a way back
 * leaves behind: the screen in front, the number of pages kept in the outlet, the scroll position
 * and the stored chapter. Before each test `BOOK` is set up as the English book, so expected
 * verses can be read straight from that array. Where the app may not be listening yet, a step is
 * repeated until it takes effect.
 */
import { Page } from '@playwright/test';
import { bookUrl } from './book';
import {
  activeScreen as screen,
  button,
  cards,
  chapterShown,
  closeMenu,
  expect,
  expectSwipeLeavesMenuShut,
  openFromMenu,
  pagesInOutlet,
  presented,
  pressBack,
  reportOffline,
  scrollToCard,
  seedPreferences,
  serveBook,
  startReading,
  storedPreference,
  swipeUntilMenuShows,
  test,
} from './fixtures';

/** Eight chapters; the seventh is long enough to read down to its sixteenth verse and beyond. */
const BOOK = Array.from({ length: 8 }, (_, c) =>
  Array.from(
    { length: c === 6 ? 30 : 4 },
    (_, v) =>
      `Chapter ${c + 1}, verse ${v + 1}: the tide keeps its own counsel and the lamp its own.`,
  ),
);

/** Counts what the app writes under "chapter-id" in `window.chapterWrites`. */
async function countChapterWrites(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the count misses no early write; it must
  // be added before the first load. Each new load starts again at 0.
  await page.addInitScript(() => {
    const record = window as unknown as { chapterWrites: number };
    record.chapterWrites = 0;
    // The original is kept and called with the same `this`, so values still reach the storage they
    // were meant for.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.chapter-id') record.chapterWrites++;
      return setItem.call(this, key, value);
    };
  });
}

/**
 * Reads the current document's counter, so two readings compare only when no reload lies between
 * them.
 */
const chapterWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { chapterWrites: number }).chapterWrites);

const openChapter = (page: Page, chapter: number) => chapterShown(page, chapter, BOOK);

/** Taps a card's note action where it is: a click by Playwright would first scroll it clear of the footer. */
async function tapNote(page: Page, index: number): Promise<void> {
  await cards(page).nth(index).locator('[data-action="note"]').dispatchEvent('click');
}

test.beforeEach(async ({ page }) => {
  // Comes before any page is opened, so that the first start already gets this book.
  await serveBook(page, 'en', BOOK);
});

test('settings start with no row chosen at every visit, after any reading in between', async ({
  page,
}) => {
  await startReading(page, { chapter: 2, book: BOOK });
  // The chapter expected in front: 4 after the two calls below, 5 after the first round and 6
  // after the second, well inside the eight of `BOOK`.
  let chapter = 2;
  const readOn = async () => {
    await button(page, 'next').click();
    await openChapter(page, ++chapter);
  };
  await readOn();
  await readOn();
  // Functions, not promises, so that each way out runs in its own round and not when the list is
  // built.
  for (const leave of [() => button(page, 'back').click(), () => pressBack(page)]) {
    await button(page, 'settings').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', undefined);
    await expect(button(page, 'save')).toHaveAttribute('disabled', '');
    // French is chosen but not saved, so a choice kept from this visit would show up at the next
    // one.
    await screen(page).locator('ion-radio[data-language="fr"]').click();
    await expect(button(page, 'save')).not.toHaveAttribute('disabled', '');
    await leave();
    await openChapter(page, chapter);
    // The settings page must have left the outlet, not just be hidden behind the chapter.
    expect(await pagesInOutlet(page)).toBe(1);
    await readOn();
  }
});

test('after a root navigation from the menu the outlet holds that screen alone', async ({
  page,
}) => {
  await startReading(page, { chapter: 1, book: BOOK });
  await cards(page).first().locator('[data-action="set-fav"]').click();
  // The menu is first used from the note editor, a screen with the chapter behind it, so there is
  // something for the root navigation to clear.
  await cards(page).first().locator('[data-action="note"]').click();
  await expect(page).toHaveURL(/\/note\/1\/0$/);
  for (const [entry, address] of [
    ['YOUR FAVOURITES', /\/favs$/],
    ['CHAPTER 3', /\/chapter\/3$/],
    ['YOUR NOTES', /\/notes$/],
  ] as const) {
    await openFromMenu(page, entry, address);
    // The address can change before the old pages are gone, so the count is polled.
    await expect.poll(() => pagesInOutlet(page)).toBe(1);
  }
});

test.describe('the chapter shows the verse the reader left when the note editor closes', () => {
  // Each entry becomes a test of its own, with its key in the title; the function must leave the
  // note editor by itself.
  const waysOut = {
    'the back arrow': (page: Page) => button(page, 'back').click(),
    'the hardware back button': (page: Page) => pressBack(page),
    Save: async (page: Page) => {
      await screen(page).locator('textarea').fill('Seen from the lamp room.');
      await button(page, 'save').click();
    },
    // No note is written beforehand, so this is Delete on an empty editor.
    Delete: (page: Page) => button(page, 'delete').click(),
  };
  for (const [way, leave] of Object.entries(waysOut)) {
    test(`by ${way}, after chapter changes`, async ({ page }) => {
      await countChapterWrites(page);
      // Starts two chapters early and reads on to 7, the long one, so that the return is tested
      // after changes of chapter and not on the chapter first loaded.
      await startReading(page, { chapter: 5, book: BOOK });
      await button(page, 'next').click();
      await openChapter(page, 6);
      await button(page, 'next').click();
      await openChapter(page, 7);

      const top = await scrollToCard(page, 15);
      // The number of cards is taken as found, not assumed to be all 30 verses; the return must
      // show the same number.
      const built = await cards(page).count();
      await tapNote(page, 15);
      await expect(page).toHaveURL(/\/note\/7\/15$/);
      // Read just before leaving, so that writes from turning the pages do not count against the
      // return.
      const writesBefore = await chapterWrites(page);
      await leave(page);

      await expect(page).toHaveURL(/\/chapter\/7$/);
      // Indexes start at 0: `BOOK[6][15]` is "Chapter 7, verse 16".
      await expect(cards(page).nth(15).locator('.verse')).toHaveText(BOOK[6][15]);
      // With 0 digits the position may differ by less than half a pixel. It is polled because the
      // scroll may be restored after the card appears.
      await expect
        .poll(async () => (await cards(page).nth(15).boundingBox())?.y)
        .toBeCloseTo(top, 0);
      expect(await cards(page).count()).toBe(built);
      // Stored as the chapter shown, once at most: a return may rewrite it or leave it as it is.
      expect(await storedPreference(page, 'chapter-id')).toBe('7');
      expect(await chapterWrites(page)).toBeLessThanOrEqual(writesBefore + 1);
      expect(await pagesInOutlet(page)).toBe(1);
    });
  }
});

test('the favourites and notes screens show the entry the reader left when the note editor closes', async ({
  page,
}) => {
  await startReading(page, { chapter: 7, book: BOOK });
  // Twenty favourites make the list long enough to scroll to its entry 15.
  for (let verse = 0; verse < 20; verse++) {
    await scrollToCard(page, verse);
    await cards(page).nth(verse).locator('[data-action="set-fav"]').click();
  }
  // The order matters: the note saved in the favourites round is the one entry the notes round
  // finds.
  for (const [entry, address] of [
    ['YOUR FAVOURITES', '/favs'],
    ['YOUR NOTES', '/notes'],
  ] as const) {
    await openFromMenu(page, entry, new RegExp(`${address}$`));
    if (address === '/notes') await expect(cards(page)).toHaveCount(1);
    const index = address === '/favs' ? 15 : 0;
    const top = await scrollToCard(page, index);
    await tapNote(page, index);
    // The verse number is left open, since it depends on the order in which the list shows its
    // entries.
    await expect(page).toHaveURL(/\/note\/7\/\d+$/);
    // `fill` replaces what is there, so in the second round the note changes its text instead of
    // growing.
    await screen(page).locator('textarea').fill(`Note from ${address}.`);
    await button(page, 'save').click();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect
      .poll(async () => (await cards(page).nth(index).boundingBox())?.y)
      .toBeCloseTo(top, 0);
    // The favourites list is not published again for a note; the notes list is.
    if (address === '/favs') await expect(cards(page).nth(index).locator('.note')).toHaveCount(0);
    else
      await expect(cards(page).nth(index).locator('.note')).toHaveText(`"Note from ${address}."`);
  }
});

test.describe('the side menu opens only where a book is loaded', () => {
  test('not on the first-run language screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/language-switcher\/en$/);
    await expectSwipeLeavesMenuShut(page);
  });

  test('not on the connection error screen once its dialog is dismissed beside it', async ({
    page,
  }) => {
    await seedPreferences(page, { lang: 'en' });
    // Reported before the page opens, so that this first start already leads to the connection
    // error.
    await reportOffline(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/connection-error\/en$/);
    const dialog = page.locator('ion-alert');
    await presented(dialog);
    // A tap beside the dialog while it is still settling in is lost, as on a phone; the reader taps again.
    await expect(async () => {
      await page.mouse.click(5, 5);
      // The short limit lets the block fail quickly and tap again.
      await expect(dialog).toBeHidden({ timeout: 1000 });
    }).toPass();
    await expectSwipeLeavesMenuShut(page);
  });

  test('on the chapter, the note editor and the settings', async ({ page }) => {
    await startReading(page, { chapter: 2, book: BOOK });
    // Each round goes on from the screen the last one left: the chapter, then the note editor,
    // then the settings.
    for (const open of [
      async () => undefined,
      () => cards(page).first().locator('[data-action="note"]').click(),
      async () => {
        // Leaves the note editor first, because the settings button is pressed on the chapter.
        await pressBack(page);
        await button(page, 'settings').click();
      },
    ]) {
      await open();
      // A menu still closing from the last round lets no swipe take hold.
      await swipeUntilMenuShows(page);
      await closeMenu(page);
    }
  });
});

test.describe('the launch screen is never a dead end', () => {
  test('back from the first-run language screen shows it without a spinner, and back again ends the app', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/language-switcher\/en$/);
    // Presses before the framework listens for the button are lost, as on a phone that is still starting.
    await expect(async () => {
      await pressBack(page);
      // The loop must end with the first press that takes effect, since another one would end the
      // app.
      await expect(page).toHaveURL(/\/$/, { timeout: 1000 });
    }).toPass();
    await expect(screen(page).locator('.title')).toHaveText('The Book of Orvane', {
      useInnerText: true,
    });
    await expect(screen(page).locator('.spinner')).toHaveCount(0);
    // Pressed once, without a retry: the loop above has shown that the app listens by now.
    await pressBack(page);
    await expect(page.locator('app-root')).toHaveCount(0);
  });

  test('after a download without an answer, back ends the app', async ({ page }) => {
    // Playwright tries the newest matching route first, so this one wins over an earlier route for
    // the same address.
    await page.route(bookUrl('en'), (route) => route.abort('connectionfailed'));
    await seedPreferences(page, { lang: 'en' });
    await page.goto('/');
    // Waits until the failed download is shown, so that back is not pressed while it is still
    // under way.
    await expect(screen(page).locator('.details')).toBeVisible();
    await expect(async () => {
      await pressBack(page);
      await expect(page.locator('app-root')).toHaveCount(0, { timeout: 1000 });
    }).toPass();
  });
});
