/*
 * Inserts one unusual row directly into the table and checks how the chapter, the favourites and
 * the notes show it. Each case states what verse 1:0 should look like in those three views.
 * Afterwards the verse is marked and noted through `ContentService`, which must work whatever the
 * row contained, and leave exactly one matching row and no logged error.
 */
import { startStore } from '../../../testing/annotation-store';
import { provideSqlJsPlugin } from '../../../testing/sql-js-connection';
import type { SqlValue } from '../platform/sqlite/sqlite-types';
import { STATEMENTS as SQL } from './annotation-table';
import { VerseEntry } from './verse-entry';
import { readFileSync } from 'node:fs';

const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
/**
 * Three chapters of three verses, so a row shown under the wrong verse has somewhere to appear.
 */
const BOOK = [
  ['1:0', '1:1', '1:2'],
  ['2:0', '2:1', '2:2'],
  ['3:0', '3:1', '3:2'],
];

describe('rows the app never writes', () => {
  // The values are `unknown` on purpose, since the cases put NULLs, text and fractions where the
  // app expects whole numbers.
  type Row = [unknown, unknown, unknown, unknown, unknown];
  /** [id_chapter, id_verse, fav, note, lg], and how verse 1:0 then reads: [fav, note] in its chapter, favourites, notes. */
  const cases: [
    string,
    Row,
    { chapter: [number, string]; favs: [number, string][]; notes: [number, string][] },
  ][] = [
    [
      'NULL in every column',
      [null, null, null, null, null],
      { chapter: [0, ''], favs: [], notes: [] },
    ],
    ['no language', [1, 0, 1, 'x', null], { chapter: [0, ''], favs: [], notes: [] }],
    ['no chapter', [null, 0, 1, 'x', 'en'], { chapter: [0, ''], favs: [], notes: [] }],
    ['no verse index', [1, null, 1, 'x', 'en'], { chapter: [0, ''], favs: [], notes: [] }],
    [
      'neither favourite nor note',
      [1, 0, null, null, 'en'],
      { chapter: [0, ''], favs: [], notes: [] },
    ],
    ['a fractional verse index', [1, 0.5, 1, 'x', 'en'], { chapter: [0, ''], favs: [], notes: [] }],
    ['a chapter in words', ['one', 0, 1, 'x', 'en'], { chapter: [0, ''], favs: [], notes: [] }],
    ['a language in capitals', [1, 0, 1, 'x', 'EN'], { chapter: [0, ''], favs: [], notes: [] }],
    [
      'a favourite flag of 2',
      [1, 0, 2, 'x', 'en'],
      { chapter: [0, 'x'], favs: [], notes: [[0, 'x']] },
    ],
    [
      'a note stored as a number',
      [1, 0, null, 42, 'en'],
      { chapter: [0, '42'], favs: [], notes: [[0, '42']] },
    ],
    [
      'a favourite flag stored as text',
      [1, 0, '1', null, 'en'],
      { chapter: [1, ''], favs: [[1, '']], notes: [] },
    ],
  ];

  it.each(cases)(
    '%s: is read by the rules, and verse 1:0 can still be marked and noted once',
    async (_name, row, reads) => {
      const { log, content, database, favs, notes } = startStore(provideSqlJsPlugin(wasm), BOOK);
      await database.init();
      // Goes straight to the connection, past `ContentService`. SQLite converts by column type
      // where it can: the flag '1' becomes the integer 1 and the note 42 the text '42', while 0.5
      // and 'one' are stored unchanged.
      await database.db!.run(
        'INSERT INTO verses (id_chapter, id_verse, fav, note, lg) VALUES (?, ?, ?, ?, ?)',
        row as SqlValue[],
      );
      // Keeps every match and not just the first, so a verse listed twice fails the comparison.
      const verse10 = (entries: VerseEntry[]) =>
        entries.filter((e) => e.id_chapter === 1 && e.id_verse === 0).map((e) => [e.fav, e.note]);

      // The other two verses must stay plain. With a flag of 2 the first reads [0, 'x']: only 1
      // counts as a favourite, yet the note is still shown.
      expect((await content.getChapter(1)).map((e) => [e.fav, e.note])).toEqual([
        reads.chapter,
        [0, ''],
        [0, ''],
      ]);
      await content.initFavs();
      await content.initNotes();
      expect(verse10(favs.at(-1)!)).toEqual(reads.favs);
      expect(verse10(notes.at(-1)!)).toEqual(reads.notes);
      // `verse10` sees one verse only; comparing the total lengths rules out that the row turned
      // up under a different one. With the flag of 2 that is 0 + 1 entries.
      expect(favs.at(-1)!.length + notes.at(-1)!.length).toBe(
        reads.favs.length + reads.notes.length,
      );

      // The mark comes first and the note second, so the note has to join the row that holds the
      // favourite; two separate rows would show in the count below.
      await content.setFav(1, 0);
      await content.saveNote(1, 0, 'mine');
      await content.initFavs();
      await content.initNotes();

      expect(verse10(favs.at(-1)!)).toEqual([[1, 'mine']]);
      expect(verse10(notes.at(-1)!)).toEqual([[1, 'mine']]);
      expect((await content.getChapter(1))[0]).toMatchObject({ fav: 1, note: 'mine' });
      const count = await database.db!.query(SQL.keyCount, [1, 0, 'en']);
      // One row for the key, whether the inserted row was taken over or, like the one with
      // language 'EN', left beside a new one.
      expect(count.values?.[0]['count']).toBe(1);
      // Filtered by level because the successful opening leaves a debug line in the log.
      expect(log.entries.filter((e) => e.level === 'error')).toEqual([]);
    },
  );
});
