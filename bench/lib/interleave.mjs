/**
 * Measures each side once per run, the sides taking turns at going first, so
 * that a machine growing slower or faster during the runs weighs on all of
 * them alike. `sides` maps a name to `(run) => Promise<figure>`; the warm-up
 * runs (numbered below zero) are measured and dropped. Resolves with each
 * side's figures in run order, so that index i of every side is one pair.
 */
export async function interleaved(sides, runs, { warmUps = 0 } = {}) {
  const names = Object.keys(sides);
  const figures = Object.fromEntries(names.map((name) => [name, []]));
  for (let run = -warmUps; run < runs; run++) {
    const order = Math.abs(run) % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const figure = await sides[name](run);
      if (run >= 0) figures[name].push(figure);
    }
  }
  return figures;
}
