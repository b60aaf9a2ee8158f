import { Page } from '@playwright/test';
import { bookAddress } from '../src/book-address.mjs';
import { CONTENT_ORIGIN, sampleBook } from './book';
import {
  activeScreen as screen,
  cards,
  chapterShown,
  closeMenu,
  consoleErrors,
  expect,
  menuEntry,
  openMenu,
  path,
  seedPreferences,
  storedPreference,
  test,
} from './fixtures';

const overlay = (page: Page) => page.locator('ion-loading');
/** The app's loading overlay, or the page's own wait while the first script holds the app back for the book. */
const waiting = (page: Page) => page.locator('ion-loading, .start-wait');
const launchMessage = (page: Page) => page.locator('app-launch .details');
const NO_CONNECTION =
  'This application requires an Internet connection. Please check your connection and try again.';
const DOWNLOAD_TIMEOUT_MS = 20_000;
const DOWNLOAD_DEADLINE_MS = 120_000;

interface ServedRequest {
  method: string;
  path: string;
  ifNoneMatch: string | null;
  status: number | null;
  /** Body bytes sent so far, for a drip. */
  sent: number;
}

/**
 * Tags the page's requests so that the content server logs them under this
 * test, and asks it to answer them with `behaviour` (hang, stall, cut,
 * close-after-headers, not-modified, not-json, delay=<ms>) until called again.
 */
async function serve(page: Page, behaviour?: string): Promise<string> {
  const info = test.info();
  const client = `${info.testId}-${info.repeatEachIndex}-${info.retry}`;
  await page.setExtraHTTPHeaders({
    'x-test-client': client,
    ...(behaviour && { 'x-test-behaviour': behaviour }),
  });
  return client;
}

/** The book requests the content server has seen from `client`, with the status it answered (null: no headers). */
async function bookRequests(client: string, code = 'en'): Promise<ServedRequest[]> {
  const log: ServedRequest[] = await (
    await fetch(`${CONTENT_ORIGIN}/__test/requests/${client}`)
  ).json();
  return log.filter(
    (request) => request.method === 'GET' && request.path === bookAddress('/', code),
  );
}

/** A start with the preferences already stored: the remembered chapter, shown whole. */
async function startReading(page: Page, chapter: number): Promise<void> {
  await page.goto('/');
  await chapterShown(page, chapter, sampleBook('en'));
  await expect(cards(page).locator('.verse')).toHaveText(sampleBook('en')[chapter - 1]);
}

test("a start whose book request never answers ends at the launch screen's message once the time-out has run out", async ({
  page,
}) => {
  await seedPreferences(page, { lang: 'en' });
  const client = await serve(page, 'hang');
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => bookRequests(client)).toHaveLength(1);
  await expect(waiting(page)).toBeVisible();

  await page.clock.fastForward(DOWNLOAD_TIMEOUT_MS);

  await expect(launchMessage(page)).toHaveText(NO_CONNECTION);
  await expect(waiting(page)).toHaveCount(0);
  expect(path(page)).toBe('/');
});

test("a start whose host drips the book ends at the launch screen's message once the download's deadline has passed", async ({
  page,
}) => {
  await seedPreferences(page, { lang: 'en' });
  const client = await serve(page, 'drip');
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => bookRequests(client)).toHaveLength(1);
  await expect(waiting(page)).toBeVisible();
  const sent = async () => (await bookRequests(client))[0].sent;

  // Time runs on in steps far shorter than the idle time-out, each followed by more of the drip.
  // The test's own running time counts on the page's clock too, so the checked stretch stops an
  // idle time-out short of the deadline; the download is still on its way throughout.
  const step = DOWNLOAD_TIMEOUT_MS / 4;
  const ended = async () => (await waiting(page).count()) === 0;
  const dripStep = async () => {
    const before = await sent();
    await page.clock.fastForward(step);
    await expect.poll(async () => (await ended()) || (await sent()) > before).toBe(true);
  };
  for (let elapsed = step; elapsed <= DOWNLOAD_DEADLINE_MS - DOWNLOAD_TIMEOUT_MS; elapsed += step) {
    await dripStep();
    await expect(waiting(page)).toBeVisible();
  }
  // The drip goes on in the same steps: only the deadline can end the download now.
  for (
    let elapsed = 0;
    elapsed <= DOWNLOAD_TIMEOUT_MS + step && !(await ended());
    elapsed += step
  ) {
    await dripStep();
  }

  await expect(launchMessage(page)).toHaveText(NO_CONNECTION);
  await expect(waiting(page)).toHaveCount(0);
  expect(path(page)).toBe('/');
});

test('a settings Save whose body stalls changes nothing, and the next Save switches the language', async ({
  page,
}) => {
  await seedPreferences(page, { lang: 'en', chapter: '2' });
  const client = await serve(page);
  await page.clock.install();
  await startReading(page, 2);
  await cards(page).first().locator('[data-action="set-fav"]').click();
  await screen(page).locator('[data-action="settings"]').click();
  await screen(page).locator('ion-radio[data-language="de"]').click();

  await serve(page, 'stall');
  await screen(page).locator('[data-action="save"]').click();
  await expect(overlay(page)).toBeVisible();
  await page.clock.fastForward(DOWNLOAD_TIMEOUT_MS);

  await expect(overlay(page)).toHaveCount(0);
  // Headers had come, so it was the body that stalled.
  await expect
    .poll(async () => (await bookRequests(client, 'de')).map((request) => request.status))
    .toEqual([200]);
  await expect(screen(page).locator('ion-title')).toHaveText('Settings');
  await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', 'de');
  expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('en');
  await screen(page).locator('[data-action="back"]').click();
  await expect(cards(page).locator('.verse')).toHaveText(sampleBook('en')[1]);
  await openMenu(page);
  await expect(menuEntry(page, 'FAVOURITES')).toHaveText('YOUR FAVOURITES (1 available)');
  await closeMenu(page);

  await serve(page);
  await screen(page).locator('[data-action="settings"]').click();
  await screen(page).locator('ion-radio[data-language="de"]').click();
  await screen(page).locator('[data-action="save"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Einstellungen');
  await screen(page).locator('[data-action="back"]').click();
  await expect(cards(page).locator('.verse')).toHaveText(sampleBook('de')[1]);
  expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('de');
});

test('two quick taps on Save, before the overlay shows, start one download', async ({ page }) => {
  await seedPreferences(page, { lang: 'en', chapter: '1' });
  const client = await serve(page);
  await startReading(page, 1);
  await screen(page).locator('[data-action="settings"]').click();
  await screen(page).locator('ion-radio[data-language="fr"]').click();

  await serve(page, 'delay=500');
  await screen(page).locator('[data-action="save"]').click({ clickCount: 2 });

  await expect(screen(page).locator('ion-title')).toHaveText('Paramètres');
  expect(await bookRequests(client, 'fr')).toHaveLength(1);
});

test("a returning reader's second start gets a 304 for the unchanged book and shows chapter 2", async ({
  page,
}) => {
  await seedPreferences(page, { lang: 'en', chapter: '2' });
  const client = await serve(page);
  await startReading(page, 2);
  await startReading(page, 2);

  const [first, second] = await bookRequests(client);
  expect(first).toMatchObject({ ifNoneMatch: null, status: 200 });
  expect(second).toMatchObject({ status: 304 });
  expect(second.ifNoneMatch).toMatch(/^"[\w-]+"$/);
});

test.describe('a start with a broken answer', () => {
  const BROKEN_BOOK = 'error descargando la info';
  const STOPPED = 'start-up stopped:';
  const cases: { behaviour: string; starts: number; log: string }[] = [
    { behaviour: 'not-modified', starts: 1, log: BROKEN_BOOK },
    { behaviour: 'not-json', starts: 2, log: BROKEN_BOOK },
    { behaviour: 'cut', starts: 1, log: STOPPED },
    { behaviour: 'close-after-headers', starts: 1, log: STOPPED },
  ];

  for (const { behaviour, starts, log } of cases) {
    test(`${behaviour}: logs "${log}" and leaves no overlay`, async ({ page }) => {
      await seedPreferences(page, { lang: 'en', chapter: '2' });
      const client = await serve(page, behaviour);
      const errors = consoleErrors(page);
      for (let start = 1; start <= starts; start++) {
        await page.goto('/');
        if (log === BROKEN_BOOK) {
          // Start-up goes on with an empty book.
          await expect(page).toHaveURL(/\/chapter\/2$/);
          await expect(cards(page)).toHaveCount(0);
        } else {
          await expect(launchMessage(page)).toHaveText(NO_CONNECTION);
        }
        await expect(overlay(page)).toHaveCount(0);
        await expect.poll(() => errors.filter((error) => error.startsWith(log)).length).toBe(start);
      }
      if (behaviour === 'not-json')
        expect((await bookRequests(client)).map((request) => request.status)).toEqual([200, 304]);
    });
  }
});
