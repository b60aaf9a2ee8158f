/*
 * Runs the phone build script as a child process with content addresses it must turn down.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The address comes after the spread of process.env, so it wins over a CONTENT_BASE_URL already
 * set on the machine.
 */
const buildNative = (contentBaseUrl) =>
  spawnSync(process.execPath, ['scripts/build/build-native.mjs'], {
    cwd: root,
    env: { ...process.env, CONTENT_BASE_URL: contentBaseUrl },
    encoding: 'utf8',
  });

test('the phone build refuses a content address a phone cannot use, and says why', () => {
  /** @type {[string, RegExp][]} */
  const cases = [
    ['http://localhost:8787/', /on a phone that address is the phone itself/],
    [
      'http://192.168.1.2/',
      /must be an https address for a phone build: http:\/\/192\.168\.1\.2\//,
    ],
  ];
  for (const [address, reason] of cases) {
    const { status, stderr, stdout } = buildNative(address);
    assert.equal(status, 1, address);
    assert.match(stderr, /^Native build refused: /, address);
    assert.match(stderr, reason, address);
    // The web build shares this stdout and announces itself there before building, so empty output
    // shows the refusal came first.
    assert.equal(stdout, '', `${address}: nothing is built`);
  }
});
