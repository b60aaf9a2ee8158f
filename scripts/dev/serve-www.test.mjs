import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { send } from '../../server/raw-request.mjs';

const SCRIPT = fileURLToPath(new URL('./serve-www.mjs', import.meta.url));
const SECRET = 'beside-the-build-5c1e';
const DOT = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const POLICY =
  "default-src 'self'; connect-src 'self' https://books.example.org; worker-src 'self'";
/**
 * The policy holds only single quotes, so it fits the double-quoted attribute unescaped and the
 * header must equal it character for character.
 */
const PAGE = `<!doctype html><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>The Book of Orvane</title>`;

/**
 * Listening on port 0 lets the system choose a free port. The close is awaited so that the port is
 * released before the host is told to bind it.
 */
async function freePort() {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('the web host of the build', () => {
  let base;
  let host;
  let url;

  before(async () => {
    // A build in www/, and files beside it that no address may reach.
    base = await mkdtemp(join(tmpdir(), 'serve-www-'));
    await mkdir(join(base, 'www', 'assets'), { recursive: true });
    await mkdir(join(base, 'www-private'));
    await writeFile(join(base, 'www', 'index.html'), PAGE);
    await writeFile(join(base, 'www', 'main.js'), 'console.log("app");');
    await writeFile(join(base, 'www', 'assets', 'dot.png'), DOT);
    await writeFile(join(base, 'secret.txt'), SECRET);
    await writeFile(join(base, 'www-private', 'secret.txt'), SECRET);
    const port = await freePort();
    url = `http://localhost:${port}/`;
    // The script looks for www/ under its working directory, so cwd is what points it at the
    // temporary build.
    host = spawn(process.execPath, [SCRIPT], {
      cwd: base,
      // Not the content server the build was made for: the page's own policy still holds.
      env: {
        ...process.env,
        WWW_PORT: String(port),
        CONTENT_BASE_URL: 'https://elsewhere.example.net/',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The host prints its first line from the listen callback, so requests can be sent once output
    // arrives.
    await once(host.stdout, 'data');
  });

  after(async () => {
    // The exit code is still null if the SIGTERM test did not run or did not end the host; a
    // leftover process is then killed outright.
    if (host.exitCode === null) host.kill('SIGKILL');
    await rm(base, { recursive: true, force: true });
  });

  test("serves the build's files with their type and the page's policy", async () => {
    const script = await send(url, '/main.js');
    assert.equal(script.status, 200);
    assert.equal(script.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(script.body.toString(), 'console.log("app");');
    assert.equal(script.headers['content-security-policy'], POLICY);
  });

  test('gzips what it can for a client that takes gzip, and sends pictures as they are', async () => {
    const gzip = { headers: { 'Accept-Encoding': 'gzip, deflate, br' } };
    const script = await send(url, '/main.js', gzip);
    assert.equal(script.headers['content-encoding'], 'gzip');
    assert.equal(script.headers.vary, 'Accept-Encoding');
    assert.equal(gunzipSync(script.body).toString(), 'console.log("app");');
    const plain = await send(url, '/main.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), 'console.log("app");');
    const picture = await send(url, '/assets/dot.png', gzip);
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.deepEqual(picture.body, DOT);
  });

  test("answers the app's own addresses with the page, and a missing file with 404", async () => {
    // '/assets' is a real folder, but only regular files are served; having no extension, it gets
    // the page like a screen's address.
    for (const path of ['/', '/chapter/3', '/note/2/1', '/assets']) {
      const res = await send(url, path);
      assert.equal(res.status, 200, path);
      assert.equal(res.body.toString(), PAGE, path);
    }
    const missing = await send(url, '/assets/missing.png');
    assert.equal(missing.status, 404);
  });

  test('reaches nothing outside the build, however the way out is written', async () => {
    // URL parsing resolves plain and %2e dot segments by itself but leaves %2f and %5c encoded.
    // Those become separators only after decodeURIComponent, so the host has to check the decoded
    // path.
    const ways = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      // A folder beside the build whose name begins like the build's.
      '/..%2fwww-private%2fsecret.txt',
      '/..%2f..%2f..%2f..%2fetc%2fpasswd',
    ];
    for (const path of ways) {
      const res = await send(url, path);
      assert.ok(!res.body.toString().includes(SECRET), `${path} gave the file beside the build`);
      // Both outcomes are fine: a path with an extension ends in a 404, one without falls back to
      // the page.
      assert.ok(res.status === 404 || res.body.toString() === PAGE, `${path}: ${res.status}`);
    }
  });

  test('survives an address it cannot decode', async () => {
    // The cut-off escape "%A" makes decodeURIComponent throw. The host catches that and, as the
    // path has no extension, sends the page; the second request shows that the process is still
    // running.
    const res = await send(url, '/%E0%A4%A');
    assert.equal(res.status, 200);
    assert.equal((await send(url, '/main.js')).status, 200);
  });

  test('stops on SIGTERM', async () => {
    // Listens for the exit before sending the signal, so the event cannot be missed. Code 0 shows
    // that the host's own handler closed it, since a process killed by a signal reports null.
    const exited = once(host, 'exit');
    host.kill('SIGTERM');
    const [code] = await exited;
    assert.equal(code, 0);
    await assert.rejects(send(url, '/'));
  });
});
