import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const manifest = JSON.parse(readFileSync('package.json', 'utf8'));
const [, required] = /^\^(\d+\.\d+\.\d+)$/.exec(manifest.engines.node) ?? [];
const major = (version) => Number(version.split('.')[0]);

/** Whether `version` takes the `^required` range of the engines field. */
function satisfies(version) {
  const [a, b, c] = version.split('.').map(Number);
  const [x, y, z] = required.split('.').map(Number);
  return a === x && (b > y || (b === y && c >= z));
}

test('the Node the project brings, the one its version managers pick and the required one agree', () => {
  assert.ok(required, `engines.node is a caret range: ${manifest.engines.node}`);
  assert.ok(
    satisfies(manifest.devDependencies.node),
    `the node dev dependency ${manifest.devDependencies.node}`,
  );
  assert.equal(Number(readFileSync('.nvmrc', 'utf8').trim()), major(required));
  assert.equal(manifest.allowScripts?.node, true, 'npm may run the node package’s install script');
});

// npm puts node_modules/.bin first on the PATH of its scripts, so they run on the project's own Node
// whatever Node the machine has.
test('the project’s scripts run on the required Node', () => {
  assert.ok(satisfies(process.versions.node), `running on Node ${process.versions.node}`);
});
