import { ConsoleMessage, Locator, Page, expect, test as base } from '@playwright/test';
import type { ServedBody } from '../src/testing/book-documents';
import { bookUrl, sampleBook } from './book';
import { SCREENS_SHOWN } from '../src/screens-in-front.mjs';
import { closeSideMenu, openSideMenu } from '../src/testing/side-menu.mjs';

export interface StoredPreferences {
  lang?: string;
  chapter?: string;
  fontSize?: string;
}

/**
 * Every browser test fails when the page throws an uncaught error or leaves a
 * promise rejection unhandled.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error.stack ?? error)));
      page.on('console', (message) => reportsUncaught(message) && errors.push(message.text()));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Preferences as the app stores them, written once before the app first starts in this tab. */
export async function seedPreferences(page: Page, preferences: StoredPreferences): Promise<void> {
  const entries = Object.entries({
    'book-of-orvane-selected-lang': preferences.lang,
    'chapter-id': preferences.chapter,
    'font-size': preferences.fontSize,
  }).filter((entry): entry is [string, string] => entry[1] !== undefined);
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('orvane-test-seeded')) return;
    sessionStorage.setItem('orvane-test-seeded', '1');
    for (const [key, value] of values) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
}

export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** Answers the book request of language `code` with `served` instead of the content server's document. */
export async function serveBody(
  page: Page,
  code: string,
  served: Omit<ServedBody, 'name'>,
): Promise<void> {
  await page.route(bookUrl(code), (route) =>
    route.fulfill({
      status: served.status ?? 200,
      contentType: served.contentType ?? 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: served.body,
    }),
  );
}

/** Answers the book request of language `code` with a document holding `book`. */
export function serveBook(page: Page, code: string, book: string[][]): Promise<void> {
  return serveBody(page, code, { body: JSON.stringify({ book }) });
}

/**
 * The device reports no connection, while the app's own files still load. The
 * call returned brings the connection back for the next start in this tab.
 */
export async function reportOffline(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('orvane-test-online'))
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  return () => page.evaluate(() => sessionStorage.setItem('orvane-test-online', '1'));
}

/** Captures what the app hands to the system share sheet in `window.sharedItems`. */
export async function captureShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedItems: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true });
  });
}

/** Every console error the page prints from now on, in order. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  return errors;
}

/** The page's address without origin. */
export function path(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The screen in front: the screens earlier in the stack stay in the page, hidden. */
export function activeScreen(page: Page) {
  return page.locator(SCREENS_SHOWN).last();
}

/** The verse cards of the screen in front. */
export function cards(page: Page): Locator {
  return activeScreen(page).locator('app-verse-card');
}

/** A control of the screen in front, by its action ("next", "save", "font-up", ...). */
export function button(page: Page, action: string): Locator {
  return activeScreen(page).locator(`[data-action="${action}"]`);
}

/** An entry of the side menu, by its text. */
export function menuEntry(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-menu .menu-entry', { hasText: text });
}

/**
 * Waits until the app's chapter `chapter` of `book` is on screen and takes taps: the early screen
 * that the page's first script painted has given way, the first verse is shown, no overlay over it.
 */
export async function chapterShown(page: Page, chapter: number, book: string[][]): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/chapter/${chapter}$`));
  await expect(page.locator('.early-screen')).toHaveCount(0);
  await expect(cards(page).first().locator('.verse')).toHaveText(book[chapter - 1][0]);
  // Until the loading overlay has gone a tap would land on it, not on a card.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Holds back every write to the app's stored database until the call returned: a
 * transaction of the test's own keeps the store busy, and the app's saves queue behind it.
 */
export async function holdDatabaseWrites(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('orvane-sqlite', 1);
        // As the app lays it out, should the test come first.
        request.onupgradeneeded = () => request.result.createObjectStore('images');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const store = database.transaction('images', 'readwrite').objectStore('images');
          const hold = { on: true };
          Object.assign(window, { releaseDatabaseWrites: () => (hold.on = false) });
          const keepBusy = () => {
            if (hold.on) store.get('').onsuccess = keepBusy;
            else database.close();
          };
          keepBusy();
          resolve();
        };
      }),
  );
  return () =>
    page.evaluate(() =>
      (window as unknown as { releaseDatabaseWrites: () => void }).releaseDatabaseWrites(),
    );
}

/**
 * Taps the heart of card `index` of the screen in front and tells what the card shows
 * in the very next frame: which heart, its picture, and whether that picture is ready to paint.
 */
export function heartInNextFrame(
  page: Page,
  index: number,
): Promise<{ heart: string; picture: string; ready: boolean }> {
  return activeScreen(page).evaluate(async (screen, cardIndex) => {
    const card = screen.querySelectorAll('app-verse-card')[cardIndex];
    card.querySelector<HTMLElement>('[data-action$="-fav"]')!.click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const heart = card.querySelector<HTMLElement>('[data-action$="-fav"]')!;
    const url = /url\("(.*)"\)/.exec(getComputedStyle(heart).backgroundImage)![1];
    // A picture the page already holds decoded is complete as soon as it is named.
    const probe = new Image();
    probe.src = url;
    return {
      heart: heart.dataset['action']!,
      picture: url.split('/').pop()!,
      ready: probe.complete && probe.naturalWidth > 0,
    };
  }, index);
}

/** Every page the outlet holds, the one in front and those hidden behind it. */
export function pagesInOutlet(page: Page): Promise<number> {
  return page.locator('ion-router-outlet > .ion-page').count();
}

/**
 * Scrolls the screen in front until card `index` is built (its cards are built a
 * screenful at a time as the reader nears the end), then brings it to the middle
 * of the screen; gives its distance from the top.
 */
export async function scrollToCard(page: Page, index: number): Promise<number> {
  const content = activeScreen(page).locator('ion-content');
  await expect(async () => {
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom());
    expect(await cards(page).count()).toBeGreaterThan(index);
  }).toPass();
  const card = cards(page).nth(index);
  await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  return (await card.boundingBox())!.y;
}

/** The verse and note text sizes of each text-size level, as multiples of the base text size around them. */
const FONT_SCALE: Record<number, { verse: number; note: number }> = {
  1: { verse: 1.2, note: 0.9 },
  2: { verse: 1.5, note: 1.3 },
  3: { verse: 1.8, note: 1.5 },
  4: { verse: 2.1, note: 1.8 },
};

type ShownText = 'verse' | 'note' | 'note being written';

/**
 * Every verse and note text of the screen in front is drawn at the sizes of
 * `level`, and texts of each kind in `kinds` are there to be measured. A card's
 * base is the card; the note editor sets the note being written at the verse size.
 */
export async function expectTextLevel(
  page: Page,
  level: number,
  kinds: ShownText[],
): Promise<void> {
  const scale = FONT_SCALE[level];
  const wanted: Record<ShownText, number> = {
    verse: scale.verse,
    note: scale.note,
    'note being written': scale.verse,
  };
  const measure = async () => {
    const sizes = await activeScreen(page).evaluate((root) => {
      const size = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
      const texts: [string, Element, Element | null][] = [
        ...[...root.querySelectorAll('.card .verse, .card .note')].map(
          (text): [string, Element, Element | null] => [
            text.classList.contains('verse') ? 'verse' : 'note',
            text,
            text.closest('.card'),
          ],
        ),
        ...[...root.querySelectorAll('.editor textarea')].map(
          (text): [string, Element, Element | null] => [
            'note being written',
            text,
            text.closest('.editor'),
          ],
        ),
      ];
      return texts.map(
        ([kind, text, base]) => [kind, size(text) / size(base!)] as [ShownText, number],
      );
    });
    return {
      kinds: [...new Set(sizes.map(([kind]) => kind))].sort(),
      offScale: sizes.filter(([kind, size]) => Math.abs(size - wanted[kind]) > 0.005),
    };
  };
  await expect
    .poll(measure, { message: `text sizes of level ${level}` })
    .toEqual({ kinds: [...kinds].sort(), offScale: [] });
}

/** A returning reader's start: the stored language, chapter and text size, and the chapter shown. */
export async function startReading(
  page: Page,
  {
    lang = 'en',
    chapter = 1,
    fontSize,
    book = sampleBook(lang),
  }: { lang?: string; chapter?: number; fontSize?: string; book?: string[][] } = {},
): Promise<void> {
  await seedPreferences(page, { lang, chapter: String(chapter), fontSize });
  await page.goto('/');
  await chapterShown(page, chapter, book);
  await startUpSettled(page);
}

/** Navigates inside the running app, as a typed address would without reloading. */
export async function navigateInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

/** The hardware back button, as the native shell delivers it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Waits until nothing on the page is moving any more: no transition, no dialog or menu
 * sliding or fading in or out. Spinners turn for ever and do not count.
 */
export async function stillness(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const running = () =>
        document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          ).length;
      // An animation asked for by the last tap begins only a frame later.
      await frame();
      await frame();
      for (let frames = 0; frames < 120 && running() > 0; frames++) await frame();
      return running();
    });
  await expect.poll(moving, { message: 'animations still running' }).toBe(0);
}

/** A dialog takes taps only once it has finished appearing. */
export async function presented(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  await stillness(dialog.page());
  await expect(dialog).toBeVisible();
}

/**
 * The exit dialog is built a moment after the chapter opens, and a press before
 * that does nothing; so the first press is repeated until the dialog appears.
 */
export async function pressBackUntilExitDialog(page: Page): Promise<Locator> {
  const dialog = page.locator('ion-alert#app-exit-alert');
  await expect(async () => {
    await pressBack(page);
    await expect(dialog).toBeVisible({ timeout: 1500 });
  }).toPass();
  await presented(dialog);
  return dialog;
}

function sideMenu(page: Page): Locator {
  return page.locator('ion-menu');
}

/**
 * Opens the side menu and waits until it has finished opening, also when it is
 * still closing from its last use. Where the screen has a menu button, the
 * reader's tap on it comes first.
 */
export async function openMenu(page: Page): Promise<void> {
  const menuButton = activeScreen(page).locator('ion-menu-button');
  if (!(await sideMenu(page).isVisible()) && (await menuButton.isVisible()))
    await menuButton.click();
  await stillness(page);
  await sideMenu(page).evaluate(openSideMenu);
  await stillness(page);
  await expect(sideMenu(page)).toBeVisible();
}

/** Opens a screen from the side menu and waits until the menu has closed over it. */
export async function openFromMenu(
  page: Page,
  entry: string | RegExp,
  address: RegExp,
): Promise<void> {
  await openMenu(page);
  await menuEntry(page, entry).click();
  await expect(page).toHaveURL(address);
  await expect(sideMenu(page)).toBeHidden();
}

export function menuIsOpen(page: Page): Promise<boolean> {
  return sideMenu(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen());
}

/**
 * The chapter screen as a reader finds it a moment after it appeared: start-up builds
 * both dialogs without waiting for them. Right after the first chapter shows, NEXT on
 * the last chapter congratulates nobody yet.
 */
export async function startUpSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-alert#app-exit-alert')).toHaveCount(1);
  await expect(page.locator('ion-alert#book-completed-alert')).toHaveCount(1);
}

/** A drag from the left edge of the screen, the gesture that opens the side menu. */
export async function swipeFromEdge(page: Page): Promise<void> {
  const { height } = page.viewportSize()!;
  await page.mouse.move(4, height / 2);
  await page.mouse.down();
  for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, height / 2);
  await page.mouse.up();
}

/**
 * Swipes from the left edge and tells whether the menu began to open: it announces
 * that as the gesture takes hold, during the drag, so the answer is there when the
 * swipe ends. The menu listens for the swipe only once it has fetched the code for
 * it, a moment after it appeared, so a swipe that must open it is repeated until it does.
 */
export async function swipeOpensMenu(page: Page): Promise<boolean> {
  const menu = sideMenu(page);
  await menu.evaluate(async (element: HTMLIonMenuElement) => {
    delete element.dataset['willOpen'];
    element.addEventListener('ionWillOpen', () => (element.dataset['willOpen'] = 'yes'), {
      once: true,
    });
  });
  await swipeFromEdge(page);
  return menu.evaluate((element) => element.dataset['willOpen'] === 'yes');
}

/** Swipes from the edge until the side menu shows. */
export async function swipeUntilMenuShows(page: Page): Promise<void> {
  await expect(async () => expect(await swipeOpensMenu(page)).toBe(true)).toPass();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/**
 * A swipe from the edge leaves the menu shut. It is made once the page has fetched
 * all its code, the menu's swipe included, so that a menu that would open has had
 * its chance to listen.
 */
export async function expectSwipeLeavesMenuShut(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  expect(await swipeOpensMenu(page)).toBe(false);
  await stillness(page);
  await expect(sideMenu(page)).toBeHidden();
}

/** Closes the side menu, also while it is still sliding in. */
export async function closeMenu(page: Page): Promise<void> {
  await stillness(page);
  await sideMenu(page).evaluate(closeSideMenu);
  await expect(sideMenu(page)).toBeHidden();
}

/**
 * The app's global error listeners absorb uncaught errors and unhandled
 * rejections (no `pageerror` fires for them) and print them as "ERROR ...";
 * a page without them prints "Uncaught ...". The app's own debug-log lines
 * ("error setting fav in ContentService", "Error initializing database:") are
 * failures it absorbs on purpose and do not count.
 */
export function reportsUncaught(message: ConsoleMessage): boolean {
  return message.type() === 'error' && /^(ERROR|Uncaught|Unhandled)\b/.test(message.text());
}
