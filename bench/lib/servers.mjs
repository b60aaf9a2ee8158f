// The loopback servers of one bench run. None of them takes a well-known
// port, so the bench runs beside the development and test servers.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { startContentServer } from '../../server/content-server.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A copy of the production build, so that a rebuild of www/ during the run
 * cannot swap files under the browser.
 */
export function snapshotBuild(wwwDir, snapshotRoot, contentBaseUrl) {
  if (!existsSync(join(wwwDir, 'index.html'))) {
    throw new Error(`No production build in ${wwwDir}: run "npm run build" first`);
  }
  const scripts = readdirSync(wwwDir).filter((name) => name.endsWith('.js'));
  if (!scripts.some((name) => readFileSync(join(wwwDir, name), 'utf8').includes(contentBaseUrl))) {
    throw new Error(
      `The build in ${wwwDir} does not fetch books from ${contentBaseUrl}; build and bench with the same CONTENT_BASE_URL`,
    );
  }
  const copy = join(snapshotRoot, 'www');
  rmSync(copy, { recursive: true, force: true });
  cpSync(wwwDir, copy, { recursive: true });
  return copy;
}

/** Serves the build the way its own server does, from `appRoot`/www, on a free port. */
async function startAppServer(appRoot, serveScript) {
  const port = await freePort();
  const child = spawn(process.execPath, [serveScript], {
    cwd: appRoot,
    env: { ...process.env, WWW_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}/`;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  for (let tries = 0; ; tries++) {
    try {
      const response = await fetch(url);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    const gone = await Promise.race([
      exited.then(() => true),
      new Promise((r) => setTimeout(() => r(false), 100)),
    ]);
    if (gone || tries > 100) {
      child.kill();
      throw new Error(`The app server did not start: ${output.trim() || 'no output'}`);
    }
  }
  let closing = false;
  // A server that dies mid-run would otherwise show only as refused connections.
  exited.then((code) => {
    if (!closing)
      process.stderr.write(
        `bench: the app server exited (${code ?? child.signalCode}): ${output.trim() || 'no output'}\n`,
      );
  });
  const close = async () => {
    closing = true;
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
  };
  return { url, close };
}

/**
 * Starts the content server with the bench's books, a static server for the
 * floor page, and the app server. The content server's real port is returned
 * so the browser can be pointed at it under the address the build fetches.
 */
export async function startServers({ contentDir, floorDir, appRoot, serveScript }) {
  const started = [];
  try {
    const content = await startContentServer({ dir: contentDir, port: 0, host: '127.0.0.1' });
    started.push(content);
    const floor = await startContentServer({ dir: floorDir, port: 0, host: '127.0.0.1' });
    started.push(floor);
    const app = await startAppServer(appRoot, serveScript);
    started.push(app);
    return {
      contentPort: Number(new URL(content.url).port),
      floorUrl: floor.url,
      appUrl: app.url,
      close: () => Promise.all(started.map((server) => server.close())),
    };
  } catch (error) {
    await Promise.all(started.map((server) => server.close()));
    throw error;
  }
}
