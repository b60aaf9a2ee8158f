// Builds the web app for the phones into www/ and copies it into the Android and iOS projects.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { nativeProblem, readBuildSettings } from './build-settings.mjs';
import { runCapacitor } from './cap.mjs';

const problem = nativeProblem(readBuildSettings());
if (problem) {
  console.error(`Native build refused: ${problem}`);
  process.exit(1);
}

const web = spawnSync(process.execPath, ['scripts/build.mjs', ...process.argv.slice(2)], { stdio: 'inherit' });
if (web.status !== 0) process.exit(web.status ?? 1);

// The phones run the native SQLite plugin; the browser's database engine stays out of the apps.
rmSync('www/assets/sql-wasm.wasm');

process.exit(runCapacitor(['sync']));
