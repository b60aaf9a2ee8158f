/*
 * Checks what the built app does once its service worker holds it: it starts offline, still asks
 * the network for the book, and moves to a new release at a restart. The worker tests follow one
 * order: seed the preferences, open the page, wait in `installed` for a full cache, then `restart`
 * so that the worker serves the page. Without the wait, an offline start could miss files. The
 * list of files to expect comes from the build in `www`, so that build must exist and match the
 * one being served.
 */
import { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  activeScreen,
  expect,
  navigateInApp,
  reportOffline,
  seedPreferences,
  test,
} from './fixtures';
import { dictionary } from './book';

const WWW = join(__dirname, '..', 'www');
const german = dictionary('de');
/**
 * The keys are paths such as `/index.html`, the same form `cachedAddresses` returns, so the two
 * lists compare directly.
 */
const appFiles = Object.keys(JSON.parse(readFileSync(join(WWW, 'ngsw.json'), 'utf8')).hashTable);

/** What the service worker reports about itself on its status page. */
function workerState(page: Page): Promise<string> {
  // The worker itself answers this address, so the page must already be under its control;
  // `restart` asks after its reload.
  return page.evaluate(() => fetch('/ngsw/state').then((response) => response.text()));
}

/**
 * Looks through all caches of the origin, whatever their names, and keeps the path alone, without
 * host or query. A path held in two caches appears twice.
 */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return addresses;
  });
}

/** Waits until the worker is active and holds a complete copy of the app's files. */
async function installed(page: Page): Promise<void> {
  // `ready` promises an active worker, not a filled cache, hence the poll that follows.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      async () => {
        const cached = new Set(await cachedAddresses(page));
        // Returns the files still missing, so that a timeout names them; further entries in the
        // cache do no harm.
        return appFiles.filter((file) => !cached.has(file));
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
}

/** Starts the app again and returns the release the worker serves. */
async function restart(page: Page): Promise<string> {
  const start = await page.reload();
  // A reload without a response gives undefined here and fails as well.
  expect(start?.fromServiceWorker()).toBe(true);
  const state = await workerState(page);
  expect(state).toContain('Driver state: NORMAL');
  // Gives the 40 hex digits of the manifest's hash, which change with any change to the file list.
  return /Latest manifest hash: ([0-9a-f]{40})/.exec(state)![1];
}

test.describe('the installed web app', () => {
  test('opens without any connection at the connection error, in the stored language', async ({
    page,
    context,
  }) => {
    await seedPreferences(page, { lang: 'de', chapter: '2' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/chapter\/2$/);
    await installed(page);

    // Cut off from the network, and told so: a page the worker serves can start before the
    // browser's emulated offline state reaches its status flag, while a device reports it at once.
    await context.setOffline(true);
    await reportOffline(page);
    await restart(page);
    await expect(page).toHaveURL(/\/connection-error\/de$/);
    await expect(activeScreen(page).locator('ion-title')).toHaveText(german.langConnectionError);
    await expect(page.locator('ion-alert').getByRole('heading')).toHaveText(
      german.langConnectionErrorDetails,
      { useInnerText: true },
    );
    await expect(page.locator('ion-alert button')).toHaveText(german.langOk, {
      useInnerText: true,
    });
  });

  test('offline, its search screen finds nothing: the book comes from the network at start only', async ({
    page,
    context,
  }) => {
    await seedPreferences(page, { lang: 'en', chapter: '2' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/chapter\/2$/);
    await installed(page);

    await context.setOffline(true);
    await reportOffline(page);
    await restart(page);
    await expect(page).toHaveURL(/\/connection-error\/en$/);
    // Moves inside the running app; loading the address afresh would start the app again.
    await navigateInApp(page, '/search');
    await activeScreen(page).locator('input[type="search"]').fill('orvane');
    await expect(activeScreen(page).getByRole('status')).toHaveText('No verse holds these words');
    await expect(activeScreen(page).locator('app-verse-card')).toHaveCount(0);
  });

  test('leaves the run that installs it alone, and never serves the book', async ({ page }) => {
    await seedPreferences(page, { lang: 'en', chapter: '1' });
    await page.goto('/');
    await installed(page);
    // The run that installed the worker loads from the network throughout.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    // The wait begins before the reload and is awaited after it: begun later it could miss the
    // response, awaited here it would block the reload that causes it.
    const book = page.waitForResponse((response) =>
      response.url().endsWith('/v016/tesk-en_v016_min.json'),
    );
    await restart(page);
    expect((await book).fromServiceWorker()).toBe(false);
    await expect(page).toHaveURL(/\/chapter\/1$/);

    const cached = await cachedAddresses(page);
    // Shows that the list is really filled, so that the empty result on the next line means
    // something.
    expect(cached).toContain('/assets/i18n/pt.json');
    expect(cached.filter((address) => address.includes('tesk-'))).toEqual([]);
  });

  test('takes a new release of its files at the next start, not while it runs', async ({
    page,
    context,
  }) => {
    await seedPreferences(page, { lang: 'en', chapter: '1' });
    await page.goto('/');
    await installed(page);
    const first = await restart(page);

    // The web host now serves a changed page with the file list that goes with it.
    const index = readFileSync(join(WWW, 'index.html'), 'utf8').replace(
      '</head>',
      '<meta name="app-release" content="next" />\n  </head>',
    );
    const manifest = JSON.parse(readFileSync(join(WWW, 'ngsw.json'), 'utf8'));
    // Angular's worker checks each file against its SHA-1 in the list, so the entry must be the
    // hash of exactly the text served below. The new entry also changes the manifest's own hash,
    // which the poll watches.
    manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
    // Set on the context because the worker makes these requests, not the page. The pattern allows
    // a query, such as the one the worker adds to get past the HTTP cache.
    await context.route(/\/ngsw\.json(\?|$)/, (route) => route.fulfill({ json: manifest }));
    await context.route(/\/index\.html(\?|$)/, (route) =>
      route.fulfill({ body: index, contentType: 'text/html' }),
    );
    // `controller` is set because `restart` has shown that the worker serves this page. The reply
    // is not awaited; the status page tells when the new release is there.
    await page.evaluate(() =>
      navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }),
    );
    await expect
      .poll(async () => /Latest manifest hash: ([0-9a-f]{40})/.exec(await workerState(page))?.[1])
      .not.toBe(first);

    // The running app stays on its release, lazily loaded screens included.
    await activeScreen(page).locator('[data-action="settings"]').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('meta[name="app-release"]')).toHaveCount(0);

    // The reload happens on the settings screen, yet the start leads to the stored chapter.
    await page.reload();
    await expect(page.locator('meta[name="app-release"]')).toHaveCount(1);
    await expect(page).toHaveURL(/\/chapter\/1$/);
    await expect(activeScreen(page).locator('app-verse-card').first()).toBeVisible();
  });

  test('offers a web manifest with its name, colours and icons', async ({ page, request }) => {
    await page.goto('/');
    const address = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link's address is relative, so the slash makes it a path from the root.
    const response = await request.get(`/${address}`);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'The Book of Orvane',
      start_url: '/',
      display: 'standalone',
      theme_color: '#7b4a2e',
    });
    for (const icon of manifest.icons) {
      const picture = await request.get(`/${icon.src}`);
      expect(picture.headers()['content-type'], icon.src).toBe('image/png');
      // A size such as "192x192" becomes [192, 192].
      const [width, height] = icon.sizes.split('x').map(Number);
      const png = await picture.body();
      // A PNG opens with an 8-byte signature, then the length and type of its header chunk, 4
      // bytes each; width and height follow at bytes 16 and 20, big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], icon.src).toEqual([width, height]);
    }
  });
});
