/*
 * Runs the service's writes against a test store and compares three views of the result: the raw
 * rows, the favourites list and the notes list. The table of cases pins the rule that a verse has
 * at most one row, shared by its favourite flag and its note. Later tests check which list a write
 * reloads and that note text comes back unchanged.
 */
import { Row, StoreUnderTest, openStore, shortly } from '../../../testing/annotation-store';
import { ContentService } from './content.service';

describe('ContentService, writes', () => {
  let store: StoreUnderTest;

  beforeEach(async () => {
    store = await openStore();
  });

  describe('keeps one row per verse', () => {
    // A note-only row has `fav` null, not 0; 0 appears once a favourite has been unmarked.
    const note = (n: string | null) => ({ id_chapter: 1, id_verse: 0, fav: null, note: n });
    const fav = (f: number | null, n: string | null = null) => ({
      id_chapter: 1,
      id_verse: 0,
      fav: f,
      note: n,
    });
    // `rows` is the expected table content without the language; `favs` and `notes` hold chapter,
    // verse index, favourite flag and note for each entry.
    const cases: {
      name: string;
      seed: Row[];
      act: (c: ContentService) => Promise<void>;
      rows: Partial<Row>[];
      favs: unknown[][];
      notes: unknown[][];
    }[] = [
      {
        name: 'marking a note-only verse keeps its note and inserts nothing',
        seed: [note('kept')],
        // The existing row is updated, so the verse shows up in both lists with the same flag and
        // note.
        act: (c) => c.setFav(1, 0),
        rows: [fav(1, 'kept')],
        favs: [[1, 0, 1, 'kept']],
        notes: [[1, 0, 1, 'kept']],
      },
      {
        name: 'noting a favourite-only verse keeps fav 1',
        seed: [fav(1)],
        act: (c) => c.saveNote(1, 0, 'new'),
        rows: [fav(1, 'new')],
        favs: [[1, 0, 1, 'new']],
        notes: [[1, 0, 1, 'new']],
      },
      {
        name: 'marking a verse without a row inserts a favourite without a note',
        seed: [],
        act: (c) => c.setFav(1, 0),
        rows: [fav(1)],
        favs: [[1, 0, 1, '']],
        notes: [],
      },
      {
        name: 'noting a verse without a row inserts a note without a favourite',
        seed: [],
        // The stored null flag reads as 0 in the notes list, and the verse stays out of the
        // favourites.
        act: (c) => c.saveNote(1, 0, 'first'),
        rows: [note('first')],
        favs: [],
        notes: [[1, 0, 0, 'first']],
      },
      {
        name: 'unmarking a verse without a row writes nothing',
        seed: [],
        act: (c) => c.unsetFav(1, 0),
        rows: [],
        favs: [],
        notes: [],
      },
      {
        name: 'deleting a note that is not there writes nothing',
        seed: [],
        act: (c) => c.deleteNote(1, 0),
        rows: [],
        favs: [],
        notes: [],
      },
      {
        name: 'unmarking and deleting leave a bare row that no list shows',
        seed: [fav(1, 'gone')],
        // The two writes empty one column each: the flag goes from 1 to 0, the note from "gone" to
        // "", and the row itself remains.
        act: async (c) => {
          await c.unsetFav(1, 0);
          await c.deleteNote(1, 0);
        },
        rows: [fav(0, '')],
        favs: [],
        notes: [],
      },
      {
        name: 'a favourite whose note is deleted stays a favourite with an empty note',
        seed: [fav(1, 'gone')],
        act: (c) => c.deleteNote(1, 0),
        rows: [fav(1, '')],
        favs: [[1, 0, 1, '']],
        notes: [],
      },
      {
        name: 'saving the empty text leaves the verse without a note',
        seed: [],
        // Unlike deleting, saving inserts a row even for empty text, but the notes list leaves it
        // out.
        act: (c) => c.saveNote(1, 0, ''),
        rows: [note('')],
        favs: [],
        notes: [],
      },
      {
        name: 'a note of spaces only is a note',
        seed: [],
        // The text is not trimmed: three spaces are stored and listed as they are.
        act: (c) => c.saveNote(1, 0, '   '),
        rows: [note('   ')],
        favs: [],
        notes: [[1, 0, 0, '   ']],
      },
    ];

    it.each(cases)('$name', async (c) => {
      await store.seed(...c.seed);

      await c.act(store.content);
      // Reloads both lists, since a write refreshes only its own and the other could still show
      // the earlier state.
      await store.reloadBoth();

      // Compares the whole table, so a second row for the verse would fail the case.
      expect(await store.rows()).toEqual(c.rows.map((r) => ({ lg: 'en', ...r })));
      expect(shortly(await store.favs())).toEqual(c.favs);
      expect(shortly(await store.notes())).toEqual(c.notes);
      expect(store.log.entries.filter((e) => e.level === 'error')).toEqual([]);
    });
  });

  it.each([
    ['unsetFav', (c: ContentService) => c.unsetFav(4, 4), 'favsLength', 'notesLength'],
    ['setFav', (c: ContentService) => c.setFav(4, 4), 'favsLength', 'notesLength'],
    ['deleteNote', (c: ContentService) => c.deleteNote(4, 4), 'notesLength', 'favsLength'],
    ['saveNote', (c: ContentService) => c.saveNote(4, 4, 'n'), 'notesLength', 'favsLength'],
  ])(
    '%s reloads its own list afterwards and leaves the other alone',
    async (_name, act, reloaded, untouched) => {
      await act(store.content);

      // The write methods start their reload without awaiting it, so the count may reach 2 only
      // after `act` has resolved.
      await vi.waitFor(() => expect(store.count(reloaded)).toBe(2));
      // The other list still stands at its one load from before the write.
      expect(store.count(untouched)).toBe(1);
    },
  );

  describe('stores any note text exactly', () => {
    it.each([
      ['apostrophes', "it's the reader's"],
      ['quotation marks', 'he said "yes" and «oui»'],
      ['backslashes', 'C:\\path\\to\\n and \\\\'],
      ['line breaks', 'line 1\nline 2\r\nline 3\n'],
      ['emoji', 'light 🕯️ and 👩🏽‍🚀'],
      ['an attempt at SQL', "'); DROP TABLE verses; --"],
      ['100 KB of text', 'ø'.repeat(50_000) + 'x'.repeat(50_000)],
    ])('with %s', async (_name, text) => {
      // Gives verse 3 a row beforehand, so the two saves below cover both paths: an update for
      // verse 3 and an insert for verse 4.
      await store.content.setFav(7, 3);

      await store.content.saveNote(7, 3, text);
      await store.content.saveNote(7, 4, text);
      // Queued behind both saves, so the list read below contains both notes.
      await store.content.initNotes();

      expect(await store.content.getNote(7, 3)).toBe(text);
      expect(await store.content.getNote(7, 4)).toBe(text);
      expect((await store.notes()).map((e) => e.note)).toEqual([text, text]);
      // Two verses, two rows: the favourite and the note of verse 3 share one.
      expect(await store.rows()).toHaveLength(2);
    });
  });
});
