/*
 * Checks that the bench's generated annotations survive both forms in which they are handed to the
 * app. Each test makes a small book, derives rows from it with `annotationRows`, and converts
 * them: once to an SQLite image that is opened again and queried, once to the marks record that is
 * read back through `chapterMarks`. The rows point into the book by chapter and verse, so the book
 * has to be made first and the same one used throughout a test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { makeBook } from '../../scripts/data/make-book.mjs';
import { NOTE_TEXTS_BELOW, chapterMarks } from '../../src/chapter-marks.mjs';
import { ANNOTATION_SCHEMA } from '../../src/verses-table.mjs';
import {
  WORKLOAD,
  annotationRows,
  chapterMarksOf,
  databaseImage,
  firstFavourite,
} from './workload.mjs';

/**
 * sql.js and the path of its wasm file are both resolved through this CommonJS `require`, which an
 * ES module has to create for itself.
 */
const require = createRequire(import.meta.url);

/**
 * Loads an exported image into a new in-memory database, which the caller must close.
 */
async function open(image) {
  const initSqlJs = require('sql.js');
  // Copying into a new Uint8Array gives an ArrayBuffer of exactly the file's length; the `buffer`
  // behind a Node Buffer can be larger than its contents.
  const SQL = await initSqlJs({
    wasmBinary: new Uint8Array(readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'))).buffer,
  });
  return new SQL.Database(image);
}

const count = (db, sql) => db.exec(sql)[0].values[0][0];

test('the seeded database holds the favourites and notes the app will read, one row per verse', async () => {
  // These counts make 120 favourites plus 50 − 20 = 30 verses with a note alone, 150 rows in all.
  // They must stay well below the 900 verses, because `annotationRows` draws again until it finds
  // an unused verse.
  const workload = {
    ...WORKLOAD,
    chapters: 40,
    verses: 900,
    favourites: 120,
    notes: 50,
    notesOnFavourites: 20,
    chapter: 20,
  };
  const { book } = makeBook({
    chapters: workload.chapters,
    verses: workload.verses,
    seed: workload.seed,
  });
  const rows = annotationRows(book, workload);
  const db = await open(await databaseImage(rows));
  try {
    assert.equal(count(db, "SELECT COUNT(*) FROM verses WHERE lg = 'en' AND fav = 1"), 120);
    // A row without a note holds NULL, and NULL <> '' is not true in SQL, so such rows drop out of
    // the count.
    assert.equal(count(db, "SELECT COUNT(*) FROM verses WHERE lg = 'en' AND note <> ''"), 50);
    assert.equal(count(db, "SELECT COUNT(*) FROM verses WHERE fav = 1 AND note <> ''"), 20);
    // Equal counts mean that no verse was written twice.
    assert.equal(
      count(db, 'SELECT COUNT(*) FROM (SELECT DISTINCT lg, id_chapter, id_verse FROM verses)'),
      rows.length,
    );
    // Of the app's own schema, as a returning reader's is: an older one would cost every start an upgrade save.
    assert.equal(count(db, 'PRAGMA user_version'), ANNOTATION_SCHEMA);
    // At least one, not exactly one: the randomly picked rows can fall in chapter 20 too.
    assert.ok(
      count(db, "SELECT COUNT(*) FROM verses WHERE id_chapter = 20 AND fav = 1 AND note <> ''") >=
        1,
      'the remembered chapter shows a favourite with a note',
    );
    // Chapters count from 1 and verses from 0. The `?.` lets a chapter outside the book fail the
    // assertion, with its row in the message, instead of throwing a TypeError.
    for (const row of rows)
      assert.equal(typeof book[row.id_chapter - 1]?.[row.id_verse], 'string', JSON.stringify(row));
    // SQLite's own ordering gives the expected answer independently of the reduce in
    // `firstFavourite`.
    const [first] = db.exec(
      "SELECT id_chapter, id_verse FROM verses WHERE lg = 'en' AND fav = 1 ORDER BY id_chapter, id_verse LIMIT 1",
    )[0].values;
    const { id_chapter, id_verse } = firstFavourite(rows);
    assert.deepEqual([id_chapter, id_verse], first);
  } finally {
    db.close();
  }
});

test("the seeded marks record gives each chapter's hearts and notes as the rows hold them", () => {
  // The chapter and verse totals inherited from `WORKLOAD` don't matter here, since
  // `annotationRows` takes its ranges from the book. The remembered chapter does, and must lie
  // within the ten chapters made.
  const workload = { ...WORKLOAD, favourites: 40, notes: 15, notesOnFavourites: 5, chapter: 3 };
  const { book } = makeBook({ chapters: 10, verses: 200, seed: workload.seed });
  const rows = annotationRows(book, workload);
  const crossed = chapterMarksOf(rows);
  // Turns the plain entries and arrays back into the Map and Uint32Array they were flattened from,
  // and adds the version that `chapterMarksOf` leaves out.
  const record = {
    ...crossed,
    version: 1,
    languages: new Map(
      crossed.languages.map(([lg, { runs, texts }]) => [
        lg,
        { runs: new Uint32Array(runs), texts },
      ]),
    ),
  };
  // Covers every chapter of the book; one without annotations is expected to give three empty
  // lists.
  for (let chapter = 1; chapter <= book.length; chapter++) {
    const of = rows.filter((row) => row.id_chapter === chapter);
    // Rows come in the order they were picked, while the record lists verses in ascending order.
    const kept = (keep) => of.filter(keep).sort((a, b) => a.id_verse - b.id_verse);
    const ids = (keep) => kept(keep).map((row) => row.id_verse);
    // `texts` can be shorter than `notes`: a note on a verse at or beyond `NOTE_TEXTS_BELOW` is
    // marked, but its text is left out.
    assert.deepEqual(
      chapterMarks(record, { version: 1, format: 1 }, workload.annotatedLang, chapter),
      {
        favourites: ids((row) => row.fav === 1),
        notes: ids((row) => Boolean(row.note)),
        texts: kept((row) => Boolean(row.note) && row.id_verse < NOTE_TEXTS_BELOW).map(
          (row) => row.note,
        ),
      },
    );
  }
});
