/*
 * Runs the interleaving with stub sides that need no browser, checking the order of calls, which
 * figures are kept and how a failure ends it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { interleaved } from './interleave.mjs';

test('the sides take turns at going first, and each keeps its own figures in run order', async () => {
  const calls = [];
  const side = (name) => async (run) => {
    calls.push(`${name}${run}`);
    return `${name} figure ${run}`;
  };
  const figures = await interleaved({ app: side('app'), floor: side('floor') }, 3, { warmUps: 1 });
  // The warm-up is run -1, which is odd, so the floor goes first there and again in run 1; the
  // warm-up's figures are dropped below.
  assert.deepEqual(calls, [
    'floor-1',
    'app-1',
    'app0',
    'floor0',
    'floor1',
    'app1',
    'app2',
    'floor2',
  ]);
  assert.deepEqual(figures, {
    app: ['app figure 0', 'app figure 1', 'app figure 2'],
    floor: ['floor figure 0', 'floor figure 1', 'floor figure 2'],
  });
});

test('a failing run stops the measurement instead of leaving the pairs out of step', async () => {
  const sides = {
    app: async (run) => {
      if (run === 1) throw new Error('not painted');
      return run;
    },
    floor: async (run) => run,
  };
  await assert.rejects(interleaved(sides, 3), /not painted/);
});
