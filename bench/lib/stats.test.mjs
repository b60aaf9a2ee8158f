/*
 * Checks the arithmetic of `stats.mjs` against figures small enough to work out by hand. Each test
 * feeds literal arrays to functions that keep no state, so the tests need no order or setup. The
 * ratio test also chains two of them, passing the output of `pairedRatios` to `summarise`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eventDurations, pairedRatios, summarise } from './stats.mjs';

// With four runs, p25 sits at position 3 × 0.25 = 0.75 of the sorted 10, 20, 30, 40, so it is 10 +
// 10 × 0.75 = 17.5. With seven it sits at 1.5, halfway between 2 and 3.
test('median and quartiles interpolate between ranks, whatever the order of the runs', () => {
  /** @type {[number[], object][]} */
  const cases = [
    [[5], { median: 5, min: 5, max: 5, p25: 5, p75: 5 }],
    [[40, 10, 30, 20], { median: 25, min: 10, max: 40, p25: 17.5, p75: 32.5 }],
    [[7, 1, 3, 9, 5, 2, 8], { median: 5, min: 1, max: 9, p25: 2.5, p75: 7.5 }],
  ];
  // The joined runs become the failure message, which tells the cases of this loop apart.
  for (const [runs, expected] of cases) assert.deepEqual(summarise(runs), expected, runs.join(','));
});

test('a ratio is taken within each pair, so the median ratio is not the ratio of the medians', () => {
  const app = [100, 300, 200];
  const floor = [50, 150, 400];
  // 100/50, 300/150 and 200/400: each figure is divided by the one at its own index, so neither
  // array may be sorted first.
  assert.deepEqual(pairedRatios(app, floor), [2, 2, 0.5]);
  assert.equal(summarise(pairedRatios(app, floor)).median, 2);
  // The medians are 200 and 150, a ratio of about 1.33, while the median of the paired ratios is
  // 2.
  assert.notEqual(summarise(app).median / summarise(floor).median, 2);
});

test('runs that cannot be paired or compared are refused, not turned into Infinity or NaN', () => {
  // The length check comes first, so two empty arrays pass it and are refused by the check for no
  // runs. Run numbers in the messages count from 1.
  const cases = [
    [[1, 2], [1], /2 runs cannot be paired with 1/],
    [[], [], /no runs/],
    [[10, 20], [5, 0], /run 2 cannot be compared: 20 against 0/],
    [[10], [undefined], /run 1 cannot be compared/],
    [[NaN], [5], /run 1 cannot be compared/],
  ];
  for (const [figures, baselines, error] of cases)
    assert.throws(() => pairedRatios(figures, baselines), error);
});

test('an interaction the browser did not report counts at the threshold, and is counted', () => {
  // Both null and undefined take the threshold of 16; the reported 24 and 40 stay as they are.
  assert.deepEqual(eventDurations([24, null, 40, undefined], 16), {
    values: [24, 16, 40, 16],
    underThreshold: 2,
  });
  assert.deepEqual(eventDurations([32], 16), { values: [32], underThreshold: 0 });
});
