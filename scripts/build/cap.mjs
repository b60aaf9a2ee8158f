// Runs the project's Capacitor CLI (`npm run cap -- sync`, `npm run cap -- open android`)
// on the Node that runs this script: through npm, the project's own Node from node_modules.
import { spawnSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

const CLI = fileURLToPath(
  new URL('../../node_modules/@capacitor/cli/bin/capacitor', import.meta.url),
);

/** Runs the CLI with `args` and gives its exit code. */
export function runCapacitor(args) {
  return spawnSync(process.execPath, [CLI, ...args], { stdio: 'inherit' }).status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exit(runCapacitor(process.argv.slice(2)));
