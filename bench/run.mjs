// npm run bench: times the production build in a slowed-down phone-sized
// Chromium against a page with no framework, and writes bench/results.json.
// A missed target is a finding, not a failure: the exit code is non-zero only
// when the bench could not measure.
//
// Options: --runs N (default 7), --only id,id (scenario ids as in results.json).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { CPU_SLOWDOWN, PHONE } from './lib/browser.mjs';
import { initialBundle } from './lib/bundle.mjs';
import { LEAST_TAP_RUNS, measurementGroups } from './lib/measurements.mjs';
import { failedScenario, machineLine, markdownTable, scenarioResult } from './lib/report.mjs';
import { ROOT, prepareBench } from './lib/setup.mjs';
import { TARGETS } from './lib/targets.mjs';
import { WORKLOAD } from './lib/workload.mjs';

const RESULTS = fileURLToPath(new URL('./results.json', import.meta.url));

/**
 * Returns the checked run count and scenario ids, or throws before a browser is started. Number()
 * lets `--runs abc` through as NaN and `--runs 2.5` as a fraction; isInteger rejects both.
 */
function options() {
  const { values } = parseArgs({ options: { runs: { type: 'string' }, only: { type: 'string' } } });
  const runs = values.runs === undefined ? 7 : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a whole number of at least 1, got ${values.runs}`);
  // `--only "a, b,"` becomes ['a', 'b']: spaces are trimmed and blank parts dropped. Without the
  // option, the ids are all the keys of TARGETS.
  const only =
    values.only
      ?.split(',')
      .map((id) => id.trim())
      .filter(Boolean) ?? Object.keys(TARGETS);
  const unknown = only.filter((id) => !(id in TARGETS));
  if (unknown.length)
    throw new Error(
      `Unknown scenario ${unknown.join(', ')}; choose from ${Object.keys(TARGETS).join(', ')}`,
    );
  return { runs, only };
}

/**
 * Falls back to 'unknown' where git is not installed or ROOT is no repository, so that the
 * measurements are still written.
 */
function commit() {
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/**
 * Goes to stderr, which leaves stdout to the machine line and the table.
 */
function progress(text) {
  process.stderr.write(`bench: ${text}\n`);
}

/** Runs every group that reports a wanted scenario; a group that fails marks its scenarios as not measured. */
async function measureAll(bench, runs, only) {
  const scenarios = [];
  for (const group of measurementGroups(bench)) {
    const wanted = group.ids.filter((id) => only.includes(id));
    if (wanted.length === 0) continue;
    // A group may set its own floor: with `--runs 3` and a leastRuns of 20 it runs 20 times, with
    // `--runs 30` it runs 30 times.
    const groupRuns = 'leastRuns' in group ? Math.max(runs, group.leastRuns) : runs;
    progress(`${group.what}, ${groupRuns} runs`);
    try {
      const results = await group.measure(groupRuns);
      // Each result is built by a function called here, inside the try. All of them are built
      // before push receives any, so if one throws, the catch adds each wanted id exactly once.
      scenarios.push(...wanted.map((id) => results[id]()));
    } catch (error) {
      scenarios.push(...wanted.map((id) => failedScenario(id, error)));
    }
  }
  return scenarios;
}

/**
 * A single sample is enough, since file sizes don't vary between runs. Sizes are decimal
 * kilobytes: 182,400 gzipped bytes are reported as 182.4.
 */
function bundle(www) {
  const { files, bytes, gzipBytes } = initialBundle(www);
  return scenarioResult('bundle', [gzipBytes / 1000], {
    summary: `${files.length} files, ${(bytes / 1000).toFixed(0)} kB raw`,
    files,
  });
}

async function main() {
  const { runs, only } = options();
  if (runs < 7)
    progress(
      `${runs} runs per scenario: figures are indicative only (the bench's own figures use 7)`,
    );
  const started = Date.now();
  const bench = await prepareBench({ progress });
  const chromium = bench.browser.version();

  let scenarios;
  try {
    scenarios = await measureAll(bench, runs, only);
  } finally {
    // Closes the bench also when measureAll throws, before the error travels on to the handler of
    // main.
    await bench.close();
  }
  if (only.includes('bundle')) scenarios.push(bundle(bench.www));

  // Scenarios arrive in group order with the bundle last; sorting by TARGETS gives the same row
  // order whatever the order in `--only`.
  const order = Object.keys(TARGETS);
  scenarios.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  const results = {
    date: new Date().toISOString(),
    commit: commit(),
    machine: {
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model.trim() ?? 'unknown',
      chromium,
      node: process.version,
      cpuSlowdown: CPU_SLOWDOWN,
      phone: PHONE,
    },
    workload: {
      ...WORKLOAD,
      runs,
      tapRuns: Math.max(runs, LEAST_TAP_RUNS),
      documentBytes: Object.fromEntries(
        Object.entries(bench.books).map(([lang, { bytes }]) => [lang, bytes]),
      ),
    },
    durationSeconds: Math.round((Date.now() - started) / 1000),
    scenarios,
  };
  // Written before the check for unmeasured scenarios, so a partly failed run still leaves its
  // figures. The file is replaced whole: after `--only` it holds just the chosen scenarios.
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

  console.log(machineLine(results));
  console.log('');
  console.log(markdownTable(results));
  console.log('');
  console.log(`Written to ${RESULTS} in ${results.durationSeconds} s.`);
  const unmeasured = scenarios.filter((scenario) => scenario.error);
  if (unmeasured.length) {
    console.error(
      `Not measured: ${unmeasured.map((scenario) => `${scenario.id} (${scenario.error})`).join('; ')}`,
    );
    // Exit code 1 means that results were written but some scenarios have no figures. Setting
    // exitCode, unlike calling exit(), lets pending output drain first.
    process.exitCode = 1;
  }
}

// Exit code 2 means that the run broke off, for example on a bad option. exit() ends the process
// even if something still keeps it alive.
main().catch((error) => {
  console.error(`bench: ${error.stack ?? error}`);
  process.exit(2);
});
