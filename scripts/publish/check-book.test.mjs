/*
 * Runs check-book.mjs as a child process, once for each case, and compares its exit code and
 * printed report with what the case expects. Documents reach it as files in a temporary folder or
 * from a local HTTP server. Exit 0 goes with a report of TAKEN, 1 with REFUSED, and 2 with a
 * document that could not be obtained or a command line that names none. The DOCUMENTS table is
 * used twice: by the file tests and by the last test, which holds the JSON Schema to the same
 * verdicts.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import Ajv2020 from 'ajv/dist/2020.js';

/**
 * Resolved against this module's own URL, so the tests find the checker from any working
 * directory.
 */
const SCRIPT = fileURLToPath(new URL('./check-book.mjs', import.meta.url));
const SCHEMA = fileURLToPath(new URL('../../docs/book-document.schema.json', import.meta.url));
const json = (value) => JSON.stringify(value);
/**
 * Two chapters of two and one verses: the reports expected below, such as "Chapters: 2, verses: 3
 * (1 to 2 in a chapter)", are counted from this value and change with it.
 */
const GOOD = { book: [['First verse.', 'Second verse.'], ['Third verse.']] };

/**
 * Resolves for failures too, so a test can compare any outcome. A non-zero exit puts its number in
 * error.code; a child killed at the timeout has a null code there, and `??` falls through to the
 * signal name. It must stay asynchronous: the address tests serve the child from this same
 * process, and a blocking call would leave the server unable to answer.
 */
function check(...args) {
  return new Promise((resolve) => {
    // A checker that hangs is killed and fails the test with a signal instead of an exit code.
    execFile(
      process.execPath,
      [SCRIPT, ...args],
      { timeout: 20_000, maxBuffer: 1 << 24 },
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code ?? error.signal) : 0, stdout, stderr }),
    );
  });
}

// [what it is, body, exit code, what the report must say]
/** @type {[name: string, body: string, code: number, says: string[]][]} */
const DOCUMENTS = [
  [
    'a plain book',
    json(GOOD),
    0,
    ['TAKEN', 'Chapters: 2, verses: 3 (1 to 2 in a chapter)', 'No warnings.'],
  ],
  [
    'a book with members the app ignores',
    json({ edition: 3, ...GOOD }),
    0,
    ['TAKEN', 'ignored by the app: "edition"'],
  ],
  ['a book behind a byte-order mark', `\uFEFF${json(GOOD)}`, 0, ['TAKEN']],
  ['a book without chapters', json({ book: [] }), 0, ['TAKEN', 'the book has no chapters']],
  [
    'a book that would read badly',
    json({
      book: [
        [],
        ['', ' \n '],
        ['<em>lo</em>', 'bell\u0007 and tab\t', 'x'.repeat(1001), 'Fish &amp; chips'],
      ],
    }),
    0,
    [
      'TAKEN',
      'empty chapters (1): 1',
      'empty or blank verses (2): 2:1, 2:2',
      'verses longer than 1,000 characters (1): 3:3 (1001 characters)',
      'verses with control characters (2): 2:2 (U+000A), 3:2 (U+0007, U+0009)',
      'look like markup (the app shows it as plain text) (2): 3:1 ("<em>"), 3:4 ("&amp;")',
    ],
  ],
  [
    'a book with many empty chapters',
    json({ book: Array.from({ length: 12 }, () => []) }),
    0,
    ['empty chapters (12): 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, and 2 more'],
  ],
  ['text that is not JSON', '{"book": [["cut off', 1, ['REFUSED', 'it is not JSON']],
  ['an empty file', '', 1, ['REFUSED', 'it is not JSON']],
  [
    'an array of chapters without the object',
    json(GOOD.book),
    1,
    ['REFUSED', 'the document is an array, not an object'],
  ],
  ['null', 'null', 1, ['REFUSED', 'the document is null, not an object']],
  [
    'an object without a book',
    json({ chapters: GOOD.book }),
    1,
    ['REFUSED', 'it has no member "book"'],
  ],
  [
    'a book that is an object',
    json({ book: { 1: ['a'] } }),
    1,
    ['REFUSED', '"book" is an object, not an array of chapters'],
  ],
  [
    'a chapter that is a text',
    json({ book: [['a'], 'b'] }),
    1,
    ['REFUSED', 'chapter 2 (book[1]) is a string'],
  ],
  [
    'a verse that is a number',
    json({ book: [['a'], ['b', 7]] }),
    1,
    ['REFUSED', 'verse 2:2 (book[1][1]) is a number, not a text'],
  ],
  [
    'a verse that is null',
    json({ book: [[null]] }),
    1,
    ['REFUSED', 'verse 1:1 (book[0][0]) is null'],
  ],
  [
    'a verse that is an array',
    json({ book: [[['a']]] }),
    1,
    ['REFUSED', 'verse 1:1 (book[0][0]) is an array'],
  ],
];

// The tests in this group run side by side in one folder, so each must write a file name of its
// own, and none may create missing.json, which one test needs to be absent.
describe('checking a file', { concurrency: true }, () => {
  let dir;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'check-book-'));
  });
  after(() => rm(dir, { recursive: true, force: true }));

  // The tests are registered before the `before` hook has run, when `dir` is still undefined, so
  // the path is joined inside the test callback.
  for (const [name, body, code, says] of DOCUMENTS) {
    test(`${name}: exit ${code}`, async () => {
      // The case name becomes the file name, "a plain book" giving a-plain-book.json, so two rows
      // with one name would overwrite each other's document.
      const file = join(dir, `${name.replaceAll(' ', '-')}.json`);
      await writeFile(file, body);
      const result = await check(file);
      assert.equal(result.code, code, result.stdout + result.stderr);
      for (const text of says)
        assert.ok(result.stdout.includes(text), `missing "${text}" in:\n${result.stdout}`);
    });
  }

  test('the sizes are those of the file, plain and gzip-compressed', async () => {
    const file = fileURLToPath(
      new URL('../../content/v016/tesk-de_v016_min.json', import.meta.url),
    );
    // The expected sizes are worked out from the file itself, so a new edition of the book needs
    // no change here. The gzip count matches only while the checker compresses at a setting equal
    // to gzipSync's default.
    const bytes = await readFile(file);
    const { stdout } = await check(file);
    const plain = bytes.length.toLocaleString('en-US');
    const gzip = gzipSync(bytes).length.toLocaleString('en-US');
    assert.ok(stdout.includes(`Size: ${plain} bytes, ${gzip} bytes with gzip`), stdout);
  });

  test('a document that cannot be read, or no document named, is exit 2', async () => {
    for (const args of [
      [join(dir, 'missing.json')],
      [dir],
      [],
      ['a.json', 'b.json'],
      ['a.json', '--long-verse', 'many'],
      ['--colour', 'a.json'],
    ]) {
      const result = await check(...args);
      assert.equal(result.code, 2, `${args.join(' ')}: ${result.stdout}${result.stderr}`);
      // An empty standard output tells this outcome from a refusal, whose report is printed there.
      assert.equal(result.stdout, '');
    }
  });

  // [what it is, file name, how to make it, exit code, what it prints, what it must never print]
  /** @type {[string, string, (file: string) => Promise<unknown>, number, string[], string[]][]} */
  const HOSTILE = [
    [
      'a parse error that quotes a terminal escape',
      'escape.json',
      (file) => writeFile(file, '{"book": \x1b[2J}'),
      1,
      ['REFUSED', '\\u{1B}[2J'],
      ['\x1b'],
    ],
    [
      'a file name with a terminal escape',
      'name\x1b]0;owned\x07.json',
      (file) => writeFile(file, json(GOOD)),
      0,
      ['name\\u{1B}]0;owned\\u{7}.json'],
      ['\x1b', '\x07'],
    ],
    [
      'text that turns the line round',
      'bidi.json',
      (file) => writeFile(file, '{"book": \u202E}'),
      1,
      ['\\u{202E}'],
      ['\u202E'],
    ],
    [
      'bytes that are not UTF-8',
      'latin1.json',
      (file) => writeFile(file, Buffer.from('{"book":[["caf\xE9 cr\xE8me"]]}', 'latin1')),
      0,
      ['TAKEN', '2 byte sequences are not UTF-8', 'not UTF-8 (2)'],
      ['No warnings'],
    ],
    [
      'a replacement character spelled out in UTF-8',
      'fffd.json',
      (file) => writeFile(file, json({ book: [['\uFFFD']] })),
      0,
      ['No warnings.'],
      ['not UTF-8'],
    ],
    [
      'a verse of 20 MB',
      'long.json',
      (file) => writeFile(file, json({ book: [['x'.repeat(20_000_000)]] })),
      0,
      ['TAKEN', '1:1 (20000000 characters)'],
      [],
    ],
    [
      'a file of 100 MB',
      'huge.json',
      (file) => writeFile(file, json({ book: [['x'.repeat(100_000_000)]] })),
      2,
      ['larger than 64 MB'],
      [],
    ],
    [
      'a FIFO that nobody writes to',
      'fifo.json',
      (file) => new Promise((done) => execFile('mkfifo', [file], done)),
      2,
      ['not a regular file'],
      [],
    ],
  ];
  for (const [name, fileName, make, code, says, never] of HOSTILE) {
    test(`${name}: exit ${code}`, async () => {
      const file = join(dir, fileName);
      // For the FIFO, a read would wait for a writer that never comes; the child would then be
      // killed at the timeout and the code would be a signal name, not 2.
      await make(file);
      const result = await check(file);
      // Both streams are joined because reports go to standard output and the exit 2 messages to
      // standard error, and a raw control character must appear in neither.
      const printed = result.stdout + result.stderr;
      assert.equal(result.code, code, printed);
      for (const text of says)
        assert.ok(printed.includes(text), `missing "${text}" in:\n${printed}`);
      for (const text of never)
        assert.ok(!printed.includes(text), `printed ${JSON.stringify(text)} raw:\n${printed}`);
    });
  }

  test('--long-verse sets what counts as a very long verse', async () => {
    const file = join(dir, 'short.json');
    // The text has 12 characters against a limit of 11, so it is one over; without the option the
    // limit is 1,000 and this verse would pass unreported.
    await writeFile(file, json({ book: [['twelve chars']] }));
    const { stdout } = await check(file, '--long-verse', '11');
    assert.ok(stdout.includes('verses longer than 11 characters (1): 1:1 (12 characters)'), stdout);
  });
});

describe('checking an address', () => {
  let server;
  let base;
  before(async () => {
    server = createServer((request, response) => {
      const routes = {
        '/book.json': [200, {}, json(GOOD)],
        '/gzip.json': [200, { 'Content-Encoding': 'gzip' }, gzipSync(json(GOOD))],
        '/error-with-book.json': [500, {}, json(GOOD)],
        '/missing.json': [404, { 'Content-Type': 'text/html' }, '<h1>Not Found</h1>'],
      };
      if (request.url === '/cut.json') {
        // Promises a whole book and hangs up after its first bytes.
        response.writeHead(200, { 'Content-Length': '5000' });
        // Hanging up inside the write callback lets the ten characters `{"book":[[` go out first,
        // so the client gets a status and the start of a body before the connection breaks.
        response.write(json(GOOD).slice(0, 10), () => response.destroy());
        return;
      }
      // A path outside the table is answered with an empty 404.
      const [status, headers, body] = routes[request.url] ?? [404, {}, ''];
      response.writeHead(status, headers).end(body);
    });
    server.listen(0, '127.0.0.1');
    // Port 0 lets the system choose, and the real number can be read from address() only once the
    // server is listening.
    await once(server, 'listening');
    base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  });
  after(() => server.close());

  /** @type {[string, number, string[]][]} */
  const cases = [
    ['/book.json', 0, ['HTTP status 200', 'TAKEN', 'Chapters: 2, verses: 3']],
    ['/gzip.json', 0, ['Content-Encoding: gzip', `Size: ${json(GOOD).length} bytes`, 'TAKEN']],
    ['/error-with-book.json', 0, ['warning: status 500', 'TAKEN']],
    ['/missing.json', 1, ['HTTP status 404', 'REFUSED', 'it is not JSON']],
  ];
  // The body decides the verdict, not the status: a whole book sent with a 500 is still taken,
  // with a warning. For /gzip.json the expected size is that of the decompressed text, 60 bytes.
  for (const [address, code, says] of cases) {
    test(`${address}: exit ${code}`, async () => {
      const result = await check(base + address);
      assert.equal(result.code, code, result.stdout + result.stderr);
      for (const text of says)
        assert.ok(result.stdout.includes(text), `missing "${text}" in:\n${result.stdout}`);
    });
  }

  test('a body cut off on its way is exit 2, not a refusal', async () => {
    const result = await check(`${base}/cut.json`);
    // The ten characters that arrive are not valid JSON either, which for a file means exit 1;
    // here the code must be 2, because the document itself was never seen.
    assert.equal(result.code, 2, result.stdout + result.stderr);
    assert.match(result.stderr, /did not arrive whole/);
  });

  test('an address that gives no response is exit 2', async () => {
    const closed = createServer().listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const { port } = /** @type {import('node:net').AddressInfo} */ (closed.address());
    // Listening and closing again yields a port number that was free a moment ago. The close has
    // to finish before the check starts, or the connection could still be accepted.
    await new Promise((resolve) => closed.close(resolve));
    const result = await check(`http://127.0.0.1:${port}/book.json`);
    assert.equal(result.code, 2, result.stdout + result.stderr);
    assert.match(result.stderr, /no response from/);
  });
});

test('the shipped JSON Schema takes exactly the documents the app takes', async () => {
  const validate = new Ajv2020({ strict: true }).compile(
    JSON.parse(await readFile(SCHEMA, 'utf8')),
  );
  // A row added to DOCUMENTS is tested against the schema as well, so the checker and the schema
  // cannot drift apart on these cases.
  for (const [name, body, code] of DOCUMENTS) {
    let document;
    try {
      // JSON.parse rejects a leading U+FEFF, while the checker takes a book behind one, so the
      // mark is removed first.
      document = JSON.parse(body.replace(/^\uFEFF/, ''));
    } catch {
      // Text that does not parse leaves no value for a schema to judge, so the cut-off text and
      // the empty file are passed over.
      continue;
    }
    // Books that only draw warnings exit with 0, so the schema must accept empty chapters, blank
    // verses and extra members too.
    assert.equal(validate(document), code === 0, name);
  }
});
