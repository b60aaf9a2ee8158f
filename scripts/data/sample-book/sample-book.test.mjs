/*
 * Checks the sample book documents on disk, one per language, against their generator and against
 * each other. A before hook reads each file into two maps keyed by language: the raw text,
 * compared with what sampleJson returns, and the parsed book, an array of chapters that are arrays
 * of verse strings. The English book is the yardstick for the other languages' chapter counts,
 * verse counts and verse lengths.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, test } from 'node:test';
import { documentPath } from '../make-book.mjs';
import { SAMPLE_DIR, SAMPLE_LANGS, sampleJson } from './build.mjs';

const counts = (book) => book.map((chapter) => chapter.length);

describe('sample book documents', () => {
  const files = {};
  const books = {};
  before(async () => {
    for (const lang of SAMPLE_LANGS) {
      files[lang] = await readFile(documentPath(SAMPLE_DIR, lang), 'utf8');
      books[lang] = JSON.parse(files[lang]).book;
    }
  });

  test('all six languages are there, minified and in step with their sources', () => {
    // Sorts a copy, since sort() works in place and would reorder the imported list.
    assert.deepEqual([...SAMPLE_LANGS].sort(), ['de', 'en', 'es', 'fr', 'it', 'pt']);
    for (const lang of SAMPLE_LANGS) {
      assert.equal(
        files[lang],
        sampleJson(lang),
        `${lang}: rerun node scripts/data/sample-book/build.mjs`,
      );
    }
  });

  test('chapters hold 1 to 15 verses, no two chapters alike', () => {
    const english = counts(books.en);
    assert.equal(english.length, 8);
    assert.ok(
      english.every((n) => n >= 1 && n <= 15),
      english.join(','),
    );
    // A Set drops repeated counts, so equal sizes mean that no two chapters share one.
    assert.equal(new Set(english).size, english.length);
    assert.ok(english.includes(1) && english.includes(15));
  });

  test('every language has the chapters and verse counts of the English book', () => {
    for (const lang of SAMPLE_LANGS) assert.deepEqual(counts(books[lang]), counts(books.en), lang);
  });

  test('each verse is a translation of the English verse at the same place', () => {
    // A dropped or doubled verse shifts the rest of its chapter, which shows
    // up as lengths that no longer match.
    for (const lang of SAMPLE_LANGS) {
      books[lang].forEach((chapter, c) =>
        chapter.forEach((verse, v) => {
          // The bounds are exclusive: for an English verse of 100 characters, 61 to 179 pass. A
          // verse with no English counterpart fails here with a TypeError, as there is no length
          // to read.
          const ratio = verse.length / books.en[c][v].length;
          assert.ok(
            ratio > 0.6 && ratio < 1.8,
            `${lang} ${c + 1}:${v + 1} is ${ratio.toFixed(2)}× the English`,
          );
        }),
      );
    }
  });

  test('verses are clean plain text', () => {
    for (const lang of SAMPLE_LANGS) {
      for (const verse of books[lang].flat()) {
        assert.equal(typeof verse, 'string');
        // Matches the start of a tag or a whole entity such as &amp;, while a lone " & " passes,
        // as the English book needs.
        assert.doesNotMatch(verse, /<\/?[a-z!]|&[a-z#]\w*;/i, `${lang}: markup in "${verse}"`);
        assert.equal(verse, verse.trim(), `${lang}: stray space in "${verse}"`);
        assert.doesNotMatch(verse, / {2}/, `${lang}: double space in "${verse}"`);
        assert.match(verse, /[.!?»“”"]$/, `${lang}: unfinished "${verse}"`);
      }
    }
  });

  test('the English book carries an apostrophe, a quotation and an ampersand mid-verse', () => {
    // A single verse has to satisfy all three patterns; three verses with one mark each would not
    // do.
    const verse = books.en
      .flat()
      .find((v) => /\w'\w/.test(v) && /"[^"]+"/.test(v) && / & /.test(v));
    assert.ok(verse, 'no verse with all three');
    assert.ok(!/^["'&]|["'&]$/.test(verse));
  });

  test('each language uses its own punctuation', () => {
    // The French guillemets include their no-break space, so a text that puts ordinary spaces
    // inside them fails.
    const marks = {
      es: ['¿', '¡', '«', '—'],
      it: ['«', '’'],
      de: ['„', '“'],
      fr: ['«\u00a0', '\u00a0»', '’'],
      pt: ['“', '”'],
    };
    for (const [lang, wanted] of Object.entries(marks)) {
      const text = books[lang].flat().join('\n');
      for (const mark of wanted)
        assert.ok(text.includes(mark), `${lang} lacks ${JSON.stringify(mark)}`);
      assert.ok(!text.includes('"'), `${lang} has a straight double quote`);
    }
  });

  test('the longest chapter has several long verses, enough to scroll on a phone', () => {
    // The position found in the English book serves every language, which relies on the chapters
    // lining up.
    const longest = counts(books.en).indexOf(15);
    for (const lang of SAMPLE_LANGS) {
      const long = books[lang][longest].filter((v) => v.length >= 200 && v.length <= 420);
      assert.ok(long.length >= 4, `${lang}: ${long.length} long verses`);
    }
  });
});
