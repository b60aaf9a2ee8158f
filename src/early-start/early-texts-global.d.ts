import type { EarlyTexts } from './early-texts.mjs';

declare global {
  /** The early screen's texts by language, put in by the build (scripts/build/early-start.mjs). */
  const EARLY_TEXTS: Readonly<Record<string, EarlyTexts>>;
}
