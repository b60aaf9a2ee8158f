/*
 * Checks the generator in two ways: by calling `makeBook` directly, and by running the script in a
 * child process and comparing its files with what the direct call returns. Seeds are fixed
 * throughout, so the statistical checks give the same answer on each run rather than failing by
 * chance. The command tests write to temporary folders that are removed afterwards.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { LANGUAGES, documentPath, makeBook } from './make-book.mjs';

const run = promisify(execFile);
const SCRIPT = fileURLToPath(new URL('./make-book.mjs', import.meta.url));
const sizes = (doc) => doc.book.map((chapter) => chapter.length);

describe('makeBook', () => {
  test('the same arguments give the same book; another seed gives another', () => {
    const args = { chapters: 40, verses: 600, seed: 7, lang: 'de' };
    assert.deepEqual(makeBook(args), makeBook(args));
    assert.notDeepEqual(makeBook(args), makeBook({ ...args, seed: 8 }));
  });

  test('chapter and verse totals are exact, no chapter is empty and every verse is text', () => {
    // The edges of the sharing: 10 verses for 10 chapters leave nothing to share out, 334 for 333
    // leave a single one, and a lone chapter must take all 50.
    for (const [chapters, verses] of [
      [1, 1],
      [1, 50],
      [10, 10],
      [7, 100],
      [333, 334],
      [1500, 40000],
    ]) {
      const doc = makeBook({ chapters, verses, seed: 3 });
      const counts = sizes(doc);
      assert.equal(counts.length, chapters, `${chapters}/${verses}`);
      assert.equal(
        counts.reduce((a, b) => a + b, 0),
        verses,
        `${chapters}/${verses}`,
      );
      assert.ok(
        counts.every((n) => n >= 1),
        `${chapters}/${verses}`,
      );
      assert.ok(doc.book.flat().every((v) => typeof v === 'string' && v.trim().length > 0));
    }
  });

  test('rejects arguments that cannot make a book', () => {
    // In order: no chapters, fewer verses than chapters, a fractional count, a fractional seed and
    // an unknown language.
    for (const args of [
      { chapters: 0, verses: 10 },
      { chapters: 10, verses: 9 },
      { chapters: 2.5, verses: 10 },
      { chapters: 10, verses: 10, seed: 1.5 },
      { chapters: 10, verses: 10, lang: 'xx' },
    ]) {
      assert.throws(() => makeBook(args), RangeError, JSON.stringify(args));
    }
  });

  test('languages share the shape of one seed but not the words', () => {
    const books = LANGUAGES.map((lang) => makeBook({ chapters: 30, verses: 400, lang }));
    for (const doc of books) assert.deepEqual(sizes(doc), sizes(books[0]));
    // A set drops duplicates, so its size matches the number of languages only if every first
    // verse differs.
    const firstVerses = new Set(books.map((doc) => doc.book[0][0]));
    assert.equal(firstVerses.size, LANGUAGES.length);
  });

  test('accented languages use their accents', () => {
    // English is left out because its word pools have no accented letters.
    const accents = {
      es: /[áéíóúñ]/,
      it: /[àèéìòù]/,
      de: /[äöüß]/,
      fr: /[éèêàçœ]/,
      pt: /[ãõçáéê]/,
    };
    for (const [lang, letters] of Object.entries(accents)) {
      const text = makeBook({ chapters: 5, verses: 50, lang }).book.flat().join(' ');
      assert.match(text, letters, lang);
    }
  });

  describe('at the default size', () => {
    let doc;
    // Built once for the whole group, since the default book has 40,000 verses; the tests below
    // must only read it.
    before(() => {
      doc = makeBook({});
    });

    test('is about 6 MB of minified JSON', () => {
      // Ordinary verses average about 130 characters and long ones about 800, so 0.98 × 130 + 0.02
      // × 800 gives about 143. Overrun, quotes and commas bring that to roughly 150 bytes, times
      // 40,000 verses.
      const mb = Buffer.byteLength(JSON.stringify(doc)) / 1e6;
      assert.ok(mb > 5 && mb < 7, `${mb} MB`);
    });

    test('verses are mostly 40 to 400 characters with a few long passages', () => {
      const lengths = doc.book.flat().map((v) => v.length);
      const share = (pred) => lengths.filter(pred).length / lengths.length;
      assert.ok(share((n) => n >= 40 && n <= 400) > 0.95);
      const long = share((n) => n > 400);
      assert.ok(long > 0.01 && long < 0.04, `${long} long`);
      // Targets stop at 1,199; the rest is room for the last word and punctuation.
      assert.ok(Math.max(...lengths) <= 1300);
    });

    test('chapters are uneven in length', () => {
      const counts = sizes(doc);
      assert.ok(
        Math.max(...counts) > 4 * Math.min(...counts),
        `${Math.min(...counts)}..${Math.max(...counts)}`,
      );
    });
  });
});

describe('make-book command', () => {
  let out;
  before(async () => {
    out = await mkdtemp(join(tmpdir(), 'make-book-'));
  });
  // The promise is returned so that the runner waits for the removal.
  after(() => rm(out, { recursive: true, force: true }));

  test('writes one document per language, equal to makeBook, and says what it wrote', async () => {
    const { stdout } = await run(process.execPath, [
      SCRIPT,
      '--chapters',
      '20',
      '--verses',
      '90',
      '--langs',
      'en,fr',
      '--seed',
      '5',
      '--out',
      out,
    ]);
    for (const lang of ['en', 'fr']) {
      const file = documentPath(out, lang);
      // Compared as text, so key order and spacing count too.
      assert.equal(
        await readFile(file, 'utf8'),
        JSON.stringify(makeBook({ chapters: 20, verses: 90, seed: 5, lang })),
      );
      assert.ok(stdout.includes(file), stdout);
    }
    // Ninety verses stay far below a megabyte, so the size is printed in kB.
    assert.match(stdout, /\d kB/);
  });

  test('bad arguments fail without writing anything', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'make-book-bad-'));
    try {
      // The first case puts a valid language before the unknown one, which would leave a file
      // behind if documents were written as they were built.
      for (const args of [
        ['--langs', 'en,xx'],
        ['--verses', 'many'],
        ['--chapters', '10', '--verses', '5'],
        ['--langs', ','],
      ]) {
        // Code 2 comes from the script's own error handler; an uncaught exception would exit with
        // 1 and fail here.
        await assert.rejects(
          run(process.execPath, [SCRIPT, ...args, '--out', empty]),
          { code: 2 },
          args.join(' '),
        );
      }
      assert.deepEqual(await readdir(empty), []);
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  });
});
