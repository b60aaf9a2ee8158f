// Profiles one bench scenario on the same workload and phone: a Chromium
// performance trace and a CPU profile of the first measured run, then a
// summary of where its time went.
//
// Usage: node bench/profile.mjs SCENARIO [--run N] [--large] [--written] [--floor] [--out DIR]
// --run picks the Nth measured run of an interaction (default the first),
// since a first run also pays for one-time work such as loading a screen's code.
// --large plays the reader with 20,000 annotations; --written ends the heart's
// measured stretch when its write is stored instead of when the heart is red;
// --floor profiles the floor page's cold-start, warm-start, next or heart instead of the app's.
// warm-start is the second launch in a browser profile of its own.
// search-common, search-phrase and search-typing play the search screen with its
// index built: one query, or the common word typed key by key until idle.
// The trace opens in Chromium's DevTools Performance panel; the .cpuprofile
// in its JavaScript profiler.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import {
  measureFirstTap,
  openPhone,
  openProfilePhone,
  seedReader,
  settle,
  slowDownCpu,
} from './lib/browser.mjs';
import { floorFor } from './lib/floor.mjs';
import { INTERACTIONS, firstVerse, runInteraction } from './lib/scenarios.mjs';
import { appSearchFor, searchQueries } from './lib/search.mjs';
import { FIRST_TAP_DELAY_MS, sides } from './lib/starts.mjs';
import { prepareBench } from './lib/setup.mjs';
import {
  END_MARK,
  START_MARK,
  hotFunctions,
  longTasks,
  mainThreadBreakdown,
  measuredWindow,
  requests,
} from './lib/trace-summary.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'disabled-by-default-v8.gc',
];

/** Records the nth measurement it is told about, and only that one, up to its `until` time. */
function recorder(browser, nth = 1, until = 'painted') {
  let session;
  let seen = 0;
  let done;
  const finished = new Promise((resolve) => (done = resolve));
  return {
    finished,
    async before(page) {
      seen += 1;
      if (session || seen !== nth) return;
      session = await page.context().newCDPSession(page);
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 250 });
      if (browser) await browser.startTracing(page, { categories: CATEGORIES });
      else await startSessionTrace(session);
      await session.send('Profiler.start');
    },
    async after(page, times) {
      if (!session || session.stopped) return;
      session.stopped = true;
      const end = times[until];
      if (end === undefined) throw new Error(`this scenario has no ${until} time`);
      await page.evaluate(
        ({ start, end, marks }) => {
          performance.mark(marks[0], { startTime: start });
          performance.mark(marks[1], { startTime: end });
        },
        { start: times.start, end, marks: [START_MARK, END_MARK] },
      );
      const { profile } = await session.send('Profiler.stop');
      const trace = browser
        ? JSON.parse((await browser.stopTracing()).toString('utf8'))
        : await stopSessionTrace(session);
      done({ profile, trace, ms: end - times.start });
    },
  };
}

/** A persistent profile's context has no browser to trace from: the page's DevTools session traces instead. */
async function startSessionTrace(session) {
  session.traceEvents = [];
  session.on('Tracing.dataCollected', ({ value }) => session.traceEvents.push(...value));
  await session.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
}

async function stopSessionTrace(session) {
  const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.end');
  await complete;
  return { traceEvents: session.traceEvents };
}

/** The search's measurements in the order one app run takes them: the common word, the phrase, the typing. */
const SEARCH_STEPS = ['search-common', 'search-phrase', 'search-typing'];

async function profileSearch(bench) {
  bench.searchQueries ??= searchQueries(bench.book);
  const app = await appSearchFor(bench);
  try {
    await app.measure();
  } finally {
    await app.close();
  }
}

async function profileColdStart(bench, instrument, side) {
  const phone = await openPhone(bench.browser);
  try {
    await side.prepare(phone.page);
    await slowDownCpu(phone.devtools);
    await instrument.before(phone.page);
    const painted = await side.load(phone, bench);
    await instrument.after(phone.page, { start: 0, painted });
    await settle(phone.page);
  } finally {
    await phone.context.close();
  }
}

/** A second start: a first launch in a profile of its own, the browser closed, the next launch traced. */
async function profileWarmStart(bench, side) {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-profile-'));
  const instrument = recorder(null);
  try {
    for (let launch = 0; launch < 2; launch++) {
      const phone = await openProfilePhone(dir, bench.browserOptions);
      try {
        await (launch === 0 ? side.prepare : side.revisit)(phone.page);
        await slowDownCpu(phone.devtools);
        if (launch === 1) await instrument.before(phone.page);
        const painted = await side.load(phone, bench);
        if (launch === 1) await instrument.after(phone.page, { start: 0, painted });
        await settle(phone.page);
      } finally {
        await phone.context.close();
      }
    }
    return await instrument.finished;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A cold start and NEXT tapped soon after its first paint, traced up to the next chapter's first verse. */
async function profileFirstTap(bench, instrument, reader) {
  const phone = await openPhone(bench.browser);
  try {
    await seedReader(phone.page, bench.appUrl, reader);
    await slowDownCpu(phone.devtools);
    await instrument.before(phone.page);
    const { answered } = await measureFirstTap(phone.page, bench.appUrl, {
      first: firstVerse('app-chapter', bench.expect.rememberedVerse),
      then: firstVerse('app-chapter', bench.book[bench.chapter][0]),
      button: '[data-action="next"]',
      delayMs: FIRST_TAP_DELAY_MS,
    });
    await instrument.after(phone.page, { start: 0, painted: answered });
    await settle(phone.page);
  } finally {
    await phone.context.close();
  }
}

/** The floor page's own tap `id`, repeated `runs` times like the app's. */
async function floorTaps(bench, id, runs) {
  if (!['next', 'heart'].includes(id)) throw new Error(`the floor page has no ${id}`);
  const floor = await floorFor(bench, id);
  try {
    for (let run = 0; run < runs; run++) await floor.measure(run);
  } finally {
    await floor.close();
  }
}

function print({ profile, trace, ms }, www) {
  const events = trace.traceEvents ?? trace;
  const window = measuredWindow(events);
  console.log(
    `measured: ${ms.toFixed(1)} ms (trace window ${((window.end - window.start) / 1000).toFixed(1)} ms)\n`,
  );
  console.log('Main thread, self time by trace event:');
  for (const { name, ms: time } of mainThreadBreakdown(events, window).slice(0, 20)) {
    console.log(`  ${time.toFixed(1).padStart(8)} ms  ${name}`);
  }
  const fetched = requests(events, window);
  if (fetched.length) {
    console.log('\nRequests (start – end, ms into the window):');
    for (const { what, start, end } of fetched) {
      console.log(
        `  ${start.toFixed(0).padStart(6)} – ${end === undefined ? '?' : end.toFixed(0).padStart(6)}  ${what}`,
      );
    }
  }
  console.log('\nLongest main-thread tasks (start, duration, busiest functions):');
  for (const { at, ms: time, top } of longTasks(events, window, profile)) {
    console.log(
      `  ${at.toFixed(0).padStart(6)} ms  ${time.toFixed(1).padStart(7)} ms  ${top.join('; ')}`,
    );
  }
  const { functions, scripts } = hotFunctions(profile, window, www);
  console.log('\nJavaScript self time by script:');
  for (const { script, ms: time } of scripts.slice(0, 12))
    console.log(`  ${time.toFixed(1).padStart(8)} ms  ${script}`);
  console.log('\nJavaScript self time by function:');
  for (const { ms: time, name, where, code } of functions) {
    console.log(`  ${time.toFixed(1).padStart(8)} ms  ${name}  ${where}\n              ${code}`);
  }
}

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      out: { type: 'string' },
      run: { type: 'string' },
      large: { type: 'boolean' },
      written: { type: 'boolean' },
      floor: { type: 'boolean' },
    },
  });
  const run = values.run === undefined ? 1 : Number(values.run);
  if (!Number.isInteger(run) || run < 1)
    throw new Error(`--run must be a whole number of at least 1, got ${values.run}`);
  const scenario = positionals[0];
  const choices = ['cold-start', 'warm-start', 'first-tap', ...SEARCH_STEPS, ...INTERACTIONS];
  if (!choices.includes(scenario))
    throw new Error(`Name a scenario to profile: ${choices.join(', ')}`);
  const out = values.out ?? join(tmpdir(), 'orvane-bench-profiles');
  mkdirSync(out, { recursive: true });

  const bench = await prepareBench({
    progress: (text) => process.stderr.write(`profile: ${text}\n`),
  });
  let recorded;
  try {
    const instrument = recorder(
      bench.browser,
      scenario === 'cold-start' || scenario === 'first-tap'
        ? 1
        : SEARCH_STEPS.indexOf(scenario) + 1 || run,
      values.written ? 'written' : 'painted',
    );
    bench.instrument = instrument;
    const reader = values.large ? bench.readers.large : bench.readers.standard;
    const { app, floor } = sides(bench, reader);
    const side = values.floor ? floor : app;
    if (scenario === 'warm-start') recorded = await profileWarmStart(bench, side);
    else if (SEARCH_STEPS.includes(scenario)) await profileSearch(bench);
    else if (scenario === 'cold-start') await profileColdStart(bench, instrument, side);
    else if (scenario === 'first-tap') await profileFirstTap(bench, instrument, reader);
    else if (values.floor) await floorTaps(bench, scenario, run);
    else await runInteraction(bench, scenario, run, reader);
    recorded ??= await instrument.finished;
  } finally {
    await bench.close();
  }
  const traceFile = join(out, `${scenario}.trace.json`);
  const profileFile = join(out, `${scenario}.cpuprofile`);
  writeFileSync(traceFile, JSON.stringify(recorded.trace));
  writeFileSync(profileFile, JSON.stringify(recorded.profile));
  print(recorded, bench.www);
  console.log(`\nTrace: ${traceFile}\nCPU profile: ${profileFile}`);
}

main().catch((error) => {
  console.error(`profile: ${error.stack ?? error}`);
  process.exit(2);
});
