/*
 * Drives the app in a browser to check that the side menu, the favourites screen and the notes
 * screen agree with what the reader marks and writes on the verse cards. A typical test opens a
 * chapter, taps a card's controls, found by their data-action, and then reads the outcome in the
 * menu's labels or on a list screen. Card positions and verse indexes count from zero, while
 * chapter numbers and the labels shown count from one. The tests of long books serve a book of
 * their own before starting, because they need lists too long to be built at once.
 */
import { Page } from '@playwright/test';
import { sampleBook } from './book';
import {
  activeScreen as screen,
  button,
  cards,
  chapterShown,
  closeMenu,
  expect,
  expectTextLevel,
  heartInNextFrame,
  holdDatabaseWrites,
  menuEntry,
  openFromMenu,
  openMenu,
  scrollToCard,
  serveBook,
  startReading,
  test,
} from './fixtures';

const english = sampleBook('en');
const start = (page: Page, chapter: number) => startReading(page, { chapter });

/**
 * `verseIndex` is the position among the cards of the screen in front. In a chapter that equals
 * the verse index, but on a list screen it is the place in the list: 0 on the favourites screen
 * can mean verse index 5 of chapter 4.
 */
async function writeNote(page: Page, verseIndex: number, text: string): Promise<void> {
  await cards(page).nth(verseIndex).locator('[data-action="note"]').click();
  await screen(page).locator('textarea').fill(text);
  await screen(page).locator('[data-action="save"]').click();
  // Waits for the editor to be left without naming the destination, since it returns to the screen
  // it was opened from, a chapter or the favourites.
  await expect(page).not.toHaveURL(/\/note\//);
}

test('the menu counts follow favourites and notes, in capitals without a count at zero', async ({
  page,
}) => {
  await start(page, 2);
  await openMenu(page);
  await expect(page.locator('ion-menu ion-title')).toHaveText('THE BOOK OF ORVANE');
  // A string given to toHaveText must match the whole label, so a trailing "(0 available)" would
  // fail here.
  await expect(menuEntry(page, 'YOUR NOTES')).toHaveText('YOUR NOTES');
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveText('YOUR FAVOURITES');
  await closeMenu(page);

  // The index picks the card first and its heart second, so a heart that has turned to unset-fav
  // does not shift the ones still to be tapped.
  for (const index of [0, 3, 4])
    await cards(page).nth(index).locator('[data-action="set-fav"]').click();
  await writeNote(page, 1, 'first');
  await openMenu(page);
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveText('YOUR FAVOURITES (3 available)');
  await expect(menuEntry(page, 'YOUR NOTES')).toHaveText('YOUR NOTES (1 available)');
  await closeMenu(page);

  // The pencil on a verse that has a note reopens that note, and deleting it must bring the count
  // from 1 back to the bare label.
  await cards(page).nth(1).locator('[data-action="note"]').click();
  await screen(page).locator('[data-action="delete"]').click();
  await expect(page).toHaveURL(/\/chapter\/2$/);
  await openMenu(page);
  await expect(menuEntry(page, 'YOUR NOTES')).toHaveText('YOUR NOTES');
});

test('the menu lists every chapter, marks the current one and opens any of them as the only screen', async ({
  page,
}) => {
  await start(page, 1);
  await openMenu(page);
  // The menu builds its entries as they scroll into reach, so this count holds while the sample
  // book is short enough for its whole list to be built at once. The anchors in these patterns
  // keep CHAPTER 1 from also matching a label such as CHAPTER 10.
  await expect(menuEntry(page, /^CHAPTER \d+$/)).toHaveCount(english.length);
  await expect(menuEntry(page, /^CHAPTER 1$/)).toHaveClass(/selected/);
  await menuEntry(page, /^CHAPTER 7$/).click();
  await expect(page).toHaveURL(/\/chapter\/7$/);
  // A chapter opened from the menu replaces the earlier screen instead of being stacked on top of
  // it.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  // An entry closes the menu a moment after the tap; the reader opens it again once it has gone.
  await expect(page.locator('ion-menu')).toBeHidden();
  await openMenu(page);
  await expect(menuEntry(page, /^CHAPTER 7$/)).toHaveClass(/selected/);
  await expect(menuEntry(page, /^CHAPTER 1$/)).not.toHaveClass(/selected/);
  await menuEntry(page, 'YOUR FAVOURITES').click();
  await expect(page).toHaveURL(/\/favs$/);
  await expect(page.locator('ion-menu')).toBeHidden();
  await openMenu(page);
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveClass(/selected/);
  // Exactly one mark in the whole menu also proves that chapter 7 lost its own when the favourites
  // opened.
  await expect(page.locator('ion-menu .menu-entry.selected')).toHaveCount(1);
});

test('the favourites screen: notice when empty, unmarking removes the card, same verse index in two chapters stays apart', async ({
  page,
}) => {
  await start(page, 1);
  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  await expect(screen(page).locator('.empty-list')).toHaveText(
    'You have not added any favourite yet',
  );
  await expect(screen(page).locator('ion-footer')).toHaveCount(0);

  // Index 0 is marked in both chapters, so a favourite identified by its verse index alone would
  // merge the two or remove both together.
  await openFromMenu(page, /^CHAPTER 1$/, /\/chapter\/1$/);
  await cards(page).nth(0).locator('[data-action="set-fav"]').click();
  await openFromMenu(page, /^CHAPTER 2$/, /\/chapter\/2$/);
  await cards(page).nth(0).locator('[data-action="set-fav"]').click();
  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  // The label shows the index plus one: index 0 of chapter 2 reads "CHAPTER 2 - 1".
  await expect(cards(page).locator('.info')).toHaveText(['CHAPTER 1 - 1', 'CHAPTER 2 - 1']);
  await expect(cards(page).locator('[data-action="unset-fav"]')).toHaveCount(2);
  await expect(screen(page).locator('[data-action="font-up"]')).toBeVisible();

  // Removing chapter 2's card first shows that chapter 1's favourite with the same index survives.
  // Removing that one as well must bring back the empty notice and take the footer away.
  await cards(page).nth(1).locator('[data-action="unset-fav"]').click();
  await expect(cards(page).locator('.info')).toHaveText(['CHAPTER 1 - 1']);
  await cards(page).nth(0).locator('[data-action="unset-fav"]').click();
  await expect(screen(page).locator('.empty-list')).toBeVisible();
  await expect(screen(page).locator('ion-footer')).toHaveCount(0);
  await openMenu(page);
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveText('YOUR FAVOURITES');
});

test('the notes screen keeps an unmarked entry, marks hearts in place and drops a note deleted from it', async ({
  page,
}) => {
  await start(page, 3);
  await writeNote(page, 0, 'only note');
  await openFromMenu(page, 'YOUR NOTES', /\/notes$/);
  // A locator is looked up afresh at every use, so `card` keeps meaning the first card even if the
  // list is drawn again.
  const card = cards(page).first();
  await expect(card.locator('.note')).toHaveText('"only note"');
  // With the database writes held back, the heart can turn red in the next frame only if the
  // screen does not wait for the write. heartInNextFrame does the tapping too: no other step here
  // marks the verse.
  const release = await holdDatabaseWrites(page);
  expect(await heartInNextFrame(page, 0)).toEqual({
    heart: 'unset-fav',
    picture: 'heart-red.png',
    ready: true,
  });
  await release();
  await openMenu(page);
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveText('YOUR FAVOURITES (1 available)');
  await closeMenu(page);
  // What keeps an entry on this screen is its note, so losing the favourite changes the heart and
  // leaves the card, unlike on the favourites screen.
  await card.locator('[data-action="unset-fav"]').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card.locator('[data-action="set-fav"]')).toBeVisible();

  await card.locator('[data-action="note"]').click();
  // The address holds the chapter number counted from one and the verse index counted from zero:
  // the first verse of chapter 3 is /note/3/0.
  await expect(page).toHaveURL(/\/note\/3\/0$/);
  await button(page, 'delete').click();
  await expect(page).toHaveURL(/\/notes$/);
  await expect(screen(page).locator('.empty-list')).toHaveText('You have not added any notes yet');
  await openMenu(page);
  await expect(menuEntry(page, 'YOUR NOTES')).toHaveText('YOUR NOTES');
});

test('a note edited from the favourites screen shows on the notes screen at once, on the favourites screen only after its next publication', async ({
  page,
}) => {
  await start(page, 4);
  await cards(page).nth(5).locator('[data-action="set-fav"]').click();
  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  // Position 0 is the single favourite, verse index 5 of chapter 4.
  await writeNote(page, 0, 'written from favourites');
  await expect(page).toHaveURL(/\/favs$/);
  // The favourites screen still shows the list as it was last published, without the note, while
  // the notes screen below has it already.
  await expect(cards(page).first().locator('.note')).toHaveCount(0);
  await openFromMenu(page, 'YOUR NOTES', /\/notes$/);
  await expect(cards(page).first().locator('.note')).toHaveText('"written from favourites"');
  // Marking another favourite publishes the favourites list afresh, with the note.
  await openFromMenu(page, /^CHAPTER 4$/, /\/chapter\/4$/);
  // Index 6 lies after index 5 in the chapter and is marked after it, so the first card checked
  // below is still the one with the note.
  await cards(page).nth(6).locator('[data-action="set-fav"]').click();
  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  await expect(cards(page).first().locator('.note')).toHaveText('"written from favourites"');
});

test('the list screens lead back to the remembered chapter and share the text size', async ({
  page,
}) => {
  await start(page, 5);
  await cards(page).nth(0).locator('[data-action="set-fav"]').click();
  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  await button(page, 'font-up').click();
  await expectTextLevel(page, 2, ['verse']);
  // The favourites were opened from the menu, yet back leads to chapter 5, where the text size set
  // on the list must hold too.
  await button(page, 'back').click();
  await chapterShown(page, 5, english);
  await expectTextLevel(page, 2, ['verse']);
});

test('the menu of a 1,500-chapter book reaches chapter 1,500 and opens it', async ({ page }) => {
  const book = Array.from({ length: 1500 }, (_, index) => [`Verse one of chapter ${index + 1}.`]);
  await serveBook(page, 'en', book);
  await startReading(page, { book });
  await expect(cards(page)).toHaveCount(1);
  await openMenu(page);
  // Far fewer than 1,500 entries may exist in the page at once. Unlike toHaveCount, count() reads
  // the number once and does not retry.
  expect(await page.locator('ion-menu .menu-entry').count()).toBeLessThan(100);
  // The last entry is not in the page until the list is scrolled near it. A scroll to the full
  // scrollHeight is clamped by the browser to the end of the list.
  await page
    .locator('ion-menu cdk-virtual-scroll-viewport')
    .evaluate((viewport) => viewport.scrollTo(0, viewport.scrollHeight));
  await menuEntry(page, /^CHAPTER 1500$/).click();
  await expect(page).toHaveURL(/\/chapter\/1500$/);
  await expect(cards(page).locator('.verse')).toHaveText(['Verse one of chapter 1500.']);
});

test('a long chapter and a long favourites list are built down to their last card as the reader scrolls', async ({
  page,
}) => {
  const book = [
    Array.from({ length: 60 }, (_, v) => `Verse ${v + 1} of the long chapter.`),
    ['The next chapter.'],
  ];
  await serveBook(page, 'en', book);
  await startReading(page, { book });
  // Only the first cards are built at first; the rest follow the scrolling.
  expect(await cards(page).count()).toBeLessThan(60);
  await scrollToCard(page, 59);
  await expect(cards(page)).toHaveCount(60);
  await expect(cards(page).last().locator('.verse')).toHaveText(book[0][59]);
  await expect(cards(page).last()).toBeInViewport();

  // Clicks 40 hearts inside the page in one go, without scrolling to them. They are collected
  // before the first click, so hearts that change meanwhile cannot alter the selection. All 60
  // cards are built by now and none is marked, so these are verses 1 to 40, and the last favourite
  // reads "CHAPTER 1 - 40".
  await screen(page).evaluate((root) => {
    for (const heart of [...root.querySelectorAll<HTMLElement>('[data-action="set-fav"]')].slice(
      0,
      40,
    ))
      heart.click();
  });
  await openMenu(page);
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveText('YOUR FAVOURITES (40 available)');
  await menuEntry(page, 'YOUR FAVOURITES').click();
  await expect(page).toHaveURL(/\/favs$/);
  await expect(cards(page).first()).toBeVisible();
  // The favourites list is built in portions as well; scrolling to position 39, the fortieth card,
  // must complete it.
  expect(await cards(page).count()).toBeLessThan(40);
  await scrollToCard(page, 39);
  await expect(cards(page)).toHaveCount(40);
  await expect(cards(page).last().locator('.info')).toHaveText('CHAPTER 1 - 40');
});

test('the side menu opens with the chapter being read in view, far down a long book', async ({
  page,
}) => {
  const long = Array.from({ length: 30 }, (_, chapter) => [`Verse one of chapter ${chapter + 1}.`]);
  await serveBook(page, 'en', long);
  await startReading(page, { chapter: 22, book: long });
  await openMenu(page);
  // Nothing scrolls the menu here: it has to open already positioned at the entry of chapter 22.
  await expect(menuEntry(page, /^CHAPTER 22$/)).toBeInViewport();
  await expect(menuEntry(page, /^CHAPTER 22$/)).toHaveAttribute('aria-current', 'page');
});
