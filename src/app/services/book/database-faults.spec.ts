/*
 * Replays one fixed sequence of favourite and note operations against a real sql.js database,
 * making a single chosen statement fail. A first run without a failure records which statements
 * the sequence issues, and that record becomes the table of test cases. In each case a model is
 * updated beside the store, together with the lists the store should have published so far. The
 * test then compares log, publications and stored rows with those expectations, so one lost or
 * extra reload is enough to fail it.
 */
import { AnnotationModel, ModelRow, inKeyOrder } from '../../../testing/annotation-model';
import { provideSqlJsPlugin } from '../../../testing/sql-js-connection';
import { ContentService } from './content.service';
import type { SqlValue } from '../platform/sqlite/sqlite-types';
import { VerseEntry } from './verse-entry';
import { WASM as wasm, startStore } from '../../../testing/annotation-store';
import { THREE_CHAPTERS as BOOK, plainChapter } from '../../../testing/three-chapters';
import { tick } from '../../../testing/settled';
import { STATEMENTS as SQL } from './annotation-table';

describe('a statement that fails once in the middle of a sequence', async () => {
  // A step is a write, a read that is checked at once, or a bare reload. The optional fields
  // decide which expectations `runSteps` applies to it.
  interface Step {
    act: (c: ContentService) => Promise<unknown>;
    /** The list the step reloads when it succeeds. */
    reloads?: 'favs' | 'notes';
    /** A write's effect on the model, and the log line when one of its own statements fails. */
    write?: { apply: (m: AnnotationModel) => void; failure: string };
    /** What a read must yield, when its statement failed or not. */
    read?: (m: AnnotationModel, result: unknown, failed: boolean) => void;
  }
  const write = (
    act: Step['act'],
    apply: (m: AnnotationModel) => void,
    failure: string,
    reloads: 'favs' | 'notes',
  ): Step => ({
    act,
    reloads,
    write: { apply, failure },
  });
  // The order matters, because later steps build on what earlier ones stored. All of them touch
  // just verses 1:0 and 2:1, so the note read finds 'second', and the chapter read finds a verse
  // with both a favourite and a note, unless the write behind it was the one that failed.
  const steps: Step[] = [
    write(
      (c) => c.setFav(1, 0),
      (m) => m.setFav('en', 1, 0),
      'error setting fav in ContentService',
      'favs',
    ),
    write(
      (c) => c.saveNote(1, 0, 'first'),
      (m) => m.saveNote('en', 1, 0, 'first'),
      'error saving note in ContentService',
      'notes',
    ),
    write(
      (c) => c.saveNote(2, 1, 'second'),
      (m) => m.saveNote('en', 2, 1, 'second'),
      'error saving note in ContentService',
      'notes',
    ),
    {
      // A failed note read is expected to resolve to an empty text instead of rejecting.
      act: (c) => c.getNote(2, 1),
      read: (m, note, failed) => expect(note).toBe(failed ? '' : m.note('en', 2, 1)),
    },
    write(
      (c) => c.unsetFav(1, 0),
      (m) => m.unsetFav('en', 1, 0),
      'error unsetting fav in ContentService',
      'favs',
    ),
    write(
      (c) => c.setFav(2, 1),
      (m) => m.setFav('en', 2, 1),
      'error setting fav in ContentService',
      'favs',
    ),
    write(
      (c) => c.deleteNote(1, 0),
      (m) => m.deleteNote('en', 1, 0),
      'error deleting note in ContentService',
      'notes',
    ),
    {
      // A failed chapter read still has to yield the chapter, only without favourites and notes.
      act: (c) => c.getChapter(2),
      read: (m, chapter, failed) =>
        expect(chapter).toEqual(failed ? plainChapter(2) : m.chapter('en', BOOK, 2)),
    },
    { act: (c) => c.initFavs(), reloads: 'favs' },
    { act: (c) => c.initNotes(), reloads: 'notes' },
  ];
  // Tells a failed reload from a failed write inside the same step: when one of these statements
  // fails in a write step, the write itself still counts as stored.
  const READS: string[] = [
    SQL.favsRead,
    SQL.verseFavsRead,
    SQL.notesRead,
    SQL.noteRead,
    SQL.chapterRead,
  ];

  /** The log line of a failed statement: a reload's or a read's own, else the failure of the write it belongs to. */
  function failureOf(statement: string, step: Step): string | RegExp | undefined {
    if (statement === SQL.favsRead || statement === SQL.verseFavsRead)
      return 'error getting favs in ContentService';
    if (statement === SQL.notesRead) return 'error getting notes in ContentService';
    // Only the ending is checked, so the wording before it may change without breaking this test.
    if (statement === SQL.noteRead) return /in ContentService$/;
    // No log line is expected here; the plain chapter the step receives is the only sign of the
    // failure.
    if (statement === SQL.chapterRead) return undefined;
    return step.write?.failure;
  }

  /**
   * Runs the steps one after another, failing the `failing`-th statement once
   * (none for 0), and keeps the model and the lists each step should publish.
   */
  async function runSteps(failing: number) {
    const store = startStore(provideSqlJsPlugin(wasm), BOOK);
    // Opening comes before the wrapping below, so the statements that create the table are neither
    // counted nor made to fail.
    await store.database.init();
    const db = store.database.db!;
    const issued: { statement: string; step: number }[] = [];
    let current = 0;
    // `push` returns the new length, which is the 1-based number of the statement just recorded.
    // With `failing` 3, the third call gets 3 and fails; with 0 nothing matches, since the length
    // is at least 1. The count keeps growing, so a statement fails at most once per run.
    const fails = (statement: string) => issued.push({ statement, step: current }) === failing;
    // The originals are bound before being replaced: the wrappers need them to reach the database,
    // and calling `db.query` from inside its own wrapper would recurse.
    const query = db.query.bind(db);
    const run = db.run.bind(db);
    // The failing statement is rejected without being passed on, so the database stays as it was
    // before it.
    db.query = (statement: string, values?: SqlValue[]) =>
      fails(statement) ? Promise.reject(new Error('disk I/O error')) : query(statement, values);
    db.run = (statement: string, values?: SqlValue[]) =>
      fails(statement) ? Promise.reject(new Error('disk I/O error')) : run(statement, values);

    const model = new AnnotationModel();
    // Both histories begin with one empty list, the value published before anything is loaded.
    const expected = { favs: [[]] as VerseEntry[][], notes: [[]] as VerseEntry[][] };
    for (const [index, step] of steps.entries()) {
      current = index;
      const result = await step.act(store.content);
      // A write may return before the reloads it started are done. Waiting here lets their
      // statements be recorded under this step's number and their lists be published before the
      // next step begins.
      await tick();
      // Undefined for `failing` 0 (index -1) and as long as the chosen statement has not been
      // issued yet, which makes `failedHere` false in both situations.
      const failure = issued[failing - 1];
      const failedHere = failure?.step === index;
      const writeFailed =
        step.write !== undefined && failedHere && !READS.includes(failure.statement);
      // The model follows the database: a write whose later reload failed is applied all the same,
      // while a failed write is not.
      if (step.write && !writeFailed) step.write.apply(model);
      step.read?.(model, result, failedHere);
      // A reload that failed publishes nothing, so the expected history grows only when no
      // statement of this step failed.
      if (step.reloads === 'favs' && !failedHere) expected.favs.push(model.favs('en', BOOK));
      if (step.reloads === 'notes' && !failedHere) expected.notes.push(model.notes('en', BOOK));
      // After a failed write both lists are published again from the unchanged model, whichever
      // list the step would normally reload.
      if (writeFailed) {
        expected.favs.push(model.favs('en', BOOK));
        expected.notes.push(model.notes('en', BOOK));
      }
    }
    return { ...store, db, issued, model, expected };
  }

  // Which statements the steps issue is the store's own affair: a run in which nothing fails names them.
  const statementNames = Object.fromEntries(
    Object.entries(SQL).map(([name, statement]) => [statement, name]),
  );
  // `it.each` needs its table while the tests are being collected, so the fault-free run is
  // awaited here, which is why the `describe` callback is async. Its first statement (i = 0)
  // becomes the case 'statement 1' with `failing` 1.
  const cases: [string, number][] = [
    ['no statement fails', 0],
    ...(await runSteps(0)).issued.map(({ statement, step }, i): [string, number] => [
      `statement ${i + 1} (${statementNames[statement]} of step ${step + 1}) fails`,
      i + 1,
    ]),
  ];

  it.each(cases)(
    '%s: its operation logs its own line, a failed write has both lists show what is stored, and everything after it works',
    async (_name, failing) => {
      const { log, content, db, issued, model, expected, favs, notes } = await runSteps(failing);
      const failed = issued[failing - 1];

      // Undefined both when nothing failed and when the failed statement logs nothing; either way
      // only the opening message may be in the log.
      const line = failed && failureOf(failed.statement, steps[failed.step]);
      expect(log.messages()[0]).toBe('Database initialized and table created');
      expect(log.messages().slice(1)).toEqual(
        line === undefined ? [] : [typeof line === 'string' ? line : expect.stringMatching(line)],
      );
      // Compares the whole histories, so a missing, additional or misordered publication fails as
      // well as a wrong last list.
      expect({ favs, notes }).toEqual(expected);

      // These calls still pass through the wrappers, but the count is already beyond `failing`, so
      // they reach the database.
      await content.initFavs();
      await content.initNotes();
      expect(favs.at(-1)).toEqual(model.favs('en', BOOK));
      expect(notes.at(-1)).toEqual(model.notes('en', BOOK));
      const { values } = await db.query(
        'SELECT lg, id_chapter, id_verse, fav, note FROM verses',
        [],
      );
      // The query has no ORDER BY, so the rows are put in key order before being compared.
      expect(inKeyOrder((values ?? []) as unknown as ModelRow[])).toEqual(model.table());
    },
  );
});
