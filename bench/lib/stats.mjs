/** The q-quantile (0 to 1) of the values, interpolated between the two nearest ranks. */
export function quantile(values, q) {
  if (values.length === 0) throw new RangeError('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

/** Median and spread of a scenario's runs. */
export function summarise(values) {
  return {
    median: quantile(values, 0.5),
    min: Math.min(...values),
    max: Math.max(...values),
    p25: quantile(values, 0.25),
    p75: quantile(values, 0.75),
  };
}

export const median = (values) => quantile(values, 0.5);

/**
 * Each run's figure divided by the figure of the run measured beside it. A
 * ratio per pair, not a ratio of medians: both halves of a pair saw the
 * machine in the same state.
 */
export function pairedRatios(figures, baselines) {
  if (figures.length !== baselines.length) {
    throw new RangeError(`${figures.length} runs cannot be paired with ${baselines.length}`);
  }
  if (figures.length === 0) throw new RangeError('no runs');
  return figures.map((figure, run) => {
    const baseline = baselines[run];
    if (!Number.isFinite(figure) || !(baseline > 0) || !Number.isFinite(baseline)) {
      throw new RangeError(`run ${run + 1} cannot be compared: ${figure} against ${baseline}`);
    }
    return figure / baseline;
  });
}

/**
 * Event Timing durations with the interactions the browser did not report
 * (null: shorter than its threshold) counted at the threshold itself, and how
 * many those were. A ratio with such a run is an estimate, not a measurement.
 */
export function eventDurations(durations, threshold) {
  return {
    values: durations.map((duration) => duration ?? threshold),
    underThreshold: durations.filter((duration) => duration === null || duration === undefined)
      .length,
  };
}
