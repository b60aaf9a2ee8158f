// Starts the local content server and the app's development server together (with --www, the
// production build in www/ as a web host serves it instead, on WWW_PORT), and
// stops both when either ends, when this process is told to stop (Ctrl-C, SIGTERM) or when the
// process that started it goes away.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { defineArguments, readBuildSettings } from '../build/build-settings.mjs';
import { watchEarlyStart } from '../build/early-start.mjs';

const settings = readBuildSettings();
const serveBuild = process.argv.includes('--www');
// The development server copies the page's first script like any of the app's files; it is rebuilt as its sources change.
const earlyStart = serveBuild ? undefined : await watchEarlyStart();
// Node itself runs the CLI, not npx: a signal sent to this process then reaches the server it starts.
const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const contentPort = new URL(settings.contentBaseUrl).port || '80';
const children = [
  spawn(process.execPath, ['server/content-server.mjs', '--port', contentPort], {
    stdio: 'inherit',
  }),
  serveBuild
    ? spawn(process.execPath, ['scripts/dev/serve-www.mjs'], { stdio: 'inherit' })
    : spawn(
        process.execPath,
        [ngCli, 'serve', ...defineArguments(settings), ...process.argv.slice(2)],
        { stdio: 'inherit' },
      ),
];

let stopping = false;
function stop(exitCode) {
  if (!stopping) {
    stopping = true;
    process.exitCode = exitCode;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    void earlyStart?.dispose();
  }
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(process.exitCode ?? code ?? 0));

// npm runs this script from a shell that does not pass a signal on, so npm stopped by an
// editor's stop button leaves this process behind, adopted by another: it then stops itself.
const startedBy = process.ppid;
setInterval(() => process.ppid !== startedBy && stop(0), 1000).unref();
