import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test } from 'node:test';
import { initialAssets, initialBundle, staticImports } from './bundle.mjs';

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
  assert.deepEqual(initialAssets(html), ['styles-A.css', 'chunk-B.js', 'chunk-C.js', 'main-D.js']);
});

test('static imports and re-exports count, dynamic imports and bare packages do not', () => {
  const source =
    'import{a as o,b as r}from"./chunk-A.js";import"./chunk-B.js";import * as ns from "../lib/c.js";' +
    'export{d}from"./chunk-D.js";export*from"./chunk-E.js";' +
    'const lazy=()=>import("./chunk-LAZY.js");x.import("./chunk-F.js");import{g}from"@angular/core";';
  assert.deepEqual(staticImports(source, 'js/main.js').sort(), [
    'js/chunk-A.js',
    'js/chunk-B.js',
    'js/chunk-D.js',
    'js/chunk-E.js',
    'lib/c.js',
  ]);
});

test('the bundle adds up the gzip size of every file start-up loads, through the module graph', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  const write = (name, text) => {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
    return text;
  };
  try {
    write('index.html', '<link rel="stylesheet" href="s.css"><script src="/main.js" type="module"></script>');
    const parts = [
      write('s.css', 'body { margin: 0 }'),
      write('main.js', 'import{a}from"./chunk-a.js";const p=()=>import("./lazy.js");'.repeat(3)),
      write('chunk-a.js', 'import"./chunk-b.js";export const a=1;'),
      write('chunk-b.js', 'import{a}from"./chunk-a.js";export const b=2;'),
    ];
    write('lazy.js', 'export const never = "counted";'.repeat(50));
    const bundle = initialBundle(dir);
    assert.deepEqual(bundle.files.map((file) => file.file), ['s.css', 'main.js', 'chunk-a.js', 'chunk-b.js']);
    assert.equal(bundle.bytes, parts.reduce((sum, part) => sum + part.length, 0));
    assert.equal(bundle.gzipBytes, parts.reduce((sum, part) => sum + gzipSync(part).length, 0));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
