// Starts of the app and of the floor page, measured in pairs: a first start on
// a fresh phone, and the next start of a phone that has run the page before.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  heapInUse,
  measureLoad,
  openPhone,
  openProfilePhone,
  seedReader,
  settle,
  slowDownCpu,
  visitAppOrigin,
  watchNetwork,
} from './browser.mjs';
import { loadFloor, visitFloorOrigin } from './floor.mjs';
import { interleaved } from './interleave.mjs';
import { firstVerse } from './scenarios.mjs';

function loadApp(phone, bench) {
  return measureLoad(phone.page, bench.appUrl, firstVerse('app-chapter', bench.expect.rememberedVerse));
}

/**
 * How each side is made ready and started. Every start follows a page of its
 * own origin, so that no start pays for a new renderer process: the app's
 * first start follows the page that seeds a returning reader's storage, its
 * next starts a plain page of its origin; the floor's always a page of its own.
 */
function sides(bench) {
  return {
    app: {
      prepare: (page) => seedReader(page, bench.appUrl, bench.readers.standard),
      revisit: (page) => visitAppOrigin(page, bench.appUrl),
      load: loadApp,
    },
    floor: { prepare: (page) => visitFloorOrigin(page, bench), revisit: (page) => visitFloorOrigin(page, bench), load: loadFloor },
  };
}

/** A start on an empty cache: ms to the first verse, and the heap in use once idle. */
async function coldStart(bench, { prepare, load }) {
  const phone = await openPhone(bench.browser);
  try {
    await prepare(phone.page);
    await slowDownCpu(phone.devtools);
    const ms = await load(phone, bench);
    await settle(phone.page);
    return { ms, heap: await heapInUse(phone.devtools) };
  } finally {
    await phone.context.close();
  }
}

/** The floor page's cold starts and the app's, alternated; the first pair warms the servers and is dropped. */
export function coldStarts(bench, runs) {
  const { app, floor } = sides(bench);
  return interleaved({ app: () => coldStart(bench, app), floor: () => coldStart(bench, floor) }, runs, { warmUps: 1 });
}

/**
 * Two starts in one browser profile with the browser closed in between, as a
 * phone closes an app: the first fills the HTTP cache, the second finds it.
 * Each gives its ms to the first verse, what the book request cost on the
 * wire, and what all requests cost.
 */
async function twoStarts(bench, { prepare, revisit, load }) {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-profile-'));
  try {
    const starts = [];
    for (let launch = 0; launch < 2; launch++) {
      const phone = await openProfilePhone(dir, bench.browserOptions);
      try {
        await (launch === 0 ? prepare : revisit)(phone.page);
        await slowDownCpu(phone.devtools);
        const network = await watchNetwork(phone.devtools);
        const ms = await load(phone, bench);
        await settle(phone.page);
        starts.push({ ms, book: network.request(bench.documentUrl), all: network.total() });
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
export function warmStarts(bench, runs) {
  const { app, floor } = sides(bench);
  return interleaved({ app: () => twoStarts(bench, app), floor: () => twoStarts(bench, floor) }, runs);
}
