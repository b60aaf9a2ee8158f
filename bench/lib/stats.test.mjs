import assert from 'node:assert/strict';
import { test } from 'node:test';
import { summarise } from './stats.mjs';

test('median and quartiles interpolate between ranks, whatever the order of the runs', () => {
  const cases = [
    [[5], { median: 5, min: 5, max: 5, p25: 5, p75: 5 }],
    [[40, 10, 30, 20], { median: 25, min: 10, max: 40, p25: 17.5, p75: 32.5 }],
    [[7, 1, 3, 9, 5, 2, 8], { median: 5, min: 1, max: 9, p25: 2.5, p75: 7.5 }],
  ];
  for (const [runs, expected] of cases) assert.deepEqual(summarise(runs), expected, runs.join(','));
});
