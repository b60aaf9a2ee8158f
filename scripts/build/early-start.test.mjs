import assert from 'node:assert/strict';
import { test } from 'node:test';
import * as esbuild from 'esbuild';
import { earlyStartOptions } from './early-start.mjs';

test("the page's first script takes the app's names, not the framework, and stays small", async () => {
  const { outputFiles } = await esbuild.build({
    ...earlyStartOptions({ minify: true }),
    write: false,
  });
  const script = outputFiles[0].text;
  // A decorated class of the app imported by mistake brings the framework along: hundreds of kB.
  assert.ok(script.length < 20_000, `the first script is ${script.length} bytes`);
  assert.ok(script.includes('book-of-orvane-selected-lang'));
  assert.ok(script.includes('orvane-sqlite'));
});
