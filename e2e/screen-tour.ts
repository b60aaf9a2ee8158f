/*
 * Leads a page through the app's screens and dialogs and hands it to a check supplied by the
 * caller at each stop. SCREEN_TOURS pairs a name with a function, and each function arranges its
 * own start: a returning reader, a first start, held downloads or a reported loss of connection.
 * Waits between the steps let a screen settle before the check looks at it. The order within a
 * tour matters, because later stops use what earlier steps marked, wrote or left open.
 */
import { Page } from '@playwright/test';
import { CONTENT_ORIGIN, sampleBook } from './book';
import {
  activeScreen,
  closeMenu,
  expect,
  openFromMenu,
  openMenu,
  presented,
  pressBackUntilExitDialog,
  reportOffline,
  seedPreferences,
} from './fixtures';

/** What is checked at each stop of a tour, on the page as it stands; `what` names the stop. */
export type ScreenCheck = (page: Page, what: string) => Promise<void>;

/** A tour from a start of its own, stopping at screens and dialogs once they are fully shown. */
type ScreenTour = (page: Page, check: ScreenCheck) => Promise<void>;

const english = sampleBook('en');
/**
 * Chapters are numbered from 1, so the length is also the number of the last chapter.
 */
const LAST = english.length;
const screen = activeScreen;
const cards = (page: Page) => screen(page).locator('app-verse-card');

/** A returning reader's start on `chapter`, until its cards are shown. */
export async function startReading(page: Page, chapter: number, lang = 'en'): Promise<void> {
  await seedPreferences(page, { lang, chapter: String(chapter) });
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`/chapter/${chapter}$`));
  // The count comes from the English sample whatever lang is, so another language needs as many
  // verses in this chapter.
  await expect(cards(page)).toHaveCount(english[chapter - 1].length);
}

/** Together the tours stop at every screen and dialog of the app. */
export const SCREEN_TOURS: [string, ScreenTour][] = [
  [
    'reading, the note editor, the side menu, both prepared dialogs, the lists and settings',
    async (page, check) => {
      // Starting on the last chapter is what lets NEXT open the book-completed dialog further
      // down.
      await startReading(page, LAST);
      // One verse becomes a favourite and a different one gets the note, so each list later holds
      // exactly one card.
      await cards(page).first().locator('[data-action="set-fav"]').click();
      await cards(page).nth(1).locator('[data-action="note"]').click();
      await screen(page).locator('textarea').fill('A note to read at night');
      await check(page, 'the note editor');
      await screen(page).locator('[data-action="save"]').click();
      await expect(cards(page).nth(1).locator('.note')).toBeVisible();
      await check(page, 'the chapter screen');

      await openMenu(page);
      await check(page, 'the side menu');
      await closeMenu(page);

      const exitDialog = await pressBackUntilExitDialog(page);
      await check(page, 'the exit dialog');
      // Rate, Cancel, Exit: Cancel is the second.
      await exitDialog.getByRole('button').nth(1).click();
      // The dialog has to be gone before NEXT can be tapped, and Cancel has to leave the reader on
      // the last chapter.
      await expect(exitDialog).toBeHidden();

      await screen(page).locator('[data-action="next"]').click();
      const completed = page.locator('ion-alert#book-completed-alert');
      await presented(completed);
      await check(page, 'the book-completed dialog');
      await completed.locator('button').click();
      await expect(page).toHaveURL(/\/chapter\/1$/);

      await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
      await expect(cards(page)).toHaveCount(1);
      await check(page, 'the favourites screen');
      await openFromMenu(page, 'YOUR NOTES', /\/notes$/);
      await expect(cards(page)).toHaveCount(1);
      await check(page, 'the notes screen');

      await openFromMenu(page, 'CHAPTER 3', /\/chapter\/3$/);
      await screen(page).locator('[data-action="settings"]').click();
      await expect(page).toHaveURL(/\/settings$/);
      // With French picked, the check sees a choice that differs from the language the tour
      // started in.
      await screen(page).locator('ion-radio[data-language="fr"]').click();
      await check(page, 'the settings screen');
    },
  ],
  [
    'the empty lists',
    async (page, check) => {
      // Nothing is marked or written on this tour, so both lists show their empty state.
      await startReading(page, 1);
      await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
      await expect(screen(page).locator('.empty-list')).toBeVisible();
      await check(page, 'the empty favourites screen');
      await openFromMenu(page, 'YOUR NOTES', /\/notes$/);
      await expect(screen(page).locator('.empty-list')).toBeVisible();
      await check(page, 'the empty notes screen');
    },
  ],
  [
    'the search screen, with marked results and with none',
    async (page, check) => {
      await startReading(page, 1);
      await openFromMenu(page, 'SEARCH', /\/search$/);
      await check(page, 'the empty search screen');
      await screen(page).locator('input[type="search"]').fill('orvane');
      // A mark inside a verse shows that the results for the typed word are drawn, not just the
      // field filled.
      await expect(cards(page).first().locator('.verse mark')).toBeVisible();
      await check(page, 'the search screen with results');
      await screen(page).locator('input[type="search"]').fill('nowhere to be found');
      await expect(screen(page).getByRole('status')).not.toBeEmpty();
      await check(page, 'the search screen without a match');
    },
  ],
  [
    'the language switcher',
    async (page, check) => {
      // No preferences are seeded, so the app starts as for a new reader and asks for the language
      // first.
      await page.goto('/');
      await expect(page).toHaveURL(/\/language-switcher\/en$/);
      await expect(screen(page).locator('ion-radio')).toHaveCount(6);
      await check(page, 'the language switcher');
    },
  ],
  [
    'the page’s wait for the book, the launch screen with the loading overlay, and after a failed download',
    async (page, check) => {
      await seedPreferences(page, { lang: 'en' });
      let answer!: () => void;
      // The Promise constructor runs its callback at once, so answer is set before anything can
      // call it; the ! on its declaration tells the compiler so.
      const answered = new Promise<void>((resolve) => (answer = resolve));
      // Requests for the book wait here until answer() is called, which keeps both waiting screens
      // up for as long as their checks take. The promise then stays resolved, so a later request
      // fails without a wait.
      await page.route(`${CONTENT_ORIGIN}/**`, async (route) => {
        await answered;
        await route.abort('connectionrefused');
      });
      await page.goto('/');
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await check(page, 'the page’s wait for the book');
      // A start at another screen's address is the app's own at once, while the book downloads.
      await page.goto('/settings');
      await expect(page.locator('ion-loading.orvane-loading ion-spinner')).toBeVisible();
      await check(page, 'the loading overlay over the launch screen');
      answer();
      await expect(page.locator('app-launch .details')).toBeVisible();
      await check(page, 'the launch screen after a failed download');
    },
  ],
  [
    'the connection error',
    async (page, check) => {
      // Set up before the page loads, so that the app meets the lost connection at its start.
      await reportOffline(page);
      await page.goto('/');
      await presented(page.locator('ion-alert'));
      await check(page, 'the connection error');
    },
  ],
];
