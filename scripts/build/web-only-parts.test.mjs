/*
 * Builds a small output folder and a hand-made build report, then checks that the detector reports
 * both web-only files and chunks that hold web-only packages. The same folder is then stripped and
 * checked again, so the second half depends on the files the first half wrote.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { webOnlyParts } from './web-only-parts.mjs';

test('the phone build check finds the service worker, the wasm and the chunks of browser-only packages', () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-only-'));
  try {
    mkdirSync(join(dir, 'assets'));
    for (const file of [
      'index.html',
      'main-A.js',
      'ngsw-worker.js',
      'ngsw.json',
      'app-worker.js',
      'assets/sql-wasm.wasm',
      'assets/app.json',
    ]) {
      writeFileSync(join(dir, file), '');
    }
    // The stylesheet has no `inputs` at all, which the detector must take as an empty list.
    const stats = {
      outputs: {
        'main-A.js': { inputs: { 'src/main.ts': {} } },
        'chunk-B.js': {
          inputs: { 'src/app/x.ts': {}, 'node_modules/sql.js/dist/sql-wasm.js': {} },
        },
        'chunk-C.js': {
          inputs: { 'node_modules/@angular/service-worker/fesm2022/service-worker.mjs': {} },
        },
        'styles.css': {},
      },
    };
    // Sorted because the order of a directory listing is not part of the contract.
    assert.deepEqual(webOnlyParts(dir, stats).sort(), [
      'app-worker.js',
      'assets/sql-wasm.wasm',
      'chunk-B.js (node_modules/sql.js/)',
      'chunk-C.js (node_modules/@angular/service-worker/)',
      'ngsw-worker.js',
      'ngsw.json',
    ]);
    // With those gone, `index.html`, `main-A.js` and `assets/app.json` remain and must not be
    // reported.
    for (const file of ['ngsw-worker.js', 'ngsw.json', 'app-worker.js', 'assets/sql-wasm.wasm'])
      rmSync(join(dir, file));
    assert.deepEqual(
      webOnlyParts(dir, { outputs: { 'main-A.js': stats.outputs['main-A.js'] } }),
      [],
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
