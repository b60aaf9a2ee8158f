// Chromium as a mid-range phone: phone viewport, touch, and a CPU slowed
// four times through the DevTools protocol, as Lighthouse's mobile runs do.
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

export const PHONE = Object.freeze({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
});
export const CPU_SLOWDOWN = 4;

const PROBE = fileURLToPath(new URL('./paint-probe.js', import.meta.url));

/**
 * The build fetches books from a fixed address; the browser is told to reach
 * that host and port at the bench's own content server instead, so the page
 * still sees the origin it was built for.
 */
export function launchBrowser({ contentBaseUrl, contentPort }) {
  const { host } = new URL(contentBaseUrl);
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    headless: true,
    args: [`--host-resolver-rules=MAP ${host} 127.0.0.1:${contentPort}`],
  });
}

/** A fresh phone (empty storage and cache) with the paint probe in every document. */
export async function openPhone(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript({ path: PROBE });
  const devtools = await context.newCDPSession(page);
  return { context, page, devtools };
}

export async function slowDownCpu(devtools, rate = CPU_SLOWDOWN) {
  await devtools.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Puts a database image where the app's browser storage keeps it, and the
 * preferences of a returning reader, from a page of the app's origin that runs
 * none of its code.
 */
export async function seedReader(page, appUrl, { image, preferences }) {
  await page.goto(new URL('assets/i18n/en.json', appUrl).href);
  await page.evaluate(
    async ({ base64, entries }) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('orvane-sqlite', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('images');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((resolve, reject) => {
        const transaction = db.transaction('images', 'readwrite');
        transaction.objectStore('images').put(bytes, 'db.db');
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { base64: Buffer.from(image).toString('base64'), entries: Object.entries(preferences) },
  );
}

/** Waits until nothing is loading or moving and the page has been idle for a moment. */
export async function settle(page) {
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-loading') &&
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
    null,
    { timeout: 30000, polling: 50 },
  );
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let calm = 0;
        const wait = () =>
          requestIdleCallback(
            (deadline) => {
              calm = deadline.timeRemaining() > 10 ? calm + 1 : 0;
              if (calm >= 3) resolve();
              else setTimeout(wait, 50);
            },
            { timeout: 1000 },
          );
        wait();
      }),
  );
}

/**
 * One measured interaction: arms the probe with `want` (what the result looks
 * like on screen), performs `act`, and resolves with the page times of the
 * input's own time stamp (or of `markStart` in the page) and of the end of the
 * frame that first showed the result.
 */
export async function measure(page, want, act, { from = 'click' } = {}) {
  await page.evaluate(({ want, from }) => window.__orvaneBench.arm(want, { from }), { want, from });
  await act();
  const { start, painted } = await page.evaluate(() => window.__orvaneBench.result());
  return { start, painted };
}

/** Loads `url`; resolves when the first painted frame that showed `want` is done, in ms from navigation start. */
export async function measureLoad(page, url, want) {
  await page.addInitScript(
    ({ want, path }) => {
      if (location.pathname === path) window.__orvaneBench.arm(want, { from: 'navigation', timeoutMs: 60000 });
    },
    { want, path: new URL(url).pathname },
  );
  await page.goto(url, { waitUntil: 'commit' });
  const { painted } = await page.evaluate(() => window.__orvaneBench.result());
  return painted;
}

/** Bytes of live JavaScript objects after a full garbage collection. */
export async function heapInUse(devtools) {
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  return usedSize;
}
