// Runs the project's Capacitor CLI (`npm run cap -- sync`, `npm run cap -- open android`).
// The CLI needs Node 22 or newer; under an older Node it runs on Node 22 from the npm
// registry, through `npx -p node@22`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

const CLI = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const NODE_FOR_CLI = 'node@22';

/** Runs the CLI with `args` and gives its exit code. */
export function runCapacitor(args) {
  const major = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    major >= 22 ? [process.execPath, [CLI, ...args]] : ['npx', ['--yes', '-p', NODE_FOR_CLI, '--', 'node', CLI, ...args]];
  return spawnSync(command, commandArgs, { stdio: 'inherit' }).status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(runCapacitor(process.argv.slice(2)));
