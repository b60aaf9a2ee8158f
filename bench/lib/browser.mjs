// Chromium as a mid-range phone: phone viewport, touch, and a CPU slowed
// four times through the DevTools protocol, as Lighthouse's mobile runs do.
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { SCREENS_SHOWN } from '../../src/screens-in-front.mjs';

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
export function browserOptions({ contentBaseUrl, contentPort }) {
  const { host } = new URL(contentBaseUrl);
  return {
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    headless: true,
    args: [`--host-resolver-rules=MAP ${host} 127.0.0.1:${contentPort}`],
  };
}

export function launchBrowser(options) {
  return chromium.launch(options);
}

async function phoneIn(context, page) {
  await page.addInitScript((selector) => {
    window.__orvaneScreensShown = selector;
  }, SCREENS_SHOWN);
  await page.addInitScript({ path: PROBE });
  const devtools = await context.newCDPSession(page);
  return { context, page, devtools };
}

/** A fresh phone (empty storage and cache) with the paint probe in every document. */
export async function openPhone(browser) {
  const context = await browser.newContext(PHONE);
  return phoneIn(context, await context.newPage());
}

/**
 * `phone` once `prepare(phone)` has run. A phone whose preparation failed is closed, so
 * that a failed scenario never leaves a browser context behind.
 */
export async function preparedPhone(phone, prepare) {
  try {
    await prepare(phone);
    return phone;
  } catch (error) {
    await phone.context.close();
    throw error;
  }
}

/**
 * A phone that keeps its profile in `dir`: storage and HTTP cache outlive
 * `context.close()`, which ends the browser, so that opening it again is the
 * next start of an installed app.
 */
export async function openProfilePhone(dir, options) {
  const context = await chromium.launchPersistentContext(dir, { ...options, ...PHONE });
  return phoneIn(context, context.pages()[0] ?? (await context.newPage()));
}

/**
 * Records what the page's requests cost on the wire, from the DevTools
 * protocol: `request(url)` gives that request's status as the server sent it
 * (304 for a revalidated copy, "cache" when nothing was sent) and its bytes,
 * headers included; `total()` all requests' bytes. Call before navigating.
 *
 * A client that cancels its request as soon as it holds the whole body (the
 * app's HTTP client does) can beat the load's own end, and Chromium then
 * reports a cancelled load without its byte count; such a request is counted
 * as its headers and its declared length.
 */
export async function watchNetwork(devtools) {
  const requests = new Map();
  const entry = (requestId) => {
    if (!requests.has(requestId)) requests.set(requestId, {});
    return requests.get(requestId);
  };
  devtools.on(
    'Network.requestWillBeSent',
    ({ requestId, request }) => (entry(requestId).url = request.url),
  );
  devtools.on(
    'Network.responseReceivedExtraInfo',
    ({ requestId, statusCode }) => (entry(requestId).wireStatus = statusCode),
  );
  devtools.on('Network.responseReceived', ({ requestId, response }) => {
    const found = entry(requestId);
    found.status = response.status;
    found.fromCache = response.fromDiskCache || response.fromPrefetchCache;
    found.headerBytes = response.encodedDataLength;
    const length = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-length',
    )?.[1];
    found.declaredBytes = length === undefined ? undefined : Number(length);
  });
  devtools.on(
    'Network.loadingFinished',
    ({ requestId, encodedDataLength }) => (entry(requestId).bytes = encodedDataLength),
  );
  devtools.on('Network.loadingFailed', ({ requestId, canceled }) => {
    const found = entry(requestId);
    if (canceled && found.status !== undefined && found.declaredBytes !== undefined) {
      found.bytes = found.headerBytes + (found.fromCache ? 0 : found.declaredBytes);
    }
  });
  await devtools.send('Network.enable');
  const counted = () => [...requests.values()].filter((found) => found.bytes !== undefined);
  return {
    request(url) {
      const found = counted().filter((candidate) => candidate.url?.split('?')[0] === url);
      if (found.length !== 1)
        throw new Error(`expected one complete request for ${url}, saw ${found.length}`);
      const [{ wireStatus, status, fromCache, bytes }] = found;
      return {
        status: fromCache && wireStatus === undefined ? 'cache' : (wireStatus ?? status),
        bytes,
      };
    },
    total() {
      const all = counted();
      return { requests: all.length, bytes: all.reduce((sum, found) => sum + found.bytes, 0) };
    },
  };
}

export async function slowDownCpu(devtools, rate = CPU_SLOWDOWN) {
  await devtools.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A phone's mobile network, as Lighthouse's slow 4G: about 150 ms round trip and
 * 1.6 Mbit/s down. On loopback every request costs nothing but the main thread's
 * time; here each level of requests costs a round trip and the book its transfer.
 */
export const SLOW_NETWORK = Object.freeze({ latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 });

export async function slowDownNetwork(
  devtools,
  { latencyMs, downloadKbps, uploadKbps } = SLOW_NETWORK,
) {
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: (downloadKbps * 1000) / 8,
    uploadThroughput: (uploadKbps * 1000) / 8,
  });
}

/**
 * Opens a page of the app's origin that runs none of its code, so that the
 * app's own start is timed in a browser that already has a page of that origin.
 */
export async function visitAppOrigin(page, appUrl) {
  await page.goto(new URL('assets/i18n/en.json', appUrl).href);
}

/**
 * Puts a database image where the app's browser storage keeps it, and the
 * preferences of a returning reader, from a page of the app's origin.
 */
export async function seedReader(page, appUrl, { image, marks, preferences }) {
  await visitAppOrigin(page, appUrl);
  await page.evaluate(
    async ({ base64, marks, entries }) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('orvane-sqlite', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('images');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((resolve, reject) => {
        const transaction = db.transaction('images', 'readwrite');
        const images = transaction.objectStore('images');
        images.put(bytes, 'db.db');
        // As the app's first save leaves them: the image's stamp, and its chapters' marks beside it.
        images.put({ version: 1, format: 1 }, 'db.db.stamp');
        const languages = new Map(
          marks.languages.map(([lg, { runs, texts }]) => [
            lg,
            { runs: new Uint32Array(runs), texts },
          ]),
        );
        images.put({ ...marks, version: 1, languages }, 'db.db.marks');
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { base64: Buffer.from(image).toString('base64'), marks, entries: Object.entries(preferences) },
  );
}

/** Waits until nothing is loading or moving and the page has been idle for a moment. */
export async function settle(page) {
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-loading') &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    null,
    { timeout: 30000, polling: 50 },
  );
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let calm = 0;
        // After an input, a page that asks for no frame gets no idle period
        // either until something draws; each check first lets a frame pass.
        const wait = () =>
          requestAnimationFrame(() =>
            requestIdleCallback(
              (deadline) => {
                calm = deadline.timeRemaining() > 10 ? calm + 1 : 0;
                if (calm >= 3) resolve();
                else setTimeout(wait, 50);
              },
              { timeout: 1000 },
            ),
          );
        wait();
      }),
  );
}

/**
 * One measured interaction: arms the probe with `want` (what the result looks
 * like on screen), performs `act`, and resolves with the page times of the
 * input's own time stamp (or of `markStart` in the page), of the end of the
 * frame that first showed the result and, with `written`, of the commit of the
 * IndexedDB write it caused. For a click, `event` is the browser's Event
 * Timing duration of the interaction in ms, null when under `eventThreshold`.
 */
export async function measure(page, want, act, { from = 'click', written = false } = {}) {
  await page.evaluate(({ want, ...options }) => window.__orvaneBench.arm(want, options), {
    want,
    from,
    written,
  });
  await act();
  const measured = await page.evaluate(() => window.__orvaneBench.result());
  const { start, painted, written: committed, event = null, eventThreshold } = measured;
  return { start, painted, written: committed, event, eventThreshold };
}

/** Loads `url`; resolves when the first painted frame that showed `want` is done, in ms from navigation start. */
export async function measureLoad(page, url, want) {
  await page.addInitScript(
    ({ want, path }) => {
      if (location.pathname === path)
        window.__orvaneBench.arm(want, { from: 'navigation', timeoutMs: 60000 });
    },
    { want, path: new URL(url).pathname },
  );
  await page.goto(url, { waitUntil: 'commit' });
  const { painted } = await page.evaluate(() => window.__orvaneBench.result());
  return painted;
}

/**
 * A reader's first tap: loads `url` and, `delayMs` after the first painted frame
 * that showed `first`, taps the centre of the last `button` on the page as a
 * phone's input would arrive, without waiting for the page to answer first.
 * Resolves with ms from navigation start to the first painted frame, and to
 * the frame that showed `then`.
 */
export async function measureFirstTap(page, url, { first, then, button, delayMs }) {
  await page.addInitScript(
    ({ want, path }) => {
      if (location.pathname === path)
        window.__orvaneBench.arm(want, { from: 'navigation', timeoutMs: 60000 });
    },
    { want: first, path: new URL(url).pathname },
  );
  await page.goto(url, { waitUntil: 'commit' });
  const { painted, box, wait } = await page.evaluate(
    async ({ then, button, delayMs }) => {
      const { painted } = await window.__orvaneBench.result();
      const buttons = [...document.querySelectorAll(button)];
      const rect = buttons[buttons.length - 1]?.getBoundingClientRect();
      window.__orvaneBench.arm(then, { from: 'navigation', timeoutMs: 60000 });
      return {
        painted,
        box: rect && { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
        wait: Math.max(0, painted + delayMs - performance.now()),
      };
    },
    { then, button, delayMs },
  );
  if (!box) throw new Error(`no ${button} on the first painted screen`);
  await new Promise((resolve) => setTimeout(resolve, wait));
  await page.mouse.click(box.x, box.y);
  const answered = await page.evaluate(() => window.__orvaneBench.result());
  return { painted, answered: answered.painted };
}

/** Bytes of live JavaScript objects after a full garbage collection. */
export async function heapInUse(devtools) {
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  return usedSize;
}
