// The bench's measurements, in groups that share their runs: a group is run
// when any of its scenarios is asked for, and reports those that were.
import { floorFor } from './floor.mjs';
import { interleaved } from './interleave.mjs';
import {
  LONG_NOTE_CHARS,
  LONG_VERSE_CHARS,
  longNoteWriter,
  longVerseReader,
} from './long-words.mjs';
import { format, scenarioResult } from './report.mjs';
import { readerFor, runInteraction } from './scenarios.mjs';
import { appSearchFor, floorSearchFor, indexFigures, searchQueries } from './search.mjs';
import { coldStarts, firstTaps, FIRST_TAP_DELAY_MS, warmStarts } from './starts.mjs';
import { eventDurations, median, pairedRatios } from './stats.mjs';
import { WORKLOAD } from './workload.mjs';

/**
 * Summaries show the median of the runs, while the scenario results also carry the raw values.
 */
const ms = (values) => format(median(values), 'ms');
/**
 * Takes bytes and divides by 1000, not 1024.
 */
const kB = (bytes) => format(median(bytes) / 1000, 'kB');
/**
 * One column of the figures, still in run order. The paired ratios depend on that: index i of one
 * side's column must belong to the same run as index i of the other's.
 */
const field = (figures, name) => figures.map((figure) => figure[name]);

/** Opens each side, measures them interleaved, and closes them whatever happens. */
async function beside(opened, runs) {
  // The sides are opened one after another and noted as soon as each is open, so that when a later
  // one fails to open, the `finally` below still closes the earlier ones.
  const entries = [];
  try {
    for (const [name, open] of Object.entries(opened)) entries.push([name, await open()]);
    // Calling through `side` keeps `this` for its `measure`. The run number is handed on because
    // some sides work out what to expect from it: the floor's NEXT waits for chapter
    // `bench.chapter + run + 1`.
    const sides = Object.fromEntries(
      entries.map(([name, side]) => [name, (run) => side.measure(run)]),
    );
    // The `await` matters: returning the bare promise would run the `finally` at once and close
    // the sides while they are still being measured.
    return await interleaved(sides, runs);
  } finally {
    // A side that fails to close makes the whole group fail, even after a complete measurement.
    await Promise.all(entries.map(([, side]) => side.close()));
  }
}

/**
 * Distinct statuses in the order first seen: starts answered 304, 304 and 200 read "304/200", so a
 * mixed set of runs shows in the summary.
 */
const statuses = (starts) => [...new Set(starts.map((start) => start.book.status))].join('/');

/** Scenario ids of the starts on a slow mobile network carry this ending. */
const SLOW = '-slow-network';

/**
 * Like the other groups, this resolves with functions keyed by scenario id instead of finished
 * results, so a report is built only for the scenarios whose function is called.
 */
async function slowColdStarts(bench, runs) {
  const { app, floor } = await coldStarts(bench, runs, 'slow');
  const appMs = field(app, 'ms');
  const floorMs = field(floor, 'ms');
  const id = `cold-start${SLOW}`;
  return {
    [id]: () =>
      scenarioResult(id, pairedRatios(appMs, floorMs), {
        summary: `app ${ms(appMs)}, floor ${ms(floorMs)}`,
        appMs,
        floorMs,
      }),
  };
}

/**
 * Only the answered times are paired into ratios. The first paints go along in the summary and the
 * raw data, since they tell a slow answer from a page that was late to appear.
 */
async function firstTap(bench, runs) {
  const { app, floor } = await firstTaps(bench, runs);
  const appMs = field(app, 'answered');
  const floorMs = field(floor, 'answered');
  const firstPaint = (side) => ms(field(side, 'painted'));
  return {
    'first-tap': () =>
      scenarioResult('first-tap', pairedRatios(appMs, floorMs), {
        summary:
          `app ${ms(appMs)}, floor ${ms(floorMs)}; NEXT ${FIRST_TAP_DELAY_MS} ms after a first paint at ` +
          `app ${firstPaint(app)}, floor ${firstPaint(floor)}`,
        appMs,
        floorMs,
        appFirstPaintMs: field(app, 'painted'),
        floorFirstPaintMs: field(floor, 'painted'),
      }),
  };
}

/**
 * One series of cold starts feeds both scenarios, so asking for the start time and the heap
 * together costs no extra runs.
 */
async function startUp(bench, runs) {
  const { app, floor } = await coldStarts(bench, runs);
  // The yardstick for the heap: both pages read this document, so memory is given as a multiple of
  // its size.
  const documentBytes = bench.books[WORKLOAD.annotatedLang].bytes;
  const appMs = field(app, 'ms');
  const floorMs = field(floor, 'ms');
  const appHeap = field(app, 'heap');
  const floorHeap = field(floor, 'heap');
  return {
    'cold-start': () =>
      scenarioResult('cold-start', pairedRatios(appMs, floorMs), {
        summary: `app ${ms(appMs)}, floor ${ms(floorMs)}`,
        appMs,
        floorMs,
      }),
    // The figure is the app's heap divided by the document's size, run by run: 12 MB of heap over
    // a 4 MB document counts as 3. The floor page's multiple appears in the summary only and is
    // not paired with the app's.
    heap: () =>
      scenarioResult(
        'heap',
        appHeap.map((bytes) => bytes / documentBytes),
        {
          summary: `${(median(appHeap) / 1e6).toFixed(1)} MB; floor page ${(median(floorHeap) / documentBytes).toFixed(2)}x`,
          documentBytes,
          appHeapBytes: appHeap,
          floorHeapBytes: floorHeap,
        },
      ),
  };
}

/**
 * Each figure is a pair of starts, `first` and `second`. The second starts make the ratios, and
 * the first ones are reported beside them for comparison.
 */
async function secondStarts(bench, runs, network = 'loopback') {
  const { app, floor } = await warmStarts(bench, runs, network);
  // Empty on loopback, which is also what the early return below tests.
  const suffix = network === 'slow' ? SLOW : '';
  const first = app.map((pair) => pair.first);
  const second = app.map((pair) => pair.second);
  const appMs = second.map((start) => start.ms);
  const floorMs = floor.map((pair) => pair.second.ms);
  const appFirstMs = first.map((start) => start.ms);
  const floorFirstMs = floor.map((pair) => pair.first.ms);
  const firstBook = first.map((start) => start.book.bytes);
  const secondBook = second.map((start) => start.book.bytes);
  const secondAll = second.map((start) => start.all.bytes);
  const warm = () =>
    scenarioResult(`warm-start${suffix}`, pairedRatios(appMs, floorMs), {
      summary: `app ${ms(appMs)}, floor ${ms(floorMs)}; first starts app ${ms(appFirstMs)}, floor ${ms(floorFirstMs)}`,
      appMs,
      floorMs,
      appFirstMs,
      floorFirstMs,
    });
  // On the slow network only the time is reported. The book's bytes belong to the loopback group,
  // which alone lists `book-bytes` among its ids.
  if (suffix) return { [`warm-start${suffix}`]: warm };
  return {
    'warm-start': warm,
    'book-bytes': () =>
      scenarioResult(
        'book-bytes',
        secondBook.map((bytes) => bytes / 1000),
        {
          summary:
            `HTTP ${statuses(second)}; first start ${kB(firstBook)}, HTTP ${statuses(first)}; ` +
            `all of the second start ${kB(secondAll)} in ${median(second.map((start) => start.all.requests))} requests`,
          firstStatus: first.map((start) => start.book.status),
          secondStatus: second.map((start) => start.book.status),
          firstBytes: firstBook,
          secondBytes: secondBook,
          secondStartBytes: secondAll,
        },
      ),
  };
}

/**
 * A tap is one sample of 20–60 ms that moves by up to a frame (16.7 ms) with where the input
 * falls between two frames: within seven pairs the paired ratios of NEXT spread from 0.7x to
 * 5x, and their median moved by 0.3x from one run to the next. The taps against the floor page
 * take at least this many pairs, whatever the runs asked for.
 */
export const LEAST_TAP_RUNS = 15;

/** The app's tap against the floor page's: by the painted result, and by the browser's Event Timing. */
function againstFloor(bench, id) {
  // Nothing is opened until the returned function is called with the number of runs, so the list
  // of groups can be built without starting a browser page.
  return async (runs) => {
    // Both phones stay open for all the runs, and each run taps the page as the run before left
    // it. That is why NEXT moves one chapter further every time.
    const { app, floor } = await beside(
      { app: () => readerFor(bench, id), floor: () => floorFor(bench, id) },
      runs,
    );
    const appMs = field(app, 'ms');
    const floorMs = field(floor, 'ms');
    // Read from the app's first figure and used for both sides, so there must be at least one run.
    const threshold = app[0].eventThreshold;
    // A tap that the browser did not report comes as null and is counted at the threshold, so that
    // both sides keep one value per run and the pairs stay aligned.
    const appEvent = eventDurations(field(app, 'event'), threshold);
    const floorEvent = eventDurations(field(floor, 'event'), threshold);
    // A count of 0 is falsy and drops out. With none for the app and 2 of 15 for the floor at a
    // threshold of 16, the summary ends "; under 16 ms, counted as 16: floor 2 of 15".
    const under = [
      appEvent.underThreshold && `app ${appEvent.underThreshold}`,
      floorEvent.underThreshold && `floor ${floorEvent.underThreshold}`,
    ].filter(Boolean);
    const estimate = under.length
      ? `; under ${threshold} ms, counted as ${threshold}: ${under.join(', ')} of ${runs}`
      : '';
    // The same taps are reported twice, by the time to the painted result and by Event Timing,
    // under an id that must match the group's `-event` entry.
    return {
      [id]: () =>
        scenarioResult(id, pairedRatios(appMs, floorMs), {
          summary: `app ${ms(appMs)}, floor ${ms(floorMs)}`,
          appMs,
          floorMs,
        }),
      [`${id}-event`]: () =>
        scenarioResult(`${id}-event`, pairedRatios(appEvent.values, floorEvent.values), {
          summary: `app ${ms(appEvent.values)}, floor ${ms(floorEvent.values)}${estimate}`,
          // null: under the threshold
          appEventMs: field(app, 'event'),
          floorEventMs: field(floor, 'event'),
        }),
    };
  };
}

/**
 * Favourites and notes together, with thousands separators: 1200 and 300 give "1,500".
 */
const annotations = (workload) => (workload.favourites + workload.notes).toLocaleString('en-US');

/**
 * The app's interaction `id` on a reader with the large annotation database
 * against the same on one with the usual, by the figure named `by` (ms to the
 * painted result, or to the stored write); reported as scenario `scenario`.
 */
function atScale(bench, scenario, id, by) {
  return async (runs) => {
    const { large, standard } = await beside(
      {
        // Both sides are the app doing the same interaction; only the reader's stored annotations
        // differ.
        standard: () => readerFor(bench, id, bench.readers.standard),
        large: () => readerFor(bench, id, bench.readers.large),
      },
      runs,
    );
    const largeMs = field(large, by);
    const standardMs = field(standard, by);
    // When `by` is "ms" the main figures already are the painted times, so they are not repeated.
    // For "written" they are added, to show the paint apart from the stored write.
    const painted =
      by === 'ms' ? '' : `; painted ${ms(field(large, 'ms'))} and ${ms(field(standard, 'ms'))}`;
    const tasks = field(large, 'longestTask');
    // For any other id the condition is false, and spreading false adds no key, so favourites
    // report no long tasks.
    return {
      ...(id === 'heart' && {
        'heart-tasks': () =>
          scenarioResult('heart-tasks', tasks, {
            summary: `with ${annotations(WORKLOAD.large)} annotations; ${annotations(WORKLOAD)}: ${ms(field(standard, 'longestTask'))}`,
            standardMs: field(standard, 'longestTask'),
          }),
      }),
      [scenario]: () =>
        scenarioResult(scenario, pairedRatios(largeMs, standardMs), {
          summary: `${annotations(WORKLOAD.large)} annotations: ${ms(largeMs)}, ${annotations(WORKLOAD)}: ${ms(standardMs)}${painted}`,
          largeMs,
          standardMs,
          largePaintedMs: field(large, 'ms'),
          standardPaintedMs: field(standard, 'ms'),
        }),
    };
  };
}

/** Search against its floor page, typing on the app, and the index's build time and memory on readers of their own. */
function search(bench) {
  return async (runs) => {
    // Worked out from the whole book once and kept on `bench`, so a second call on the same bench
    // searches for the same words.
    bench.searchQueries ??= searchQueries(bench.book);
    const { common, phrase } = bench.searchQueries;
    const { app, floor } = await beside(
      { app: () => appSearchFor(bench), floor: () => floorSearchFor(bench) },
      runs,
    );
    const indexed = [];
    const plain = [];
    for (let run = 0; run < runs; run++) {
      // A reader with the index and one without are measured back to back in each run, so that
      // entry i of both lists can be compared.
      indexed.push(await indexFigures(bench, { withIndex: true }));
      plain.push(await indexFigures(bench, { withIndex: false }));
    }
    const documentBytes = bench.books[WORKLOAD.annotatedLang].bytes;
    // The growth is taken pair by pair before any median: heaps of 30 and 35 MB against 20 and 22
    // MB give 10 and 13 MB. The summary then sets the median growth against the document's size.
    const grown = indexed.map((figure, run) => figure.heap - plain[run].heap);
    // `name` is both the field of the figures and the ending of the scenario id, so "common" reads
    // `common` and reports `search-common`.
    const against = (name, { query, count }) => {
      const appMs = field(app, name);
      const floorMs = field(floor, name);
      return scenarioResult(`search-${name}`, pairedRatios(appMs, floorMs), {
        summary: `${query}, ${count.toLocaleString('en-US')} verses: app ${ms(appMs)}, floor ${ms(floorMs)}`,
        appMs,
        floorMs,
      });
    };
    return {
      'search-common': () => against('common', common),
      'search-phrase': () => against('phrase', phrase),
      'search-typing': () =>
        scenarioResult('search-typing', field(app, 'typing'), {
          summary: `typing "${common.query}"`,
        }),
      'search-index': () =>
        scenarioResult('search-index', field(indexed, 'buildMs'), {
          summary: 'in slices on the main thread, at 4x',
        }),
      'search-heap': () =>
        scenarioResult('search-heap', pairedRatios(field(indexed, 'heap'), field(plain, 'heap')), {
          summary: `${(median(field(indexed, 'heap')) / 1e6).toFixed(1)} MB against ${(median(field(plain, 'heap')) / 1e6).toFixed(1)} MB; the index ${(median(grown) / documentBytes).toFixed(2)}x the document`,
          withIndexBytes: field(indexed, 'heap'),
          withoutIndexBytes: field(plain, 'heap'),
        }),
    };
  };
}

/** A chapter with a verse of one 1 MB word, reached by NEXT and scrolled past, app against floor page. */
function longVerse(bench) {
  return async (runs) => {
    const { app, floor } = await beside(
      {
        // The reader needs `runs` up front, because it puts a long verse into exactly that many
        // chapters after the remembered one. With 5 runs, numbered 0 to 4, the last NEXT lands on
        // the fifth changed chapter; a run beyond that would find no long word to wait for.
        app: () => longVerseReader(bench, 'app', runs),
        floor: () => longVerseReader(bench, 'floor', runs),
      },
      runs,
    );
    // Each run gives two times, `ms` for the long verse's first paint and `pastMs` for scrolling
    // past it, so both scenarios come from one series.
    const against = (id, name) => {
      const appMs = field(app, name);
      const floorMs = field(floor, name);
      return scenarioResult(id, pairedRatios(appMs, floorMs), {
        summary: `${(LONG_VERSE_CHARS / 1024).toLocaleString('en-US')} KB word: app ${ms(appMs)}, floor ${ms(floorMs)}`,
        appMs,
        floorMs,
      });
    };
    return {
      'long-verse': () => against('long-verse', 'ms'),
      'long-verse-past': () => against('long-verse-past', 'pastMs'),
    };
  };
}

function longNote(bench) {
  return async (runs) => {
    // There is no floor page for the editor. The single side still goes through `beside`, which
    // closes its phone whatever happens, and the result is plain milliseconds, not ratios.
    const { editor } = await beside({ editor: () => longNoteWriter(bench) }, runs);
    const savedMs = field(editor, 'savedMs');
    return {
      'long-note': () =>
        scenarioResult('long-note', field(editor, 'ms'), {
          summary: `${LONG_NOTE_CHARS / 1024} KB word; Save → chapter with the note ${ms(savedMs)}`,
          savedMs,
        }),
    };
  };
}

function appOnly(bench, id) {
  return async (runs) => {
    // These interactions have no partner to be measured against, so `runInteraction` does all the
    // runs itself and the figures are reported as they are.
    const figures = await runInteraction(bench, id, runs);
    return { [id]: () => scenarioResult(id, field(figures, 'ms')) };
  };
}

/**
 * Every group: the scenario ids it reports, what the progress line says, how it measures `runs`
 * runs, and the least runs it takes, when it takes more than asked for.
 */
export function measurementGroups(bench) {
  // The ids of a group must be the keys its `measure` resolves with; the slow ones are built from
  // `SLOW` in both places to keep them equal. `leastRuns` is set for the two taps against the
  // floor page only.
  return [
    {
      ids: ['cold-start', 'heap'],
      what: 'cold starts, app and floor page alternately, 1 warm-up pair',
      measure: (runs) => startUp(bench, runs),
    },
    {
      ids: ['warm-start', 'book-bytes'],
      what: 'first and second starts in one profile, app and floor page alternately',
      measure: (runs) => secondStarts(bench, runs),
    },
    {
      ids: ['first-tap'],
      what: 'cold starts with a NEXT tap soon after the first paint, app and floor page alternately, 1 warm-up pair',
      measure: (runs) => firstTap(bench, runs),
    },
    {
      ids: [`cold-start${SLOW}`],
      what: 'cold starts on a slow mobile network, app and floor page alternately, 1 warm-up pair',
      measure: (runs) => slowColdStarts(bench, runs),
    },
    {
      ids: [`warm-start${SLOW}`],
      what: 'first and second starts in one profile on a slow mobile network, app and floor page alternately',
      measure: (runs) => secondStarts(bench, runs, 'slow'),
    },
    {
      ids: ['next', 'next-event'],
      what: 'NEXT, app and floor page alternately',
      measure: againstFloor(bench, 'next'),
      leastRuns: LEAST_TAP_RUNS,
    },
    {
      ids: ['heart', 'heart-event'],
      what: 'heart, app and floor page alternately',
      measure: againstFloor(bench, 'heart'),
      leastRuns: LEAST_TAP_RUNS,
    },
    {
      ids: ['heart-written', 'heart-tasks'],
      what: 'heart, large and usual annotations alternately',
      measure: atScale(bench, 'heart-written', 'heart', 'written'),
    },
    {
      ids: ['favs'],
      what: 'favourites, large and usual annotations alternately',
      measure: atScale(bench, 'favs', 'favs', 'ms'),
    },
    {
      ids: ['search-common', 'search-phrase', 'search-typing', 'search-index', 'search-heap'],
      what: 'search, app and floor page alternately; typing; the index on readers with and without it',
      measure: search(bench),
    },
    {
      ids: ['long-verse', 'long-verse-past'],
      what: 'a verse of one 1 MB word after NEXT and scrolled past, app and floor page alternately',
      measure: longVerse(bench),
    },
    {
      ids: ['long-note'],
      what: 'a 64 KB word pasted into the note editor, and saved',
      measure: longNote(bench),
    },
    ...['menu-open', 'menu-end', 'note-save', 'language'].map((id) => ({
      ids: [id],
      what: id,
      measure: appOnly(bench, id),
    })),
  ];
}
