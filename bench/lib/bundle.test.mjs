/*
 * Checks the start-up totals against a small built site written to a temporary directory. Each
 * start file's text is kept as it is written, and the expected raw and gzip sums are worked out
 * from those same texts, so no size is written into the test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test } from 'node:test';
import { initialBundle } from './bundle.mjs';

// A built page names every script of its start (the build preloads the whole module graph from
// the builder's statistics), and nothing that loads later.
test('the bundle adds up the gzip size of every file start-up loads, as the built page names them', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  const write = (name, text) => {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
    return text;
  };
  try {
    write(
      'index.html',
      '<link rel="stylesheet" href="s.css"><script src="/main.js" type="module"></script>' +
        '<link rel="modulepreload" href="chunk-a.js"><link rel="modulepreload" href="chunk-b.js">',
    );
    // chunk-a.js and chunk-b.js import each other, so counting a file once per import would push
    // the sums too high.
    const parts = [
      write('s.css', 'body { margin: 0 }'),
      write('main.js', 'import{a}from"./chunk-a.js";const p=()=>import("./lazy.js");'.repeat(3)),
      write('chunk-a.js', 'import"./chunk-b.js";export const a=1;'),
      write('chunk-b.js', 'import{a}from"./chunk-a.js";export const b=2;'),
    ];
    // Only the dynamic import in main.js leads here, so this text stays out of `parts` and must
    // not show up in the list or the sums.
    write('lazy.js', 'export const never = "counted";'.repeat(50));
    const bundle = initialBundle(dir);
    assert.deepEqual(
      bundle.files.map((file) => file.file),
      ['s.css', 'main.js', 'chunk-a.js', 'chunk-b.js'],
    );
    assert.equal(
      bundle.bytes,
      parts.reduce((sum, part) => sum + part.length, 0),
    );
    assert.equal(
      bundle.gzipBytes,
      parts.reduce((sum, part) => sum + gzipSync(part).length, 0),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
