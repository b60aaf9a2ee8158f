import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startFiles } from '../../scripts/build/module-graph.mjs';

/**
 * Gzip sizes, at the level most web servers use, of the JavaScript and CSS a
 * browser must load before the app runs: the page's own assets and every
 * module they import statically, however deep, which the build names in the page.
 */
export function initialBundle(wwwDir) {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const files = startFiles(wwwDir, html).map(({ file, body }) => ({
    file,
    bytes: body.length,
    gzipBytes: gzipSync(body, { level: 6 }).length,
  }));
  return {
    files,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
  };
}
