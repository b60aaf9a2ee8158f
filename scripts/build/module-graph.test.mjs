/*
 * Feeds small handwritten pages and statistics to the module graph functions, with no build and no
 * files read. Rewritten pages are compared as whole strings, so the place and order of the tags
 * count as much as their presence. The tests also hold two rules between the functions: preloading
 * a finished page changes nothing, and holding the scripts back leaves the list of start files as
 * it was.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { holdBackStart, initialAssets, outputHolding, preloadWholeStart } from './module-graph.mjs';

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
  // The order is that of the tags. The repeated chunk-B.js counts once, main-D.js loses its
  // leading slash, and the script with a full address and the inline one drop out.
  assert.deepEqual(initialAssets(html), ['styles-A.css', 'chunk-B.js', 'chunk-C.js', 'main-D.js']);
});

test('the page gets a module preload for every script of its start it did not name, after its module script', () => {
  // A path given without a kind is a static import.
  const imports = (...paths) => paths.map(([path, kind = 'import-statement']) => ({ path, kind }));
  const stats = {
    outputs: {
      'main.js': { imports: imports(['chunk-a.js'], ['lazy.js', 'dynamic-import']) },
      'chunk-a.js': { imports: imports(['chunk-b.js']) },
      'chunk-b.js': { imports: imports(['chunk-c.js'], ['chunk-a.js']) },
      'chunk-c.js': { imports: [] },
      'lazy.js': { imports: imports(['chunk-d.js']) },
      's.css': { imports: [] },
    },
  };
  // The walk starts from s.css, early.js, chunk-a.js and main.js; chunk-a.js adds chunk-b.js,
  // which adds chunk-c.js. The import from chunk-b.js back to chunk-a.js ends there because queued
  // files are not added again. lazy.js is imported dynamically, so neither it nor its chunk-d.js
  // is reached, and early.js, absent from the statistics, counts as importing nothing.
  const page =
    '<head><link rel="stylesheet" href="s.css"><script src="early.js"></script></head><body><link rel="modulepreload" href="chunk-a.js">' +
    '<script src="main.js" type="module"></script></body>';

  const preloaded = preloadWholeStart(stats, page);

  assert.equal(
    preloaded,
    '<head><link rel="stylesheet" href="s.css"><script src="early.js"></script></head><body><link rel="modulepreload" href="chunk-a.js">' +
      '<script src="main.js" type="module"></script>' +
      '<link rel="modulepreload" href="chunk-b.js"><link rel="modulepreload" href="chunk-c.js"></body>',
  );
  assert.equal(preloadWholeStart(stats, preloaded), preloaded);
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
  // The first module is in no output and the second in two; both throw, since the name must be
  // unambiguous. styles.css has no inputs and must not break the search.
  for (const input of ['node_modules/none.js', 'src/app/app-root.ts']) {
    assert.throws(() => outputHolding(stats, input), /Expected one output file/);
  }
});

test('the app scripts are held back in one template, in their order, and the page still names them', () => {
  const page =
    '<head><script src="early.js"></script></head><body><app-root></app-root>\n  ' +
    '<link rel="modulepreload" href="chunk-a.js"><script src="main.js" type="module"></script>' +
    '<link rel="modulepreload" href="chunk-b.js"></body>';

  const held = holdBackStart(page);

  assert.equal(
    held,
    '<head><script src="early.js"></script></head><body><app-root></app-root>\n  ' +
      '<template id="orvane-app-start"><link rel="modulepreload" href="chunk-a.js">' +
      '<script src="main.js" type="module"></script><link rel="modulepreload" href="chunk-b.js">' +
      '</template></body>',
  );
  // The tags are matched in the page's text, so those inside the template still count.
  assert.deepEqual(initialAssets(held), initialAssets(page));
  assert.throws(() => holdBackStart('<body><script src="early.js"></script></body>'), /no module/);
  // The late script is cut off from the others by the closing body tag, and one template can take
  // only tags separated by nothing but white space.
  assert.throws(
    () => holdBackStart(`${page}<script src="late.js" type="module"></script>`),
    /more than one place/,
  );
});
