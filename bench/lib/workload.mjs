// The reader the bench plays: a big book in two languages, a well-used
// annotation database in one of them, and a remembered place in mid-book.
import { mkdir, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { documentPath, makeBook } from '../../scripts/data/make-book.mjs';
import { seededRandom } from '../../scripts/data/seeded-random.mjs';
import { CHAPTER_MARKS_FORM, NOTE_TEXTS_BELOW, packMarks } from '../../src/chapter-marks.mjs';
import { ANNOTATION_SCHEMA, CREATE_VERSES, CREATE_VERSES_KEY } from '../../src/verses-table.mjs';

/**
 * @typedef {{ favourites: number, notes: number, notesOnFavourites: number }} Annotations
 * @typedef {Annotations & { chapters: number, verses: number, seed: number, langs: string[], annotatedLang: string,
 *   chapter: number, fontSize: number }} Workload
 */

/** @type {Readonly<Workload & { large: Readonly<Annotations> }>} */
export const WORKLOAD = Object.freeze({
  chapters: 1500,
  verses: 40000,
  seed: 1,
  langs: ['en', 'es'],
  annotatedLang: 'en',
  favourites: 2000,
  notes: 500,
  // Of the notes, this many sit on verses that are also favourites.
  notesOnFavourites: 150,
  // A reader who has marked a great deal, for the figures that grow with the annotations.
  large: Object.freeze({ favourites: 15000, notes: 5000, notesOnFavourites: 1500 }),
  chapter: 750,
  fontSize: 2,
});

const require = createRequire(import.meta.url);

const NOTE_WORDS = [
  'remember',
  'read again',
  'for Sunday',
  'the harbour',
  'ask about this',
  'lovely',
  'bells',
  'like the old song',
  'winter',
  'copy for the children',
  'compare with the river',
  'morning light',
  'quiet',
];

/** Writes the book documents the content server will serve; returns each language's book and byte size. */
export async function writeBooks(contentDir, workload = WORKLOAD) {
  const books = {};
  for (const lang of workload.langs) {
    const json = JSON.stringify(
      makeBook({ chapters: workload.chapters, verses: workload.verses, seed: workload.seed, lang }),
    );
    const file = documentPath(contentDir, lang);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, json);
    books[lang] = { book: JSON.parse(json).book, bytes: Buffer.byteLength(json) };
  }
  return books;
}

/**
 * The annotation rows: distinct verses spread over the whole book, plus one
 * favourite with a note in the remembered chapter so that its screen shows
 * both kinds of card. One row per verse, as the app keeps it.
 */
export function annotationRows(book, workload = WORKLOAD) {
  const rng = seededRandom(workload.seed * 7919);
  const keys = new Set();
  const pick = () => {
    for (;;) {
      const chapter = 1 + Math.floor(rng() * book.length);
      const verse = Math.floor(rng() * book[chapter - 1].length);
      const key = `${chapter}:${verse}`;
      if (!keys.has(key)) {
        keys.add(key);
        return { id_chapter: chapter, id_verse: verse };
      }
    }
  };
  const note = () => {
    const words = Array.from(
      { length: 2 + Math.floor(rng() * 12) },
      () => NOTE_WORDS[Math.floor(rng() * NOTE_WORDS.length)],
    );
    return words.join(', ').replace(/^./, (first) => first.toUpperCase()) + '.';
  };

  const marked = {
    id_chapter: workload.chapter,
    id_verse: Math.min(1, book[workload.chapter - 1].length - 1),
  };
  keys.add(`${marked.id_chapter}:${marked.id_verse}`);
  /** @type {{ id_chapter: number, id_verse: number, fav: number | null, note: string | null }[]} */
  const rows = [{ ...marked, fav: 1, note: note() }];
  while (rows.length < workload.favourites) rows.push({ ...pick(), fav: 1, note: null });
  for (let i = 1; i < workload.notesOnFavourites; i++) rows[i].note = note();
  for (let i = workload.notesOnFavourites; i < workload.notes; i++)
    rows.push({ ...pick(), fav: null, note: note() });
  return rows.map((row) => ({ ...row, lg: workload.annotatedLang }));
}

/**
 * The record of every chapter's hearts and note marks that the app keeps beside the
 * image (src/chapter-marks.mjs), with its languages as entries and their packed runs
 * as plain arrays, so that it can cross into the page:
 * { form, languages: [lg, { runs: number[], texts: string }][] }.
 */
export function chapterMarksOf(rows) {
  /** @type {Map<string, Map<number, import('../../src/chapter-marks.mjs').ChapterMarks>>} */
  const languages = new Map();
  for (const row of [...rows].sort((a, b) => a.id_verse - b.id_verse)) {
    const chapters = languages.get(row.lg) ?? new Map();
    languages.set(row.lg, chapters);
    const marks = chapters.get(row.id_chapter) ?? { favourites: [], notes: [], texts: [] };
    chapters.set(row.id_chapter, marks);
    if (row.fav === 1) marks.favourites.push(row.id_verse);
    if (!row.note) continue;
    marks.notes.push(row.id_verse);
    if (row.id_verse < NOTE_TEXTS_BELOW) marks.texts.push(row.note);
  }
  /** @type {[string, { runs: number[], texts: string }][]} */
  const entries = [...languages].map(([lg, chapters]) => {
    const { runs, texts } = packMarks(chapters);
    return [lg, { runs: [...runs], texts }];
  });
  return { form: CHAPTER_MARKS_FORM, languages: entries };
}

/** An SQLite image of the annotation database holding `rows`, as sql.js writes it. */
export async function databaseImage(rows) {
  const initSqlJs = require('sql.js');
  const SQL = await initSqlJs({
    wasmBinary: new Uint8Array(readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'))).buffer,
  });
  const db = new SQL.Database();
  try {
    db.run(CREATE_VERSES);
    const insert = db.prepare(
      'INSERT INTO verses (id_verse, id_chapter, fav, note, lg) VALUES (?, ?, ?, ?, ?)',
    );
    db.run('BEGIN');
    for (const row of rows) insert.run([row.id_verse, row.id_chapter, row.fav, row.note, row.lg]);
    db.run('COMMIT');
    insert.free();
    db.run(CREATE_VERSES_KEY);
    db.run(`PRAGMA user_version = ${ANNOTATION_SCHEMA}`);
    return db.export();
  } finally {
    db.close();
  }
}

/** The first entry of the favourites screen: the favourite earliest in the book. */
export function firstFavourite(rows) {
  return rows
    .filter((row) => row.fav === 1)
    .reduce((first, row) =>
      row.id_chapter < first.id_chapter ||
      (row.id_chapter === first.id_chapter && row.id_verse < first.id_verse)
        ? row
        : first,
    );
}
