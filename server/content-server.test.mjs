/*
 * Starts the content server inside this process on a free port and checks the status, headers and
 * body bytes of its answers, first over the sample books and then over a temporary folder of
 * ordinary, hidden and linked files. The last group runs content-server.mjs as a child process
 * instead, for its options, environment variables, log line and shutdown. The tests on the
 * temporary folder share one server and one set of files, so those that edit a document write
 * their own and leave book.json unchanged for the others.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, readFile, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { DEFAULT_DIR, startContentServer } from './content-server.mjs';
import { send } from './raw-request.mjs';

const SCRIPT = fileURLToPath(new URL('./content-server.mjs', import.meta.url));
const LANGS = ['es', 'en', 'it', 'de', 'fr', 'pt'];
/**
 * Written into the file outside the served folder and into the dotfiles within it; a response body
 * that contains it shows that one of them leaked.
 */
const MARKER = 'outside-the-root-7f3a';

describe('serving the sample books', () => {
  let server;
  before(async () => {
    server = await startContentServer({ port: 0 });
  });
  after(() => server.close());

  test('every language is at its document address, as JSON, revalidated before reuse, open to any origin', async () => {
    for (const lang of LANGS) {
      const path = `/v016/tesk-${lang}_v016_min.json`;
      const res = await send(server.url, path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.equal(res.headers['cache-control'], 'no-cache');
      // The pattern starts at the quote, so a weak tag with a `W/` prefix would fail. The server's
      // tag is a base64url hash, which uses only word characters and hyphens.
      assert.match(res.headers.etag, /^"[\w-]+"$/);
      // The bytes can be compared directly because the request names no Accept-Encoding, for which
      // the server sends the file uncompressed.
      assert.deepEqual(res.body, await readFile(join(DEFAULT_DIR, path)));
      assert.ok(Array.isArray(JSON.parse(res.body).book));
    }
  });
});

describe('a served folder', () => {
  let base;
  let root;
  let secret;
  let server;

  before(async () => {
    base = await mkdtemp(join(tmpdir(), 'content-server-'));
    root = join(base, 'root');
    secret = join(base, 'secret.json');
    await mkdir(join(root, 'v016'), { recursive: true });
    await writeFile(secret, JSON.stringify({ secret: MARKER }));
    await writeFile(
      join(root, 'v016', 'book.json'),
      JSON.stringify({ book: [['Uno', 'Dos'], ['Tres']] }),
    );
    await writeFile(join(root, 'notes.txt'), 'plain text');
    // Its path lies inside the root but its target does not: the server resolves the link first
    // and then finds the real path outside.
    await symlink(secret, join(root, 'link.json'));
    await mkdir(join(root, '.git'));
    await writeFile(join(root, '.git', 'config'), MARKER);
    await writeFile(join(root, '.hidden'), MARKER);
    await writeFile(join(root, 'v016', '.draft.json'), MARKER);
    // Here the target is inside the root, so the containment check passes; only the check for
    // hidden segments on the resolved path turns it into a 404.
    await symlink(join(root, '.hidden'), join(root, 'shown.json'));
    // The server resolves its folder once, at start, and rejects a missing one, so the folder must
    // exist by now.
    server = await startContentServer({ dir: root, port: 0 });
  });
  after(async () => {
    await server.close();
    await rm(base, { recursive: true, force: true });
  });

  test('port 0 gives a real port in the address', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:[1-9]\d*\/$/);
  });

  // The server takes gzip when its weight is above 0: `gzip;q=0.8` gives 0.8, `*` stands in with 1
  // when gzip is not named, `gzip;q=0` gives 0, and a header without either counts as 0.
  for (const [acceptEncoding, gzipped] of [
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['identity', false],
    [undefined, false],
  ]) {
    test(`Accept-Encoding ${acceptEncoding ?? '(none)'} is ${gzipped ? 'gzipped' : 'sent as is'}`, async () => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      const res = await send(server.url, '/v016/book.json', { headers });
      const original = await readFile(join(root, 'v016', 'book.json'));
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], gzipped ? 'gzip' : undefined);
      assert.equal(Number(res.headers['content-length']), res.body.length);
      // Vary is expected on the uncompressed answer too; otherwise a shared cache could hand one
      // encoding to a client that asked for the other.
      assert.match(res.headers.vary, /Accept-Encoding/);
      assert.deepEqual(gzipped ? gunzipSync(res.body) : res.body, original);
    });
  }

  test('a changed file is compressed afresh, not served from the old cache', async () => {
    const file = join(root, 'v016', 'changing.json');
    const gzipHeaders = { headers: { 'Accept-Encoding': 'gzip' } };
    await writeFile(file, '{"book":[["before"]]}');
    // The server reuses a cached representation while modification time and size are both
    // unchanged. Setting the times by hand makes them differ even if both writes fall within one
    // tick of the file system's clock; the sizes differ as well, 21 bytes against 32.
    await utimes(file, 1_000_000, 1_000_000);
    assert.equal(
      gunzipSync((await send(server.url, '/v016/changing.json', gzipHeaders)).body).toString(),
      '{"book":[["before"]]}',
    );

    await writeFile(file, '{"book":[["after, and longer"]]}');
    await utimes(file, 2_000_000, 2_000_000);
    const res = await send(server.url, '/v016/changing.json', gzipHeaders);
    assert.equal(gunzipSync(res.body).toString(), '{"book":[["after, and longer"]]}');
  });

  describe('revalidation', () => {
    const plain = { 'Accept-Encoding': 'identity' };
    // Asks the server for the current tag, for the uncompressed bytes unless told otherwise, so no
    // test has to spell out a hash.
    const tagOf = async (headers = plain) =>
      (await send(server.url, '/v016/book.json', { headers })).headers.etag;

    test('the held copy is confirmed with a bodiless 304 that carries the validators', async () => {
      const etag = await tagOf();
      // Four ways to match: the tag itself, the tag marked weak, whose `W/` the server strips
      // before comparing, the tag second in a list, and the wildcard.
      for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const res = await send(server.url, '/v016/book.json', {
          headers: { ...plain, 'If-None-Match': ifNoneMatch },
        });
        assert.equal(res.status, 304, ifNoneMatch);
        assert.equal(res.body.length, 0);
        assert.equal(res.headers.etag, etag);
        assert.equal(res.headers['cache-control'], 'no-cache');
        assert.equal(res.headers['access-control-allow-origin'], '*');
        assert.match(res.headers.vary, /Accept-Encoding/);
      }
    });

    test('another tag, or the tag of the other encoding, gets the whole document', async () => {
      const etag = await tagOf();
      const gzipTag = await tagOf({ 'Accept-Encoding': 'gzip' });
      // Both tags hold the same hash of the file's bytes; only the `-gzip` suffix sets them apart.
      assert.notEqual(gzipTag, etag);
      // Cutting the last character removes the closing quote, so the server finds no complete tag
      // in the header; an empty header counts as none.
      for (const ifNoneMatch of ['"something-else"', gzipTag, etag.slice(0, -1), '']) {
        const res = await send(server.url, '/v016/book.json', {
          headers: { ...plain, 'If-None-Match': ifNoneMatch },
        });
        assert.equal(res.status, 200, ifNoneMatch);
        assert.deepEqual(JSON.parse(res.body).book, [['Uno', 'Dos'], ['Tres']]);
      }
    });

    test('a changed file gets a new tag, and the old tag the new document', async () => {
      const file = join(root, 'v016', 'edited.json');
      await writeFile(file, '{"book":[["first"]]}');
      await utimes(file, 1_000_000, 1_000_000);
      // The old tag has to be fetched before the file is rewritten, and this request also fills
      // the cache that the second one must not be served from.
      const first = (await send(server.url, '/v016/edited.json')).headers.etag;

      await writeFile(file, '{"book":[["second"]]}');
      await utimes(file, 2_000_000, 2_000_000);
      const res = await send(server.url, '/v016/edited.json', {
        headers: { 'If-None-Match': first },
      });
      assert.equal(res.status, 200);
      assert.notEqual(res.headers.etag, first);
      assert.equal(res.body.toString(), '{"book":[["second"]]}');
    });

    test('the same bytes keep their tag across server restarts', async () => {
      // The second server starts with an empty cache, so an equal tag can only come from the
      // file's content, not from its process or start time.
      const again = await startContentServer({ dir: root, port: 0 });
      try {
        const res = await send(again.url, '/v016/book.json', { headers: plain });
        assert.equal(res.headers.etag, await tagOf());
      } finally {
        await again.close();
      }
    });
  });

  test('HEAD gives the headers of GET without a body', async () => {
    // The server builds the headers from the full body and then withholds it, so a HEAD's
    // content-length is the size a GET would send, compressed or not.
    for (const headers of [{}, { 'Accept-Encoding': 'gzip' }]) {
      const get = await send(server.url, '/v016/book.json', { headers });
      const head = await send(server.url, '/v016/book.json', { method: 'HEAD', headers });
      assert.equal(head.status, 200);
      assert.equal(head.body.length, 0);
      for (const name of [
        'content-type',
        'content-length',
        'content-encoding',
        'access-control-allow-origin',
        'etag',
      ]) {
        assert.equal(head.headers[name], get.headers[name], name);
      }
    }
  });

  test('a CORS preflight is answered for the headers asked about', async () => {
    const res = await send(server.url, '/v016/book.json', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-requested-with',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(res.headers['access-control-allow-methods'], /\bGET\b/);
    // The requested header names are echoed back; the server falls back to `*` only when the
    // preflight asks about none.
    assert.equal(res.headers['access-control-allow-headers'], 'x-requested-with');
  });

  test('methods that would change something are refused with 405', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
      const res = await send(server.url, '/v016/book.json', { method });
      assert.equal(res.status, 405, method);
      assert.equal(res.headers.allow, 'GET, HEAD, OPTIONS');
      // Without this header a page on another origin could not read the 405 and would see only a
      // failed request.
      assert.equal(res.headers['access-control-allow-origin'], '*');
    }
  });

  test('unknown files and folders are 404 with a short JSON body', async () => {
    // The misses differ: the first has no file, the two v016 paths resolve to a folder rather than
    // a file, and `/` resolves to the root itself, which does not count as inside it.
    for (const path of ['/v016/tesk-xx_v016_min.json', '/v016/', '/v016', '/']) {
      const res = await send(server.url, path);
      assert.equal(res.status, 404, path);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.deepEqual(JSON.parse(res.body), { error: 'not found' });
    }
  });

  test('other files get their own type and the query string is ignored', async () => {
    const res = await send(server.url, '/notes.txt?v=2');
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'text/plain; charset=utf-8');
    assert.equal(res.body.toString(), 'plain text');
  });

  test('paths that try to leave the folder or reach a dotfile are 404 and never show the file', async () => {
    // Each spelling meets a different check. `/v016/%2e%2e%2f%2e%2e%2fsecret.json` decodes to
    // `/v016/../../secret.json` and fails on its `..` segments; `%5c` decodes to a backslash and
    // `%00` to a null character, both refused; `%zz` cannot be decoded; an absolute URL does not
    // start with a slash; and an absolute file path is looked up below the root, where it does not
    // exist.
    const hostile = [
      '/../secret.json',
      '/v016/../../secret.json',
      '/%2e%2e/secret.json',
      '/%2E%2E/secret.json',
      '/.%2e/secret.json',
      '/..%2fsecret.json',
      '/v016/%2e%2e%2f%2e%2e%2fsecret.json',
      '/..%5csecret.json',
      '/%2e%2e%5csecret.json',
      'http://127.0.0.1/../secret.json',
      secret,
      `/${encodeURIComponent(secret)}`,
      `/${secret}`,
      '/link.json',
      '/v016/book.json%00.txt',
      '/%00',
      '/%zz/secret.json',
      // Dotfiles, also spelled in disguise or reached through a link.
      '/.hidden',
      '/.git/config',
      '/%2egit/config',
      '/v016/.draft.json',
      '/shown.json',
    ];
    for (const path of hostile) {
      for (const method of ['GET', 'HEAD']) {
        // These paths must go out exactly as written: a URL parser would fold `/../secret.json`
        // into `/secret.json` and the server's own checks would never be reached.
        const res = await send(server.url, path, { method });
        assert.equal(res.status, 404, `${method} ${path}`);
        assert.ok(!res.body.toString().includes(MARKER), path);
      }
    }
  });

  test('a missing folder is refused at start', async () => {
    // The folder is resolved before any socket is opened, so the rejection leaves no server to
    // close.
    await assert.rejects(startContentServer({ dir: join(base, 'nowhere'), port: 0 }), {
      code: 'ENOENT',
    });
  });
});

describe('run as a script', () => {
  let dir;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'content-cli-'));
    await writeFile(join(dir, 'book.json'), '{"book":[]}');
  });
  after(() => rm(dir, { recursive: true, force: true }));

  /** @type {[string, () => string[], () => Record<string, string>][]} */
  const sources = [
    ['options', () => ['--port', '0', '--dir', dir], () => ({})],
    ['environment', () => [], () => ({ PORT: '0', BOOK_DIR: dir })],
  ];
  // Arguments and environment are functions because `dir` is set only in the `before` hook, after
  // this table has been built.
  for (const [how, args, env] of sources) {
    test(`takes folder and port from ${how}, logs its address and stops on SIGTERM`, async () => {
      const child = spawn(process.execPath, [SCRIPT, ...args()], {
        env: { ...process.env, ...env() },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // The script logs its address only once it is listening, so waiting for this output also
      // ensures that the request below finds an open port.
      const [line] = await once(child.stdout, 'data');
      const match = /^Content server on (http:\/\/127\.0\.0\.1:\d+\/) serving (.+)\n$/.exec(
        line.toString(),
      );
      assert.ok(match, line.toString());
      // Only the last segment is compared, because the server prints the resolved path, which
      // differs from `dir` where the temporary folder is reached through a link.
      assert.ok(match[2].endsWith(dir.split('/').pop()));

      const res = await send(match[1], '/book.json');
      assert.equal(res.body.toString(), '{"book":[]}');

      child.kill('SIGTERM');
      const [code] = await once(child, 'exit');
      // A child that died of the signal itself would report a null code; 0 shows that the script's
      // own handler closed the server and then exited.
      assert.equal(code, 0);
    });
  }
});
