// Starts of the app and of the floor page, measured in pairs: a first start on
// a fresh phone, and the next start of a phone that has run the page before.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  heapInUse,
  measureFirstTap,
  measureLoad,
  openPhone,
  openProfilePhone,
  seedReader,
  settle,
  slowDownCpu,
  slowDownNetwork,
  visitAppOrigin,
  watchNetwork,
} from './browser.mjs';
import { floorAddress, floorFirstVerse, loadFloor, visitFloorOrigin } from './floor.mjs';
import { interleaved } from './interleave.mjs';
import { firstVerse } from './scenarios.mjs';

function loadApp(phone, bench) {
  return measureLoad(
    phone.page,
    bench.appUrl,
    firstVerse('app-chapter', bench.expect.rememberedVerse),
  );
}

/** How long after the first painted chapter the reader taps NEXT. */
export const FIRST_TAP_DELAY_MS = 300;

function firstTapOf(phone, bench, url, screen, selectorOf) {
  const verse = (text) => (screen ? firstVerse(screen, text) : floorFirstVerse(text));
  return measureFirstTap(phone.page, url, {
    first: verse(bench.expect.rememberedVerse),
    then: verse(bench.book[bench.chapter][0]),
    button: selectorOf,
    delayMs: FIRST_TAP_DELAY_MS,
  });
}

/**
 * How each side is made ready and started. Every start follows a page of its
 * own origin, so that no start pays for a new renderer process: the app's
 * first start follows the page that seeds a returning reader's storage, its
 * next starts a plain page of its origin; the floor's always a page of its own.
 * The app's returning reader is the usual one unless `reader` names another.
 */
export function sides(bench, reader = bench.readers.standard) {
  return {
    app: {
      prepare: (page) => seedReader(page, bench.appUrl, reader),
      revisit: (page) => visitAppOrigin(page, bench.appUrl),
      load: loadApp,
      firstTap: (phone) =>
        firstTapOf(phone, bench, bench.appUrl, 'app-chapter', '[data-action="next"]'),
    },
    floor: {
      prepare: (page) => visitFloorOrigin(page, bench),
      revisit: (page) => visitFloorOrigin(page, bench),
      load: loadFloor,
      firstTap: (phone) =>
        firstTapOf(phone, bench, floorAddress(bench), null, '[data-action="next"]'),
    },
  };
}

/** The phone's network for a start: loopback as it is, or a slow mobile network. */
async function slowDown(phone, network) {
  await slowDownCpu(phone.devtools);
  if (network === 'slow') await slowDownNetwork(phone.devtools);
}

/** A start on an empty cache: ms to the first verse, and the heap in use once idle. */
async function coldStart(bench, { prepare, load }, network) {
  const phone = await openPhone(bench.browser);
  try {
    await prepare(phone.page);
    await slowDown(phone, network);
    const ms = await load(phone, bench);
    await settle(phone.page);
    return { ms, heap: await heapInUse(phone.devtools) };
  } finally {
    await phone.context.close();
  }
}

/** The floor page's cold starts and the app's, alternated; the first pair warms the servers and is dropped. */
export function coldStarts(bench, runs, network = 'loopback') {
  const { app, floor } = sides(bench);
  const start = (side) => () => coldStart(bench, side, network);
  return interleaved({ app: start(app), floor: start(floor) }, runs, { warmUps: 1 });
}

/** A cold start and a NEXT tap soon after its first paint: ms from navigation start to each paint. */
async function firstTap(bench, { prepare, firstTap }) {
  const phone = await openPhone(bench.browser);
  try {
    await prepare(phone.page);
    await slowDownCpu(phone.devtools);
    return await firstTap(phone);
  } finally {
    await phone.context.close();
  }
}

/** The app's first taps and the floor page's, alternated; the first pair warms the servers and is dropped. */
export function firstTaps(bench, runs) {
  const { app, floor } = sides(bench);
  return interleaved(
    { app: () => firstTap(bench, app), floor: () => firstTap(bench, floor) },
    runs,
    { warmUps: 1 },
  );
}

/**
 * Two starts in one browser profile with the browser closed in between, as a
 * phone closes an app: the first fills the HTTP cache, the second finds it.
 * Each gives its ms to the first verse, what the book request cost on the
 * wire, and what all requests cost.
 */
async function twoStarts(bench, { prepare, revisit, load }, network) {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-profile-'));
  try {
    const starts = [];
    for (let launch = 0; launch < 2; launch++) {
      const phone = await openProfilePhone(dir, bench.browserOptions);
      try {
        await (launch === 0 ? prepare : revisit)(phone.page);
        await slowDown(phone, network);
        const wire = await watchNetwork(phone.devtools);
        const ms = await load(phone, bench);
        await settle(phone.page);
        starts.push({ ms, book: wire.request(bench.documentUrl), all: wire.total() });
      } finally {
        await phone.context.close();
      }
    }
    return { first: starts[0], second: starts[1] };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The app's first and second starts in a profile of its own, alternated with the floor page's. */
export function warmStarts(bench, runs, network = 'loopback') {
  const { app, floor } = sides(bench);
  const start = (side) => () => twoStarts(bench, side, network);
  return interleaved({ app: start(app), floor: start(floor) }, runs);
}
