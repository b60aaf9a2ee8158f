// The production page's start as a module graph: what the page names for start, and
// everything those scripts import statically, however deep, from the build's statistics.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { HELD_START_ID } from '../../src/held-start.mjs';

/** The files the page itself names for start: its scripts, style sheets and module preloads. */
export function initialAssets(html) {
  const assets = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name) =>
      tag.match(new RegExp(`\\s${name}\\s*=\\s*["']?([^"'\\s>]+)`, 'i'))?.[1];
    const isScript = tag.toLowerCase().startsWith('<script');
    const rel = attribute('rel')?.toLowerCase();
    const address = isScript ? attribute('src') : attribute('href');
    const initial = isScript || rel === 'stylesheet' || rel === 'modulepreload';
    if (address && initial && !/^[a-z]+:|^\/\//i.test(address) && !assets.includes(address))
      assets.push(address);
  }
  return assets.map((address) => address.replace(/^\//, '').split(/[?#]/)[0]);
}

/**
 * Every file of the page's start: what the page names, and every script those import
 * statically (`import("…")` loads later and is left out), however deep, as the build's
 * statistics (`--stats-json`) record it.
 */
export function startScripts(stats, html) {
  const queue = initialAssets(html);
  for (let index = 0; index < queue.length; index++) {
    for (const { path, kind } of stats.outputs[queue[index]]?.imports ?? []) {
      if (kind === 'import-statement' && !queue.includes(path)) queue.push(path);
    }
  }
  return queue;
}

/**
 * The files a built page in `dir` loads before its app runs, with their contents. The build
 * names every one of them in the page (see preloadWholeStart), so the page alone tells.
 */
export function startFiles(dir, html) {
  return initialAssets(html).map((file) => ({ file, body: readFileSync(join(dir, file)) }));
}

/**
 * The page with a module preload for every script of its start that it does not name
 * yet. The builder names only the first few, so the browser would find the rest one
 * level of imports at a time, each level waiting for the one above it.
 */
export function preloadWholeStart(stats, html) {
  const named = new Set(initialAssets(html));
  const missing = startScripts(stats, html).filter(
    (file) => file.endsWith('.js') && !named.has(file),
  );
  if (missing.length === 0) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // After the module script, so that the browser asks for the entry before the modules it imports.
  const entry = /<script\b[^>]*type="module"[^>]*><\/script>/i.exec(html);
  if (!entry) throw new Error('The page has no module script to preload for');
  const end = entry.index + entry[0].length;
  return html.slice(0, end) + links + html.slice(end);
}

/**
 * The page with its app scripts (the module entry and its preloads) held back in a
 * template, inert, for the page's first script to start: the browser would otherwise fetch
 * and compile them at once, on the same main thread that reads the book and paints the
 * first screen. The tags keep their order and text, so the page still names its start.
 */
export function holdBackStart(html) {
  const tag = String.raw`(?:<script\b[^>]*type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)`;
  const tags = new RegExp(String.raw`${tag}(?:\s*${tag})*`, 'i');
  const found = tags.exec(html);
  if (!found) throw new Error('The page has no module script to hold back');
  const rest = html.slice(found.index + found[0].length);
  if (tags.test(rest)) throw new Error('The page names its module scripts in more than one place');
  return `${html.slice(0, found.index)}<template id="${HELD_START_ID}">${found[0]}</template>${rest}`;
}

/** The output file of the build's statistics (`--stats-json`) that holds the module `input`. */
export function outputHolding(stats, input) {
  const found = Object.entries(stats.outputs).filter(([, output]) =>
    Object.hasOwn(output.inputs ?? {}, input),
  );
  if (found.length !== 1)
    throw new Error(`Expected one output file holding ${input}, found ${found.length}`);
  return posix.basename(found[0][0]);
}
