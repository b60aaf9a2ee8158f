import { Page } from '@playwright/test';
import {
  ANNOTATION_DATABASE,
  IMAGE_DATABASE,
  imageLockName,
} from '../src/app/services/platform/sqlite/image-store-names';
import { CONTENT_ORIGIN, bookUrl, dictionary, sampleBook } from './book';
import {
  activeScreen,
  cards,
  chapterShown,
  expect,
  menuEntry,
  seedPreferences,
  test,
} from './fixtures';

/** Every request the page makes, by address. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

const count = (urls: string[], ending: string) => urls.filter((url) => url.endsWith(ending)).length;

test("a returning reader's book, dictionary, notes' typeface and database engine are each asked for once, the engine with the app’s scripts", async ({
  page,
}) => {
  const urls = recordRequests(page);
  await page.addInitScript(() =>
    new MutationObserver((changes, observer) => {
      if (!changes.some((change) => [...change.addedNodes].some(isEarlyScreen))) return;
      Object.assign(window, { earlyScreenAt: performance.now() });
      observer.disconnect();
      function isEarlyScreen(node: Node) {
        return node instanceof Element && node.classList.contains('early-screen');
      }
    }).observe(document, { childList: true, subtree: true }),
  );
  await seedPreferences(page, { lang: 'fr', chapter: '2' });
  await page.goto('/');
  await expect(activeScreen(page).locator('app-verse-card .verse')).toHaveText(sampleBook('fr')[1]);
  await expect(page.locator('.early-screen')).toHaveCount(0);

  // The app takes over what the page's first script sent: nothing is asked for twice.
  expect(count(urls, '/v016/tesk-fr_v016_min.json')).toBe(1);
  expect(count(urls, '/assets/i18n/fr.json')).toBe(1);
  expect(count(urls, '/assets/sql-wasm.wasm')).toBe(1);
  const engine = await page.locator('meta[name="orvane-engine-module"]').getAttribute('content');
  expect(count(urls, `/${engine}`)).toBe(1);
  expect(count(urls, '/assets/fonts/lora-latin-400-italic.woff2')).toBe(1);
  // The book and the engine's script were on their way before the app's own code had arrived.
  const [book, engineScript, main, mainAsked, earlyScreen, italics] = await page.evaluate(
    (engineFile) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const find = (pattern: RegExp | string) =>
        entries.find((entry) =>
          typeof pattern === 'string' ? entry.name.endsWith(pattern) : pattern.test(entry.name),
        );
      return [
        find(/tesk-fr_v016_min\.json$/)?.startTime,
        find(`/${engineFile}`)?.startTime,
        find(/\/main-[^/]*\.js$/)?.responseEnd,
        find(/\/main-[^/]*\.js$/)?.startTime,
        (window as unknown as { earlyScreenAt?: number }).earlyScreenAt,
        find(/lora-latin-400-italic\.woff2$/)?.startTime,
      ];
    },
    engine,
  );
  // The notes' italics are at hand when the early screen is first laid out, not found missing then.
  expect(italics).toBeLessThan(earlyScreen!);
  expect(book).toBeLessThan(main!);
  expect(engineScript).toBeLessThan(main!);
  // The engine came with the app's scripts, after the early screen: before the book was in it
  // would share its line, and compiling its script would hold up the screen's frame.
  expect(engineScript).toBeGreaterThan(earlyScreen!);
  // The app's own scripts were held back until the early screen was up, so as not to slow it.
  expect(earlyScreen).toBeLessThan(mainAsked!);
});

test('a book slow to come holds the app’s scripts back until it is in, and the page shows it is waiting', async ({
  page,
}) => {
  const events: string[] = [];
  page.on('request', (request) => {
    if (/\/main-[^/]*\.js$/.test(request.url())) events.push('main asked');
  });
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(bookUrl('fr'), async (route) => {
    await released;
    await route.continue();
  });
  await seedPreferences(page, { lang: 'fr', chapter: '2' });
  await page.clock.install();
  await page.goto('/');
  const waiting = page.getByRole('progressbar', { name: dictionary('fr')['langA11yLoading'] });
  await expect(waiting).toBeVisible();
  // On a slow line the app's scripts would share it with the book: the page's timers hold nothing back.
  await page.clock.runFor(5_000);
  events.push('book sent');
  release();
  await page.clock.resume();
  await chapterShown(page, 2, sampleBook('fr'));
  await expect(page.locator('.early-screen')).toHaveCount(0);
  await expect(waiting).toHaveCount(0);
  expect(events).toEqual(['book sent', 'main asked']);
});

test("a returning reader's stored annotations are read once, at the start of the page", async ({
  page,
}) => {
  // The first start has no database yet: the early read leaves creating it to the app.
  await seedPreferences(page, { lang: 'fr', chapter: '2' });
  await page.goto('/');
  await chapterShown(page, 2, sampleBook('fr'));
  await cards(page).first().locator('[data-action="set-fav"]').click();
  await expect(cards(page).first().locator('[data-action="unset-fav"]')).toBeVisible();
  // The heart is drawn before its write is stored; the menu counts it once it is.
  await expect(menuEntry(page, /FAVORIS/)).toContainText('(1');

  await page.addInitScript(() => {
    const reads: unknown[] = [];
    (window as unknown as { imageReads: unknown[] }).imageReads = reads;
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      reads.push(key);
      return get.call(this, key);
    };
  });
  await page.reload();
  await chapterShown(page, 2, sampleBook('fr'));

  await expect(cards(page).first().locator('[data-action="unset-fav"]')).toBeVisible();
  // The image once; its stamp and the chapter marks kept beside it in each of the first script's
  // two reads, and the stamp once more when the app listens for other tabs, in case one saved since.
  const reads = await page.evaluate(
    () => (window as unknown as { imageReads: string[] }).imageReads,
  );
  expect(reads.sort()).toEqual([
    'db.db',
    'db.db.marks',
    'db.db.marks',
    'db.db.stamp',
    'db.db.stamp',
    'db.db.stamp',
  ]);
});

test('the early screen is painted while another tab is saving, and the app takes over once the save is done', async ({
  page,
  context,
}) => {
  await seedPreferences(page, { lang: 'en', chapter: '3' });
  await page.goto('/');
  await chapterShown(page, 3, sampleBook('en'));

  // Another tab of the app holds the lock that every save of the database holds.
  const other = await context.newPage();
  await other.goto('/manifest.webmanifest');
  await other.evaluate(
    (lock) =>
      new Promise<void>((held) => {
        void navigator.locks.request(lock, () => {
          held();
          return new Promise<void>((done) => Object.assign(window, { saveDone: done }));
        });
      }),
    imageLockName(IMAGE_DATABASE, ANNOTATION_DATABASE),
  );
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('.early-screen .verse').first()).toBeVisible();
  await other.evaluate(() => (window as unknown as { saveDone: () => void }).saveDone());
  await chapterShown(page, 3, sampleBook('en'));
  await expect(page.locator('.early-screen')).toHaveCount(0);
});

test.describe('nothing is sent before the app decides', () => {
  test('at the first start, until the reader saves a language', async ({ page }) => {
    const urls = recordRequests(page);
    await page.goto('/');
    await expect(activeScreen(page).locator('ion-radio').first()).toBeVisible();
    expect(urls.filter((url) => url.startsWith(CONTENT_ORIGIN))).toEqual([]);

    await activeScreen(page).locator('[data-action="save"]').click();
    await expect(page).toHaveURL(/\/chapter\/1$/);
    expect(count(urls, '/v016/tesk-en_v016_min.json')).toBe(1);
  });

  test('with a stored language the app does not offer', async ({ page }) => {
    const urls = recordRequests(page);
    await seedPreferences(page, { lang: 'ru' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/language-switcher\/en$/);
    expect(urls.filter((url) => url.startsWith(CONTENT_ORIGIN))).toEqual([]);
  });
});
