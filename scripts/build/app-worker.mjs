// The service worker of the browser build: Angular's, behind one rule of the app's own.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const APP_WORKER = 'app-worker.js';

/**
 * Two rules of the app's own go before Angular's worker.
 *
 * Angular's worker answers every request of the page, passing what it does not cache on
 * to the network itself. Book documents, and anything else that is not one of the app's
 * own files, are kept away from it so that they reach the network exactly as they would
 * without a worker, HTTP caching rules included.
 *
 * Angular's worker also takes over the page that installed it, whose requests then wait
 * until every file of the app has been copied. That page is left alone instead: it goes on
 * loading from the network while the copy is made, and the worker serves from the next start.
 */
export function appWorkerScript({ contentBaseUrl }) {
  return `// Written by scripts/build/build.mjs.
self.clients.claim = () => Promise.resolve();
const CONTENT_BASE_URL = ${JSON.stringify(contentBaseUrl)};
self.addEventListener('fetch', (event) => {
  const url = event.request.url;
  if (url.startsWith(CONTENT_BASE_URL) || new URL(url).origin !== self.location.origin) event.stopImmediatePropagation();
});
importScripts('./ngsw-worker.js');
`;
}

/**
 * Writes the worker into a build that has Angular's worker, and lists the app's files
 * anew: the list holds a hash of every file, and index.html changed after the builder ran.
 */
export function finishServiceWorker(outputDir, settings) {
  if (!existsSync(join(outputDir, 'ngsw.json'))) return;
  writeFileSync(join(outputDir, APP_WORKER), appWorkerScript(settings));
  const result = spawnSync('npx', ['ngsw-config', outputDir, 'ngsw-config.json', '/'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`ngsw-config failed with exit code ${result.status}`);
}
