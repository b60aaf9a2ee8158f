// Production build of the browser app into www/, with the build settings from the environment.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { finishServiceWorker } from './app-worker.mjs';
import { contentSecurityPolicy, defineArguments, productionProblem, readBuildSettings } from './build-settings.mjs';
import { outputHolding, preloadWholeStart } from './module-graph.mjs';

const settings = readBuildSettings();
const problem = productionProblem(settings);
if (problem) {
  console.error(`Build refused: ${problem}`);
  process.exit(1);
}
console.log(`Building with content server ${settings.contentBaseUrl}`);
const result = spawnSync('npx', ['ng', 'build', '--stats-json', ...defineArguments(settings), ...process.argv.slice(2)], { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);

// The policy travels with the page, so any host (and the phone's web view) applies it.
const index = 'www/index.html';
const page = readFileSync(index, 'utf8');
const charset = /<meta charset="utf-8"\s*\/?>/i;
if (!charset.test(page)) {
  console.error(`Build refused: no <meta charset> in ${index} to put the content security policy after`);
  process.exit(1);
}
// The statistics name the chunk of the database engine's script; they are not part of the app.
const stats = JSON.parse(readFileSync('www/stats.json', 'utf8'));
rmSync('www/stats.json');
// The content address and the engine's chunk are for the page's first script, which asks for
// both before the app has started.
const metas = [
  `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`,
  `<meta name="orvane-content-base" content="${escapeAttribute(settings.contentBaseUrl)}" />`,
  `<meta name="orvane-engine-module" content="${outputHolding(stats, 'node_modules/sql.js/dist/sql-wasm.js')}" />`,
];
writeFileSync(index, preloadWholeStart('www', page.replace(charset, (tag) => [tag, ...metas].join('\n    '))));
finishServiceWorker('www', settings);

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
