// Production build of the app into www/, with the build settings from the environment:
// the browser app, or with --native the phone apps' (see build-native.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { finishServiceWorker } from './app-worker.mjs';
import { buildEarlyStart } from './early-start.mjs';
import {
  contentSecurityPolicy,
  defineArguments,
  productionProblem,
  readBuildSettings,
} from './build-settings.mjs';
import { holdBackStart, outputHolding, preloadWholeStart } from './module-graph.mjs';
import { ENGINE_MODULE, webOnlyParts } from './web-only-parts.mjs';

const native = process.argv[2] === '--native';
const ngArguments = native ? process.argv.slice(3) : process.argv.slice(2);
const settings = readBuildSettings();
const problem = productionProblem(settings);
if (problem) refuse(problem);
console.log(
  `Building ${native ? 'for the phones' : 'the browser app'} with content server ${settings.contentBaseUrl}`,
);
await buildEarlyStart();
const configuration = native ? 'native' : 'production';
const result = spawnSync(
  'npx',
  [
    'ng',
    'run',
    `book-of-orvane:app:${configuration}`,
    '--stats-json',
    ...defineArguments(settings),
    ...ngArguments,
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The policy travels with the page, so any host (and the phone's web view) applies it.
const index = 'www/index.html';
let page = readFileSync(index, 'utf8');
const charset = /<meta charset="utf-8"\s*\/?>/i;
if (!charset.test(page))
  refuse(`no <meta charset> in ${index} to put the content security policy after`);
// The statistics name the chunk of the database engine's script; they are not part of the app.
const stats = JSON.parse(readFileSync('www/stats.json', 'utf8'));
rmSync('www/stats.json');
// The content address and the engine's chunk are for the page's first script, which asks for
// both before the app has started.
const metas = [
  `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, { native })}" />`,
  `<meta name="orvane-content-base" content="${escapeAttribute(settings.contentBaseUrl)}" />`,
];
if (native) {
  const found = webOnlyParts('www', stats);
  if (found.length > 0)
    refuse(`the phone build holds parts of the browser app: ${found.join(', ')}`);
  // A web view installs nothing: the web manifest and the home-screen icon are the browser's.
  page = page.replace(/\s*<link rel="(?:manifest|apple-touch-icon)"[^>]*>/g, '');
} else {
  metas.push(
    `<meta name="orvane-engine-module" content="${outputHolding(stats, ENGINE_MODULE)}" />`,
  );
}
writeFileSync(
  index,
  holdBackStart(
    preloadWholeStart(
      stats,
      page.replace(charset, (tag) => [tag, ...metas].join('\n    ')),
    ),
  ),
);
if (!native) finishServiceWorker('www', settings);

function refuse(reason) {
  console.error(`Build refused: ${reason}`);
  process.exit(1);
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
