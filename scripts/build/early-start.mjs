// The page's first script, built from src/early-start with the app's own modules (its
// languages, preference keys, book address and database names) into one classic script,
// which the builder copies into the app beside its own files (see angular.json).
import { readFileSync, readdirSync } from 'node:fs';
import * as esbuild from 'esbuild';
import { earlyTexts } from '../../src/early-start/early-texts.mjs';

export const EARLY_START_DIR = '.early-start';

/**
 * esbuild's settings: one file, no module syntax, for the browsers the app runs in.
 * @param {{ minify: boolean }} options
 * @returns {import('esbuild').BuildOptions}
 */
export function earlyStartOptions({ minify }) {
  return {
    define: { EARLY_TEXTS: JSON.stringify(earlyTexts(dictionaries())) },
    entryPoints: ['src/early-start/early-start.ts'],
    outfile: `${EARLY_START_DIR}/early-start.js`,
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify,
    legalComments: 'none',
    logLevel: 'warning',
  };
}

/** Builds the script once. */
export async function buildEarlyStart({ minify = true } = {}) {
  await esbuild.build(earlyStartOptions({ minify }));
}

/** Builds the script and again whenever one of its sources changes, for the development server. */
export async function watchEarlyStart() {
  const context = await esbuild.context(earlyStartOptions({ minify: false }));
  await context.rebuild();
  await context.watch();
  return context;
}

/** The app's dictionaries by language, as src/assets/i18n holds them. */
function dictionaries() {
  const dir = 'src/assets/i18n';
  return Object.fromEntries(
    readdirSync(dir)
      .filter((file) => file.endsWith('.json'))
      .map((file) => [
        file.slice(0, -'.json'.length),
        JSON.parse(readFileSync(`${dir}/${file}`, 'utf8')),
      ]),
  );
}
