// What only the browser app needs: its service worker and its database engine (a phone
// has the native SQLite plugin). The phone build must carry none of it.
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';

// The engine's browser build, which the app's bundle holds (the package's `browser` export).
export const ENGINE_MODULE = 'node_modules/sql.js/dist/sql-wasm-browser.js';
const WEB_ONLY_PACKAGES = ['node_modules/sql.js/', 'node_modules/@angular/service-worker/'];
const WEB_ONLY_FILES = [
  /^ngsw/,
  /^app-worker\.js$/,
  /^safety-worker\.js$/,
  /^worker-basic\.min\.js$/,
  /\.wasm$/,
];

/** The browser app's files in `dir`, and the output files that hold its packages according to `stats`. */
export function webOnlyParts(dir, stats) {
  const files = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => WEB_ONLY_FILES.some((pattern) => pattern.test(basename(file))));
  const outputs = Object.entries(stats.outputs).flatMap(([output, { inputs = {} }]) => {
    const held = WEB_ONLY_PACKAGES.filter((name) =>
      Object.keys(inputs).some((input) => input.startsWith(name)),
    );
    return held.map((name) => `${output} (${name})`);
  });
  return [...files, ...outputs];
}
