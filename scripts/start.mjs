// Starts the local content server and the app's development server together.
import { spawn } from 'node:child_process';
import { defineArguments, readBuildSettings } from './build-settings.mjs';

const settings = readBuildSettings();
const children = [
  spawn('node', ['server/content-server.mjs'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', ...defineArguments(settings), ...process.argv.slice(2)], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Either child's exit stops the other, and the one that exits last sets the exit status; a child
// ended by a signal has a null code, which counts as 0.
for (const child of children) child.on('exit', (code) => {
  stop();
  process.exitCode = code ?? 0;
});
