export {};

declare global {
  /** The early screen's texts by language, as `earlyTexts` lists them, put in by the build (scripts/build/early-start.mjs). */
  const EARLY_TEXTS: Readonly<Record<string, readonly string[]>>;
}
