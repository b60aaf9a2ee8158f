/*
 * Exercises the version functions on plain strings, so no native project is read or written.
 * Importing the module has no side effects here, because its command part runs just when it is the
 * entry script.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildNumber, withAndroidVersion, withIosVersion } from './native-version.mjs';

test('the build number grows with every release, and versions that would break its order are refused', () => {
  /** @type {[string, number][]} */
  const numbers = [
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
    ['1.99.99', 19999],
  ];
  for (const [version, number] of numbers) {
    assert.equal(buildNumber(version), number, version);
  }
  // Unpadded arithmetic would make two of these collide: 1.100.0 would give 20000, the number of
  // 2.0.0, and 1.0.100 would give 10100, that of 1.1.0.
  for (const version of ['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', 'v1.0.0']) {
    assert.throws(() => buildNumber(version), /MAJOR\.MINOR\.PATCH|under 100/, version);
  }
});

test('the version goes into every build configuration of both projects', () => {
  const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }';
  assert.equal(
    withAndroidVersion(gradle, '1.2.3'),
    'defaultConfig {\n        versionCode 10203\n        versionName "1.2.3"\n    }',
  );
  // Doubled below, so a replacement that stopped at the first match would fail.
  const configuration = 'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n';
  assert.equal(
    withIosVersion(configuration + configuration, '1.2.3'),
    'CURRENT_PROJECT_VERSION = 10203;\nMARKETING_VERSION = 1.2.3;\n'.repeat(2),
  );
});

test('a project that no longer has the version fields is an error, not a silent skip', () => {
  assert.throws(
    () => withAndroidVersion('versionName "1.0"', '1.0.0'),
    /build\.gradle has no versionCode/,
  );
  // The marketing version is replaced first, so it must be present for the build number's error to
  // be reached.
  assert.throws(
    () => withIosVersion('MARKETING_VERSION = 1.0;', '1.0.0'),
    /project\.pbxproj has no CURRENT_PROJECT_VERSION/,
  );
});
