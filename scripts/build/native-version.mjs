// Writes the app's version, from package.json, into the native projects. It runs as the
// Capacitor CLI's `capacitor:sync:after` hook, so every `cap sync` (and so every phone
// build) gives the stores the version of package.json: it is kept nowhere else.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const ANDROID = 'android/app/build.gradle';
const IOS = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The build number the stores compare, which must grow with every release:
 * 1.2.3 is 10203. Pre-releases and parts over 99 would break that order.
 */
export function buildNumber(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The version must be MAJOR.MINOR.PATCH for the stores: ${version}`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`Minor and patch must stay under 100 for the build number: ${version}`);
  return major * 10_000 + minor * 100 + patch;
}

export function withAndroidVersion(gradle, version) {
  return replaceAll(
    replaceAll(gradle, /(versionCode )\d+/g, buildNumber(version), ANDROID),
    /(versionName )"[^"]*"/g,
    `"${version}"`,
    ANDROID,
  );
}

export function withIosVersion(project, version) {
  const marketing = replaceAll(project, /(MARKETING_VERSION = )[^;]+/g, version, IOS);
  return replaceAll(marketing, /(CURRENT_PROJECT_VERSION = )[^;]+/g, buildNumber(version), IOS);
}

/** Every match of `pattern` with `value` after its first group; a project without one is a project this script no longer knows. */
function replaceAll(text, pattern, value, file) {
  if (!pattern.test(text))
    throw new Error(
      `${file} has no ${pattern.source.replace(/^\(|\).*$/g, '').trim()} to write the version into`,
    );
  return text.replace(pattern, (_, key) => `${key}${value}`);
}

function writeVersion(file, rewrite, version) {
  const text = readFileSync(file, 'utf8');
  const next = rewrite(text, version);
  if (next !== text) writeFileSync(file, next);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
  // The hook runs once for every platform the CLI syncs, the web one included.
  const platforms = { android: [ANDROID, withAndroidVersion], ios: [IOS, withIosVersion] };
  const named = process.env.CAPACITOR_PLATFORM_NAME;
  for (const [platform, [file, rewrite]] of Object.entries(platforms)) {
    if (named && named !== platform) continue;
    writeVersion(file, rewrite, version);
    console.log(`App version ${version} (build ${buildNumber(version)}) written into ${file}`);
  }
}
