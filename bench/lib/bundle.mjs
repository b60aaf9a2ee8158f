import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The files a browser fetches before the app can run: the page's scripts,
 * style sheets and module preloads. Lazy chunks are left out, since only a
 * screen that needs them loads them.
 */
export function initialAssets(html) {
  const assets = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']?([^"'\\s>]+)`, 'i'))?.[1];
    const rel = attribute('rel')?.toLowerCase();
    const address = tag.toLowerCase().startsWith('<script') ? attribute('src') : attribute('href');
    const initial = tag.toLowerCase().startsWith('<script') || rel === 'stylesheet' || rel === 'modulepreload';
    if (address && initial && !/^[a-z]+:|^\/\//i.test(address) && !assets.includes(address)) assets.push(address);
  }
  return assets;
}

/** Gzip sizes, at the level most web servers use, of the initial JavaScript and CSS of a build. */
export function initialBundle(wwwDir) {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const files = initialAssets(html).map((address) => {
    const body = readFileSync(join(wwwDir, address.replace(/^\//, '').split(/[?#]/)[0]));
    return { file: address, bytes: body.length, gzipBytes: gzipSync(body, { level: 6 }).length };
  });
  return {
    files,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
  };
}
