/*
 * Tests the helpers that work out which files a built page loads at start. They are checked in
 * layers: the assets the HTML names, the static imports of one script, then the walk that joins
 * both to add missing module preloads, run on small files in a temporary folder. The last test
 * covers looking up a module's output file in the build's statistics.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { initialAssets, outputHolding, preloadWholeStart, staticImports } from './module-graph.mjs';

test('the page names its scripts, style sheets and module preloads for start, nothing else', () => {
  const html = `<!doctype html><html><head>
    <link rel="icon" type="image/png" href="favicon.png"/>
    <link rel="stylesheet" href="styles-A.css" media="print" onload="this.media='all'">
    <link rel="modulepreload" href="chunk-B.js">
    <link rel="preconnect" href="https://books.example.org">
    <link rel=modulepreload href=chunk-C.js>
    <link rel="modulepreload" href="chunk-B.js">
    <script src="https://cdn.example.org/x.js"></script>
    <script>inline()</script>
  </head><body><script src="/main-D.js" type="module"></script></body></html>`;
  // Files come once each, in page order: chunk-B.js is named twice but listed once, and
  // "/main-D.js" loses its slash. The icon, the preconnect, the script from another host and the
  // inline script are left out.
  assert.deepEqual(initialAssets(html), ['styles-A.css', 'chunk-B.js', 'chunk-C.js', 'main-D.js']);
});

test('static imports and re-exports count, dynamic imports and bare packages do not', () => {
  const source =
    'import{a as o,b as r}from"./chunk-A.js";import"./chunk-B.js";import * as ns from "../lib/c.js";' +
    'export{d}from"./chunk-D.js";export*from"./chunk-E.js";' +
    'const lazy=()=>import("./chunk-LAZY.js");x.import("./chunk-F.js");import{g}from"@angular/core";';
  // Paths are resolved against the importing file's folder: from js/main.js, "./chunk-A.js"
  // becomes js/chunk-A.js and "../lib/c.js" becomes lib/c.js. Sorting keeps the order of discovery
  // out of the test.
  assert.deepEqual(staticImports(source, 'js/main.js').sort(), [
    'js/chunk-A.js',
    'js/chunk-B.js',
    'js/chunk-D.js',
    'js/chunk-E.js',
    'lib/c.js',
  ]);
});

test('the page gets a module preload for every script of its start it did not name, after its module script', () => {
  const dir = mkdtempSync(join(tmpdir(), 'module-graph-'));
  try {
    const write = (name, text) => writeFileSync(join(dir, name), text);
    // The static chain is main, a, b, c, and b imports a again, so the walk must cope with a
    // cycle. lazy.js and its chunk-d.js are reached only through a dynamic import and must not be
    // preloaded; chunk-d.js is not even written.
    write('main.js', 'import{a}from"./chunk-a.js";const later=()=>import("./lazy.js");');
    write('chunk-a.js', 'import"./chunk-b.js";export const a=1;');
    write('chunk-b.js', 'import"./chunk-c.js";import"./chunk-a.js";');
    write('chunk-c.js', 'export const c=3;');
    write('lazy.js', 'import"./chunk-d.js";');
    const page =
      '<head><link rel="stylesheet" href="s.css"></head><body><link rel="modulepreload" href="chunk-a.js">' +
      '<script src="main.js" type="module"></script></body>';
    write('s.css', 'body{}');

    const preloaded = preloadWholeStart(dir, page);

    assert.equal(
      preloaded,
      '<head><link rel="stylesheet" href="s.css"></head><body><link rel="modulepreload" href="chunk-a.js">' +
        '<script src="main.js" type="module"></script>' +
        '<link rel="modulepreload" href="chunk-b.js"><link rel="modulepreload" href="chunk-c.js"></body>',
    );
    // A second run adds nothing, because every script of the start is now named in the page.
    assert.equal(preloadWholeStart(dir, preloaded), preloaded);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("the build's statistics name the one output file that holds a module", () => {
  const stats = {
    outputs: {
      'chunk-A.js': { inputs: { 'node_modules/sql.js/dist/sql-wasm.js': {} } },
      'main-B.js': { inputs: { 'src/main.ts': {}, 'src/app/app-root.ts': {} } },
      'chunk-C.js': { inputs: { 'src/app/app-root.ts': {} } },
      'styles.css': {},
    },
  };
  assert.equal(outputHolding(stats, 'node_modules/sql.js/dist/sql-wasm.js'), 'chunk-A.js');
  // The first module is in no output and the second is in two; both must throw, as neither has one
  // definite file. The styles.css entry also shows that an output may lack inputs.
  for (const input of ['node_modules/none.js', 'src/app/app-root.ts']) {
    assert.throws(() => outputHolding(stats, input), /Expected one output file/);
  }
});
