import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The files the page itself names for start: its scripts, style sheets and
 * module preloads. The build preloads only the first few chunks, so this is
 * where the walk of the module graph starts, not the whole answer.
 */
export function initialAssets(html) {
  const assets = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']?([^"'\\s>]+)`, 'i'))?.[1];
    const isScript = tag.toLowerCase().startsWith('<script');
    const rel = attribute('rel')?.toLowerCase();
    const address = isScript ? attribute('src') : attribute('href');
    const initial = isScript || rel === 'stylesheet' || rel === 'modulepreload';
    if (address && initial && !/^[a-z]+:|^\/\//i.test(address) && !assets.includes(address)) assets.push(address);
  }
  return assets.map((address) => address.replace(/^\//, '').split(/[?#]/)[0]);
}

/** Modules a script imports statically, as paths next to it; `import("…")` loads later and is left out. */
export function staticImports(source, from) {
  const found = new Set();
  const patterns = [
    /(?<![\w$.])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']/g,
    /(?<![\w$.])export\s*(?:\*(?:\s*as\s+[\w$]+)?|\{[^}]*\})\s*from\s*["']([^"']+)["']/g,
  ];
  for (const pattern of patterns) {
    for (const [, specifier] of source.matchAll(pattern)) {
      if (specifier.startsWith('.')) found.add(posix.normalize(posix.join(posix.dirname(from), specifier)));
    }
  }
  return [...found];
}

/**
 * Gzip sizes, at the level most web servers use, of the JavaScript and CSS a
 * browser must load before the app runs: the page's own assets and every
 * module they import statically, however deep.
 */
export function initialBundle(wwwDir) {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const queue = initialAssets(html);
  const files = [];
  for (let index = 0; index < queue.length; index++) {
    const file = queue[index];
    const body = readFileSync(join(wwwDir, file));
    files.push({ file, bytes: body.length, gzipBytes: gzipSync(body, { level: 6 }).length });
    if (!file.endsWith('.js')) continue;
    for (const imported of staticImports(body.toString('utf8'), file)) if (!queue.includes(imported)) queue.push(imported);
  }
  return {
    files,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
  };
}
