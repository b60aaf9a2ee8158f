import { ConsoleMessage, Locator, Page, expect, test as base } from '@playwright/test';
import { CONTENT_ORIGIN } from './book';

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

/** Answers the book request of language `code` with `book` instead of the content server's document. */
export async function serveBook(page: Page, code: string, book: string[][]): Promise<void> {
  await page.route(`${CONTENT_ORIGIN}/v016/tesk-${code}_v016_min.json`, (route) =>
    route.fulfill({ json: { book }, headers: { 'access-control-allow-origin': '*' } }),
  );
}

/** The device reports no connection, while the app's own files still load. */
export async function reportOffline(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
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

/** The screen in front: Ionic keeps earlier screens of the stack in the page, hidden. */
export function activeScreen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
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

/** A dialog takes taps only once it has finished appearing. */
export async function presented(dialog: Locator): Promise<void> {
  await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
}

/**
 * The exit dialog is built a moment after the chapter opens, and a press before
 * that does nothing; so the first press is repeated until the dialog appears.
 */
export async function pressBackUntilExitDialog(page: Page): Promise<Locator> {
  const dialog = page.locator('ion-alert#app-exit-alert');
  await expect(async () => {
    await pressBack(page);
    await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1', { timeout: 1500 });
  }).toPass();
  return dialog;
}

/** Opens the side menu and waits until it has finished opening, also when it is still closing from its last use. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate(async (menu: HTMLIonMenuElement) => {
    const panel = menu.shadowRoot?.querySelector('.menu-inner');
    const settled = async () => {
      while (panel?.getAnimations().some((animation) => animation.playState === 'running')) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    // The menu refuses to open while it is busy closing, and says so only by returning false.
    for (let tries = 0; tries < 50; tries++) {
      await settled();
      if ((await menu.isOpen()) || (await menu.open())) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await settled();
  });
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** A drag from the left edge of the screen, the gesture that opens the side menu. */
export async function swipeFromEdge(page: Page): Promise<void> {
  const { height } = page.viewportSize()!;
  await page.mouse.move(4, height / 2);
  await page.mouse.down();
  for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, height / 2);
  await page.mouse.up();
}

/** Closes the side menu, also while it is still sliding in. */
export async function closeMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate(async (menu: HTMLIonMenuElement) => {
    for (let tries = 0; tries < 100 && (await menu.isOpen()); tries++) {
      await menu.close();
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
  });
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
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
