/**
 * Types a factory that turns a numeric seed into a number-returning function.
 */
export function seededRandom(seed: number): () => number;
