// Renews the README's screenshots of the main screens at phone size, from the production build.
// Usage: npm run build && npm run screenshots (CONTENT_BASE_URL and WWW_PORT as for the build and the tests)
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { readBuildSettings } from '../build/build-settings.mjs';
import { bookAddress } from '../../src/book-address.mjs';
import { SCREENS_SHOWN } from '../../src/screens-in-front.mjs';

const OUT = 'docs/screenshots';
const APP = `http://localhost:${process.env.WWW_PORT || 8100}/`;
const CONTENT = new URL(readBuildSettings().contentBaseUrl);

/** Starts a server unless one already answers at its address. */
async function startServer(script, url, args = []) {
  // Any HTTP answer counts, even an error status, because fetch rejects only when no response
  // arrives. The null result marks a server that was already running, which the cleanup at the end
  // then leaves alone.
  if (
    await fetch(url).then(
      () => true,
      () => false,
    )
  )
    return null;
  const child = spawn('node', [script, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout.once('data', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

/** A 360 px phone page whose preferences are set before the app first starts in it. */
async function readerPage(lang, preferences) {
  // Each call gets its own browser context, so the English and Spanish pages share no storage. At
  // scale factor 2 the 360 × 740 viewport gives images of 720 × 1480 pixels.
  const page = await browser.newPage({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    locale: lang,
  });
  await page.addInitScript((entries) => {
    // The init script runs again at every document load. The mark in sessionStorage lasts as long
    // as the tab, so a reload does not overwrite preferences the app has changed since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(preferences));
  return page;
}

/**
 * Waiting for an address shows only that the route changed; this fixed pause gives transitions and
 * drawing time to end before a capture.
 */
async function settle(page) {
  await page.waitForTimeout(600);
}

const servers = await Promise.all([
  startServer('server/content-server.mjs', bookAddress(CONTENT.href, 'en'), [
    '--port',
    CONTENT.port || '80',
  ]),
  startServer('scripts/dev/serve-www.mjs', APP),
]);
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
});
try {
  mkdirSync(OUT, { recursive: true });
  const page = await readerPage('en', {
    'book-of-orvane-selected-lang': 'en',
    'chapter-id': '2',
    'font-size': '2',
  });
  await page.goto(APP);
  await page.waitForURL(/chapter\/2$/);
  // Locators are looked up anew at each use, so screen() follows navigation to whichever matching
  // element comes last in the document at that moment.
  const screen = () => page.locator(SCREENS_SHOWN).last();
  const cards = () => screen().locator('app-verse-card');
  await cards().first().waitFor();

  for (const index of [0, 2]) await cards().nth(index).locator('[data-action="set-fav"]').click();
  await cards().nth(2).locator('[data-action="note"]').click();
  // The third card, index 2, leads to note/2/2: the last number counts from 0.
  await page.waitForURL(/note\/2\/2$/);
  await screen()
    .locator('textarea')
    .fill('Maren writes the same line every night; the sea answers differently each time.');
  await settle(page);
  await page.screenshot({ path: `${OUT}/note-editor.png` });
  await screen().locator('[data-action="save"]').click();
  await page.waitForURL(/chapter\/2$/);
  // Clicking a lower card can scroll the list, so it is returned to the top before the capture.
  await screen()
    .locator('ion-content')
    .evaluate((content) => /** @type {HTMLIonContentElement} */ (content).scrollToTop());
  // Takes the pointer off the last clicked spot, so that no hover style shows in the picture.
  await page.mouse.move(0, 0);
  await settle(page);
  await page.screenshot({ path: `${OUT}/chapter.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await settle(page);
  await page.screenshot({ path: `${OUT}/chapter-dark.png` });
  // The emulated scheme stays with the page until changed, and the remaining pictures are light.
  await page.emulateMedia({ colorScheme: 'light' });

  await screen().locator('ion-menu-button').click();
  await settle(page);
  await page.screenshot({ path: `${OUT}/side-menu.png` });
  await page.locator('ion-menu .menu-entry', { hasText: 'YOUR FAVOURITES' }).click();
  await page.waitForURL(/favs$/);
  await settle(page);
  await page.screenshot({ path: `${OUT}/favourites.png` });

  await screen().locator('[data-action="back"]').click();
  await page.waitForURL(/chapter\/2$/);
  await screen().locator('[data-action="settings"]').click();
  await page.waitForURL(/settings$/);
  await settle(page);
  await page.screenshot({ path: `${OUT}/settings.png` });

  // The small phone most Android readers hold, in the language with the longest footer labels.
  const spanish = await readerPage('es', {
    'book-of-orvane-selected-lang': 'es',
    'chapter-id': '2',
  });
  await spanish.goto(APP);
  await spanish.waitForURL(/chapter\/2$/);
  await spanish.locator('app-verse-card').first().waitFor();
  await settle(spanish);
  await spanish.screenshot({ path: `${OUT}/chapter-es-360.png` });
  await spanish.locator('[data-action="settings"]').click();
  await spanish.waitForURL(/settings$/);
  await settle(spanish);
  await spanish.screenshot({ path: `${OUT}/settings-es-360.png` });
  console.log(`Screenshots written to ${OUT}/`);
} finally {
  await browser.close();
  // Entries are null for servers that were already running, and the optional call skips those.
  for (const server of servers) server?.kill('SIGTERM');
}
