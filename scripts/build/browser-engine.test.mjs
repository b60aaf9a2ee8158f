import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { ENGINE_MODULE } from './web-only-parts.mjs';

// The bundle holds the engine's browser build; the app serves the wasm that angular.json copies.
// A wasm of another build fails at start with a LinkError, so the two must be the same bytes.
test("the wasm the browser app serves is the one of the engine's script in its bundle", () => {
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects['book-of-orvane']
    .architect.app.options;
  const copied = build.assets.find(
    (asset) => typeof asset === 'object' && asset.input.startsWith('node_modules/sql.js'),
  );
  assert.ok(copied, 'angular.json copies a wasm of the engine');
  const served = readFileSync(join(copied.input, copied.glob));
  assert.ok(
    served.equals(readFileSync(ENGINE_MODULE.replace(/\.js$/, '.wasm'))),
    `${copied.glob} is not the wasm of ${ENGINE_MODULE}`,
  );
});
