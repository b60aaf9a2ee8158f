/*
 * Runs two content servers over one temporary folder, one with the test controls and one without,
 * and checks what a plain HTTP client sees from each. `observe` makes one request and boils it
 * down to a status, a byte count and how it finished, while `requestsOf` reads back what a server
 * logged for one client id. Both servers, and the logs with them, last for the whole suite, so the
 * tests that read a log use client ids of their own.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startContentServer } from './content-server.mjs';

/**
 * All ASCII, so `BOOK.length` is also its size in bytes. At 6704 bytes its half, 3352, is above
 * the 512 at which `stall` stops, so the cap decides there and not the half.
 */
const BOOK = JSON.stringify({
  book: [Array.from({ length: 200 }, (_, i) => `Verse ${i + 1} of the first chapter.`)],
});
const PATH = '/v016/book.json';

/**
 * What a client sees of one request within `waitMs`: the status once headers
 * arrived, the bytes received, and whether the body ended or the connection
 * broke. Whatever has not happened by then is left out.
 */
function observe(baseUrl, path, headers = {}, waitMs = 300) {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((done) => {
    const seen = { status: undefined, bytes: 0, ended: false, broken: false };
    // `agent: false` gives each request its own connection, so one that hangs or is cut can't
    // affect the next.
    const req = httpRequest({ hostname, port, path, headers, agent: false }, (res) => {
      seen.status = res.statusCode;
      seen.headers = res.headers;
      res.on('data', (chunk) => (seen.bytes += chunk.length));
      res.on('end', () => finish('ended'));
      res.on('error', () => finish('broken'));
      res.on('aborted', () => finish('broken'));
    });
    req.on('error', () => finish('broken'));
    const timer = setTimeout(() => finish(), waitMs);
    let finished = false;
    // The first outcome wins. Destroying the request can itself raise an error or abort event,
    // which without the guard would mark a request that merely ran out of time as broken. The
    // timer passes no `how`, so both flags stay false, which is what `hang` and `stall` are
    // expected to show.
    function finish(how) {
      if (finished) return;
      finished = true;
      if (how) seen[how] = true;
      clearTimeout(timer);
      req.destroy();
      done(seen);
    }
    req.end();
  });
}

async function requestsOf(baseUrl, client) {
  return (await fetch(new URL(`__test/requests/${client}`, baseUrl))).json();
}

describe('test controls', () => {
  let dir;
  let plain;
  let controlled;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'content-controls-'));
    await mkdir(join(dir, 'v016'));
    await writeFile(join(dir, 'v016', 'book.json'), BOOK);
    // Port 0 has the system pick a free port, so the two servers can't collide; the tests take the
    // address from `url`.
    plain = await startContentServer({ dir, port: 0 });
    controlled = await startContentServer({ dir, port: 0, testControls: true });
  });
  after(async () => {
    await Promise.all([plain.close(), controlled.close()]);
    await rm(dir, { recursive: true, force: true });
  });

  test('are off unless asked for: the headers change nothing and there is no log', async () => {
    for (const behaviour of ['hang', 'stall', 'cut', 'not-modified']) {
      const seen = await observe(plain.url, PATH, {
        'x-test-behaviour': behaviour,
        'x-test-client': 'off',
      });
      assert.deepEqual([seen.status, seen.bytes, seen.ended], [200, BOOK.length, true], behaviour);
    }
    assert.equal((await observe(plain.url, '/__test/requests/off')).status, 404);
  });

  const full = { status: 200, bytes: BOOK.length, ended: true, broken: false };
  // The comparison is strict and covers the whole outcome, so a row must name each field, even a
  // status that stays undefined.
  const cases = [
    ['hang', { status: undefined, bytes: 0, ended: false, broken: false }],
    ['stall', { status: 200, bytes: 512, ended: false, broken: false }],
    ['cut', { status: 200, bytes: BOOK.length >> 1, ended: false, broken: true }],
    ['close-after-headers', { status: 200, bytes: 0, ended: false, broken: true }],
    ['not-modified', { status: 304, bytes: 0, ended: true, broken: false }],
    ['an unknown name', full],
  ];
  for (const [behaviour, expected] of cases) {
    test(`${behaviour}: as a client sees it`, async () => {
      const seen = await observe(controlled.url, PATH, {
        'Accept-Encoding': 'identity',
        'x-test-behaviour': behaviour,
      });
      // The headers are taken out because they vary and the table doesn't list them.
      const { headers, ...outcome } = seen;
      assert.deepEqual(outcome, expected);
      // The broken answers still announce the full length: `cut` promises 6704 bytes and delivers
      // 3352, which is how a client can tell that the body is short.
      if (seen.status === 200) assert.equal(Number(headers['content-length']), BOOK.length);
    });
  }

  test('drip sends the body a few bytes at a time, never all of it soon, and logs what it sent', async () => {
    const tagged = {
      'Accept-Encoding': 'identity',
      'x-test-client': 'dripped',
      'x-test-behaviour': 'drip',
    };
    const seen = await observe(controlled.url, PATH, tagged, 1100);
    assert.equal(seen.status, 200);
    assert.equal(seen.ended, false);
    // Four bytes every 250 ms make about 16 within the 1100 ms; the range allows two to five
    // pieces, for timers that run late or early.
    assert.ok(seen.bytes >= 8 && seen.bytes <= 20, `${seen.bytes} bytes`);
    const [logged] = await requestsOf(controlled.url, 'dripped');
    // The server counts a piece as it writes it, so its count may run ahead of what the client
    // received but not behind.
    assert.ok(logged.sent >= seen.bytes, `${logged.sent} bytes logged`);
  });

  test('delay answers as usual, after the delay', async () => {
    const started = Date.now();
    // The wait is only an upper limit, since `observe` returns as soon as the body ends.
    const seen = await observe(controlled.url, PATH, { 'x-test-behaviour': 'delay=150' }, 2000);
    assert.ok(Date.now() - started >= 150);
    assert.equal(seen.status, 200);
    assert.ok(seen.ended);
  });

  test('not-json sends text with a tag of its own and confirms that tag with 304', async () => {
    const first = await observe(controlled.url, PATH, { 'x-test-behaviour': 'not-json' });
    assert.equal(first.status, 200);
    assert.match(first.headers['content-type'], /^text\/plain/);
    assert.equal(first.headers['cache-control'], 'no-cache');
    const again = await observe(controlled.url, PATH, {
      'x-test-behaviour': 'not-json',
      'If-None-Match': first.headers.etag,
    });
    assert.equal(again.status, 304);
  });

  test('logs the requests of each client with their validator and status', async () => {
    const client = 'reader-1';
    const tagged = { 'x-test-client': client, 'Accept-Encoding': 'identity' };
    const first = await observe(controlled.url, PATH, tagged);
    await observe(controlled.url, PATH, { ...tagged, 'If-None-Match': first.headers.etag });
    // The client gives up after 50 ms with no headers sent, so the entry keeps a null status when
    // the connection closes.
    await observe(controlled.url, PATH, { ...tagged, 'x-test-behaviour': 'hang' }, 50);
    await observe(controlled.url, PATH, { 'x-test-client': 'someone-else' });

    // Entries stand in order of arrival because each request is awaited before the next. `sent`
    // stays 0 even for the full answer, as only `drip` counts bytes, and reading the log adds no
    // entry.
    assert.deepEqual(await requestsOf(controlled.url, client), [
      { method: 'GET', path: PATH, ifNoneMatch: null, status: 200, sent: 0 },
      { method: 'GET', path: PATH, ifNoneMatch: first.headers.etag, status: 304, sent: 0 },
      { method: 'GET', path: PATH, ifNoneMatch: null, status: null, sent: 0 },
    ]);
    assert.deepEqual(await requestsOf(controlled.url, 'nobody'), []);
  });
});
