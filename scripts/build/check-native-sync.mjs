// Checks that the phone build syncs into the committed Android and iOS projects and
// leaves them exactly as committed: no changed file and no file git does not know.
import { spawnSync } from 'node:child_process';

const build = spawnSync(process.execPath, ['scripts/build/build-native.mjs'], {
  stdio: 'inherit',
  // Any address a phone can reach will do: the check is about the native projects.
  env: { ...process.env, CONTENT_BASE_URL: 'https://books.example.org/orvane/' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const changes = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
  encoding: 'utf8',
});
if (changes.status !== 0 || changes.stdout.trim()) {
  console.error(
    `The phone build changed the committed native projects:\n${changes.stdout}${changes.stderr}`,
  );
  process.exit(1);
}
console.log('The phone build leaves android/ and ios/ as committed.');
