/*
 * Turns a scenario's runs into a result entry, and a set of entries into a Markdown table and a
 * line about the machine and workload. An entry either carries figures or carries an `error`, and
 * the table's rows choose their layout by `error` alone. The unit and the limit come from TARGETS
 * in both cases, so a scenario's id must be a key there.
 */
import { LABELS, TARGETS } from './targets.mjs';
import { summarise } from './stats.mjs';

/**
 * A scenario's entry in the results: its runs, median, spread and verdict
 * against the target; `pass` is null for a scenario that has no target.
 */
export function scenarioResult(id, runs, detail = {}) {
  const target = TARGETS[id];
  const stats = summarise(runs);
  // The limit itself passes: a median of 100 against a `max` of 100 gives true.
  const pass = target.max === undefined ? null : stats.median <= target.max;
  return { id, label: LABELS[id], unit: target.unit, runs, ...stats, target, pass, detail };
}

/**
 * The entry has no runs, median or `pass`, so row has to test `error` before it formats a figure.
 */
export function failedScenario(id, error) {
  return {
    id,
    label: LABELS[id],
    unit: TARGETS[id].unit,
    target: TARGETS[id],
    error: String(error?.message ?? error),
  };
}

/**
 * Larger times lose decimals: 12.34 gives "12.3 ms", 123.4 gives "123 ms" and 1234.4 gives "1,234
 * ms". A unit other than `x` and `kB` is printed as ms.
 */
export function format(value, unit) {
  if (unit === 'x') return `${value.toFixed(2)}x`;
  if (unit === 'kB')
    return value >= 1000
      ? `${Math.round(value).toLocaleString('en-US')} kB`
      : `${value.toFixed(1)} kB`;
  if (value >= 1000) return `${Math.round(value).toLocaleString('en-US')} ms`;
  return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
}

function formatTarget({ max, unit }) {
  if (max === undefined) return '–';
  if (unit === 'x') return `≤ ${max}x`;
  return `≤ ${max.toLocaleString('en-US')} ${unit}`;
}

const verdict = (pass) => (pass === null ? '–' : pass ? 'pass' : 'miss');

function row(result) {
  const target = formatTarget(result.target);
  // A pipe in the message would end the table cell early, so each becomes a slash.
  if (result.error)
    return `| ${result.label} | – | – | – | ${target} | not measured: ${result.error.replace(/\|/g, '/')} |`;
  // One run has no range, so both range columns show a dash.
  const one = result.runs.length === 1;
  const spread = one
    ? '–'
    : `${format(result.min, result.unit)} – ${format(result.max, result.unit)}`;
  const quartiles = one
    ? '–'
    : `${format(result.p25, result.unit)} – ${format(result.p75, result.unit)}`;
  const note = result.detail.summary ? ` (${result.detail.summary})` : '';
  return `| ${result.label} | ${format(result.median, result.unit)}${note} | ${spread} | ${quartiles} | ${target} | ${verdict(result.pass)} |`;
}

/** The results as a Markdown table, ready to paste into bench/README.md. */
export function markdownTable(results) {
  return [
    '| Scenario | Median | Min – max | p25 – p75 | Target | Result |',
    '|---|---|---|---|---|---|',
    ...results.scenarios.map(row),
  ].join('\n');
}

export function machineLine(results) {
  const { machine, workload } = results;
  return (
    `${results.date.slice(0, 10)}, commit ${results.commit.slice(0, 12)}, Chromium ${machine.chromium}, ` +
    `${machine.cpus} CPUs (${machine.cpuModel}), CPU slowed ${machine.cpuSlowdown}x, ` +
    `${workload.runs} runs per scenario (the taps against the floor page ${workload.tapRuns}), ` +
    `${workload.chapters} chapters / ${workload.verses} verses ` +
    `(${(workload.documentBytes.en / 1e6).toFixed(1)} MB en, ${(workload.documentBytes.es / 1e6).toFixed(1)} MB es)`
  );
}
