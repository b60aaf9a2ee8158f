/*
 * Calls the settings functions directly with literal addresses and environments, so no build runs
 * and the machine's own variables play no part. Both address checks answer null for a usable
 * address and a reason otherwise; the tables reduce that to true or false. The remaining tests
 * follow the settings into the builder's arguments and the page's policy.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  contentSecurityPolicy,
  defineArguments,
  nativeProblem,
  productionProblem,
  readBuildSettings,
} from './build-settings.mjs';

test('a production build takes https content servers, and plain http only on this machine', () => {
  /** @type {[string, boolean][]} */
  const cases = [
    ['https://books.example.org/orvane/', true],
    ['http://localhost:8787/', true],
    ['http://127.0.0.1:8787/', true],
    ['http://books.example.org/', false],
    ['http://localhost.example.org/', false],
    ['ftp://localhost/', false],
    ['https://books.example.org/orvane', false],
    ['not an address', false],
  ];
  for (const [contentBaseUrl, accepted] of cases) {
    assert.equal(productionProblem({ contentBaseUrl }) === null, accepted, contentBaseUrl);
  }
});

test('a phone build takes only https content servers that are not this machine', () => {
  /** @type {[string, boolean][]} */
  const cases = [
    ['https://books.example.org/orvane/', true],
    ['https://192.168.1.2/', true],
    ['http://localhost:8787/', false],
    ['http://192.168.1.2/', false],
    ['http://books.example.org/', false],
    ['https://localhost/', false],
    ['https://books.localhost/', false],
    ['https://127.0.0.1:8443/', false],
    ['https://[::1]/', false],
    ['https://books.example.org/orvane', false],
    ['not an address', false],
  ];
  for (const [contentBaseUrl, accepted] of cases) {
    assert.equal(nativeProblem({ contentBaseUrl }) === null, accepted, contentBaseUrl);
  }
});

test('settings come from the environment, with working defaults', () => {
  // The empty object matters: with no argument the function would read process.env.
  assert.deepEqual(readBuildSettings({}), {
    contentBaseUrl: 'http://localhost:8787/',
    storeAppId: 'app.orvane.reader',
    storeHost: 'play.google.com',
  });
  const settings = readBuildSettings({
    CONTENT_BASE_URL: 'https://x.example/',
    STORE_APP_ID: 'a.b',
    STORE_HOST: 'store.example',
  });
  // Values are quoted as JSON because esbuild reads a define as an expression; a bare a.b would be
  // a property access.
  assert.deepEqual(defineArguments(settings), [
    '--define',
    'ORVANE_CONTENT_BASE_URL="https://x.example/"',
    '--define',
    'ORVANE_STORE_APP_ID="a.b"',
    '--define',
    'ORVANE_STORE_HOST="store.example"',
  ]);
});

test('the page may connect only to itself and the content server', () => {
  const policy = contentSecurityPolicy({ contentBaseUrl: 'https://books.example.org/orvane/' });
  assert.match(policy, /script-src 'self' 'wasm-unsafe-eval';/);
  // Only the origin enters the policy, so the path /orvane/ is gone.
  assert.match(policy, /connect-src 'self' https:\/\/books\.example\.org;/);
  const phone = contentSecurityPolicy(
    { contentBaseUrl: 'https://books.example.org/orvane/' },
    { native: true },
  );
  assert.match(phone, /script-src 'self';.*worker-src 'none';.*manifest-src 'none';/);
  assert.match(phone, /connect-src 'self' https:\/\/books\.example\.org;/);
});
