/**
 * Types for packing dictionaries into key-ordered text lists and unpacking one by key.
 */
export const EARLY_TEXT_KEYS: readonly string[];
export type EarlyTexts = Readonly<Record<string, string>>;
export function earlyTexts(
  dictionaries: Record<string, Record<string, unknown>>,
): Record<string, readonly string[]>;
export function textsByKey(texts: readonly string[]): EarlyTexts;
