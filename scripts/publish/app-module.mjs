// Lets a node script run a module of the app itself: the TypeScript source is
// bundled on the fly by esbuild (the same compiler the app's build uses) and
// imported from memory, so the script and the app can never disagree.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

/** Imports `src/app/<path>` (a .ts file) with everything it imports. */
export async function importAppModule(path) {
  const entry = fileURLToPath(new URL(`../../src/app/${path}`, import.meta.url));
  const { outputFiles } = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    write: false,
    logLevel: 'silent',
  });
  const code = Buffer.from(outputFiles[0].contents).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}
