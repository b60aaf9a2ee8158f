// Search against its floor: the same book's verses folded once, then a plain
// loop over them for each query (floor/search.js). Both pages get the whole
// query in one input event, as the last keystroke of a query gives it, and
// are timed from that event to the first verse found, painted.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  heapInUse,
  measureLoad,
  openPhone,
  preparedPhone,
  settle,
  slowDownCpu,
} from './browser.mjs';
import { frontIs, startReader, timed } from './scenarios.mjs';

/** The name under which the app measures its index's building (see verse-search.service.ts). */
const INDEX_MEASURE = 'search index built';
/** One key every so often: a quick typist on a phone. */
const KEY_DELAY_MS = 150;

const fold = (text) =>
  ` ${text}`
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^\p{L}\p{N}]+$/u, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ');

/**
 * A common word (the one held by the number of verses nearest 4,000) and a rare
 * phrase (three words of a verse in mid-book found in at most three verses),
 * each with the first verse it finds and how many.
 */
export function searchQueries(book) {
  const verses = book.flat();
  const folded = verses.map(fold);
  const holders = new Map();
  for (const verse of folded)
    for (const word of new Set(verse.slice(1).split(' ')))
      holders.set(word, (holders.get(word) ?? 0) + 1);
  const [word] = [...holders]
    .filter(([w]) => w.length > 3)
    .sort((a, b) => Math.abs(a[1] - 4000) - Math.abs(b[1] - 4000))[0];
  const found = (term) => folded.flatMap((verse, i) => (verse.includes(term) ? [i] : []));
  const query = (text, term) => {
    const hits = found(term);
    return { query: text, first: verses[hits[0]], count: hits.length };
  };
  const middle = Math.floor(verses.length / 2);
  for (let i = middle; i < verses.length; i++) {
    const words = folded[i].slice(1).split(' ');
    for (let at = 1; at + 3 <= words.length; at++) {
      const term = ` ${words.slice(at, at + 3).join(' ')}`;
      const hits = found(term).length;
      if (hits >= 1 && hits <= 3)
        return { common: query(word, ` ${word}`), phrase: query(`"${term.slice(1)}"`, term) };
    }
  }
  throw new Error('no rare phrase in the book');
}

/** Puts the whole of `query` into the field in one input event, marking the measurement's start just before it. */
function enter(field, query) {
  return field.evaluate((input, text) => {
    window.__orvaneBench.markStart();
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, query);
}

async function clearField(page, field) {
  await field.evaluate((input) => {
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await settle(page);
}

async function timeQueries(bench, page, field, want) {
  const figures = {};
  for (const [name, { query, first }] of Object.entries(bench.searchQueries)) {
    figures[name] = (
      await timed(bench, page, want(first), () => enter(field, query), { from: 'mark' })
    ).ms;
    await clearField(page, field);
  }
  return figures;
}

/**
 * The longest task of 50 ms or more while the common word is typed key by key; 0 when there was none.
 * `bench.instrument`, when set, is told about the typing as one measurement, from the first key to idle.
 */
async function longestTaskWhileTyping(bench, page, field, word) {
  await page.evaluate(() => {
    window.__searchLongTasks = [];
    window.__searchObserver = new PerformanceObserver((list) =>
      window.__searchLongTasks.push(...list.getEntries().map((e) => e.duration)),
    );
    window.__searchObserver.observe({ type: 'longtask' });
  });
  await field.focus();
  await bench.instrument?.before(page);
  const start = await page.evaluate(() => performance.now());
  await page.keyboard.type(word, { delay: KEY_DELAY_MS });
  await settle(page);
  const end = await page.evaluate(() => performance.now());
  await bench.instrument?.after(page, { start, painted: end });
  const tasks = await page.evaluate(() => {
    window.__searchObserver.disconnect();
    return window.__searchLongTasks;
  });
  await clearField(page, field);
  return Math.max(0, ...tasks);
}

function indexBuilt(page) {
  return page.waitForFunction(
    (name) => performance.getEntriesByName(name).length > 0,
    INDEX_MEASURE,
    { timeout: 60000 },
  );
}

/** The app's search screen on a started reader, with its index built. */
export async function appSearchFor(bench) {
  const { page, context } = await preparedPhone(await startReader(bench), async ({ page }) => {
    await page.keyboard.press('/');
    await frontIs(page, 'app-search');
    await indexBuilt(page);
    await settle(page);
  });
  const field = page.locator('app-search input[type="search"]');
  const want = (text) => ({
    screen: 'app-search',
    selector: 'app-verse-card .verse',
    first: true,
    text,
  });
  return {
    measure: async () => ({
      ...(await timeQueries(bench, page, field, want)),
      typing: await longestTaskWhileTyping(bench, page, field, bench.searchQueries.common.query),
    }),
    close: () => context.close(),
  };
}

export async function floorSearchFor(bench) {
  const { page, context } = await preparedPhone(
    await openPhone(bench.browser),
    async ({ page, devtools }) => {
      await page.goto(new URL('search.js', bench.floorUrl).href);
      await slowDownCpu(devtools);
      const address = `${bench.floorUrl}search.html?${new URLSearchParams({ doc: bench.documentUrl })}`;
      await measureLoad(page, address, { selector: 'body[data-ready="yes"]' });
      await settle(page);
    },
  );
  const field = page.locator('input');
  const want = (text) => ({ selector: '#results .verse', first: true, text });
  return {
    measure: () => timeQueries(bench, page, field, want),
    close: () => context.close(),
  };
}

/** The scripts that hold the search index, which a reader without the index is refused. */
function indexChunks(www) {
  const names = readdirSync(www).filter(
    (file) => file.endsWith('.js') && readFileSync(join(www, file), 'utf8').includes(INDEX_MEASURE),
  );
  if (names.length === 0) throw new Error(`no script of the build measures "${INDEX_MEASURE}"`);
  return names;
}

/**
 * Live JavaScript objects after a full garbage collection, and the memory of the
 * typed arrays they hold, which lies outside the JavaScript heap; the index keeps
 * its words in typed arrays.
 */
async function memoryInUse(devtools) {
  await heapInUse(devtools);
  const { usedSize, backingStorageSize = 0 } = await devtools.send('Runtime.getHeapUsage');
  return usedSize + backingStorageSize;
}

/**
 * A started reader's memory once idle, and with the index: the time its build
 * took. Without it, the index's script is refused, so the reader never has one.
 */
export async function indexFigures(bench, { withIndex }) {
  const phone = await openPhone(bench.browser);
  try {
    if (!withIndex)
      for (const name of indexChunks(bench.www))
        await phone.context.route(`**/${name}`, (route) => route.abort());
    const started = await startReader(bench, bench.readers.standard, phone);
    if (withIndex) await indexBuilt(started.page);
    await settle(started.page);
    const buildMs = withIndex
      ? await started.page.evaluate(
          (name) => performance.getEntriesByName(name)[0].duration,
          INDEX_MEASURE,
        )
      : undefined;
    return { heap: await memoryInUse(phone.devtools), buildMs };
  } finally {
    await phone.context.close();
  }
}
