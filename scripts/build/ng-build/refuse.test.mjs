import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

// Plain `ng build` would give a page without the security policy and a worker registration
// that finds no worker: it must build nothing and name the commands that build.
test('plain ng build refuses and names npm run build and npm run build:native', () => {
  const result = spawnSync(process.execPath, [ngCli, 'build'], {
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  assert.notEqual(result.status, 0);
  assert.match(
    result.stdout + result.stderr,
    /Build with `npm run build` \(the browser app\) or `npm run build:native` \(the phone apps\)/,
  );
});
