// Builds the app for the phones into www/ and copies it into the Android and iOS projects.
import { spawnSync } from 'node:child_process';
import { nativeProblem, readBuildSettings } from './build-settings.mjs';
import { runCapacitor } from './cap.mjs';

const problem = nativeProblem(readBuildSettings());
if (problem) {
  console.error(`Native build refused: ${problem}`);
  process.exit(1);
}

const web = spawnSync(
  process.execPath,
  ['scripts/build/build.mjs', '--native', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
if (web.status !== 0) process.exit(web.status ?? 1);

process.exit(runCapacitor(['sync']));
