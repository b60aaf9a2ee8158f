/*
 * Checks what the favourites and notes lists and getChapter make of the rows in the table. Most
 * tests write rows directly with seed, so that they can hold states the service itself would not
 * produce, then reload and compare what was published. The book set on the service supplies the
 * verse texts and decides which rows name a verse, while its language decides which rows are
 * looked at.
 */
import { StoreUnderTest, bookIn, openStore, shortly } from '../../../testing/annotation-store';

describe('ContentService, the published lists and the chapters', () => {
  let store: StoreUnderTest;

  beforeEach(async () => {
    store = await openStore();
  });

  it('publishes the length before the list, and a new list of new entries on every reload', async () => {
    await store.seed({ id_chapter: 3, id_verse: 1, fav: 1, note: null });
    await store.content.initFavs();
    const first = await store.favs();
    // Changes an entry that was already handed out. The reload must bring back the stored empty
    // note, which it can only do with entries of its own.
    first[0].note = 'changed on screen';

    await store.content.initFavs();
    const second = await store.favs();

    // The first four publications are the starting values received on subscribing, so they are
    // skipped.
    expect(store.published.slice(4).map(([name]) => name)).toEqual([
      'favsLength',
      'favs',
      'favsLength',
      'favs',
    ]);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    expect(second).toEqual([{ id_chapter: 3, id_verse: 1, verse: 'en 3:1', fav: 1, note: '' }]);
  });

  it('sorts both lists by chapter and then verse, as numbers', async () => {
    // Chosen so that sorting as text would go wrong: "10" comes before "2" as text, both for
    // chapters and for verses.
    const keys = [
      [10, 0],
      [2, 10],
      [1, 11],
      [2, 9],
      [2, 0],
    ];
    await store.seed(
      ...keys.map(([id_chapter, id_verse]) => ({ id_chapter, id_verse, fav: 1, note: 'n' })),
    );

    await store.reloadBoth();

    const order = [
      [1, 11],
      [2, 0],
      [2, 9],
      [2, 10],
      [10, 0],
    ];
    expect((await store.favs()).map((e) => [e.id_chapter, e.id_verse])).toEqual(order);
    expect((await store.notes()).map((e) => [e.id_chapter, e.id_verse])).toEqual(order);
  });

  it('takes verse texts from the book and leaves out rows that name no verse of it', async () => {
    // Each pair lies just outside a book of twelve chapters with twelve verses. Chapters count
    // from 1 and verses from 0, so 13:0, 1:12, 0:0 and 1:-1 are the nearest misses on each side.
    const outside = [
      [13, 0],
      [1, 12],
      [0, 0],
      [1, -1],
    ];
    await store.seed(
      ...outside.map(([id_chapter, id_verse]) => ({ id_chapter, id_verse, fav: 1, note: 'x' })),
      { id_chapter: 3, id_verse: 2, fav: 1, note: null },
      { id_chapter: 4, id_verse: 5, fav: null, note: 'only a note' },
    );

    await store.reloadBoth();

    expect(await store.favs()).toEqual([
      { id_chapter: 3, id_verse: 2, verse: 'en 3:2', fav: 1, note: '' },
    ]);
    expect(await store.notes()).toEqual([
      { id_chapter: 4, id_verse: 5, verse: 'en 4:5', fav: 0, note: 'only a note' },
    ]);
    // The length counts the entries that are shown, not the rows found: five rows hold a note
    // here, but only one of them names a verse.
    expect(store.published.slice(-2)).toEqual([
      ['notesLength', 1],
      ['notes', await store.notes()],
    ]);
  });

  it('never mixes languages', async () => {
    await store.seed({ id_chapter: 1, id_verse: 0, fav: 1, note: 'nota', lg: 'es' });

    // The page is in English, so the Spanish row for the same verse must not be matched. The first
    // two calls find no row and write nothing, and setFav then inserts one.
    await store.content.unsetFav(1, 0);
    await store.content.deleteNote(1, 0);
    await store.content.setFav(1, 0);
    await store.reloadBoth();

    expect(shortly(await store.favs())).toEqual([[1, 0, 1, '']]);
    expect(await store.notes()).toEqual([]);
    expect(await store.content.getNote(1, 0)).toBe('');
    expect(await store.rows()).toEqual([
      { id_chapter: 1, id_verse: 0, fav: 1, note: 'nota', lg: 'es' },
      { id_chapter: 1, id_verse: 0, fav: 1, note: null, lg: 'en' },
    ]);

    // Both have to change together, as the texts come from chapters and the rows are picked by lg.
    store.content.chapters = bookIn('es');
    store.content.lg = 'es';
    await store.reloadBoth();
    expect(await store.favs()).toEqual([
      { id_chapter: 1, id_verse: 0, verse: 'es 1:0', fav: 1, note: 'nota' },
    ]);
    expect((await store.content.getChapter(1))[0]).toEqual({
      id_chapter: 1,
      id_verse: 0,
      verse: 'es 1:0',
      fav: 1,
      note: 'nota',
    });
  });

  it('publishes empty lists for an empty book, whatever the table holds', async () => {
    await store.seed({ id_chapter: 1, id_verse: 0, fav: 1, note: 'n' });
    // Fills the lists first, so that the empty ones published later are a real change.
    await store.reloadBoth();
    store.content.chapters = [];

    await store.reloadBoth();

    expect(store.published.slice(-4)).toEqual([
      ['favsLength', 0],
      ['favs', []],
      ['notesLength', 0],
      ['notes', []],
    ]);
  });

  it('follows the rules for several rows with one key', async () => {
    await store.seed(
      { id_chapter: 1, id_verse: 0, fav: 0, note: 'first' },
      { id_chapter: 1, id_verse: 0, fav: 1, note: 'second' },
    );

    // With two rows for one verse, getChapter shows the last row and getNote gives the first one's
    // text. The lists show one entry per matching row, so the verse appears once among the
    // favourites and twice among the notes.
    expect((await store.content.getChapter(1))[0]).toMatchObject({ fav: 1, note: 'second' });
    expect(await store.content.getNote(1, 0)).toBe('first');
    await store.reloadBoth();
    expect(shortly(await store.favs())).toEqual([[1, 0, 1, 'second']]);
    expect(shortly(await store.notes())).toEqual([
      [1, 0, 0, 'first'],
      [1, 0, 1, 'second'],
    ]);

    // A write changes every row with the key, after which the duplicates agree and it no longer
    // matters which one is read.
    await store.content.setFav(1, 0);
    await store.content.saveNote(1, 0, 'both');

    expect(await store.rows()).toEqual([
      { id_chapter: 1, id_verse: 0, fav: 1, note: 'both', lg: 'en' },
      { id_chapter: 1, id_verse: 0, fav: 1, note: 'both', lg: 'en' },
    ]);
  });

  describe('getChapter', () => {
    it('gives every verse of the chapter with its annotations, in verse order', async () => {
      // Verse 99 does not exist and 3:0 belongs to another chapter, so neither may show up among
      // the twelve entries.
      await store.seed(
        { id_chapter: 2, id_verse: 1, fav: 1, note: 'a' },
        { id_chapter: 2, id_verse: 5, fav: null, note: 'b' },
        { id_chapter: 2, id_verse: 99, fav: 1, note: 'outside' },
        { id_chapter: 3, id_verse: 0, fav: 1, note: 'other chapter' },
      );

      const chapter = await store.content.getChapter(2);

      expect(chapter).toHaveLength(12);
      chapter.forEach((entry, i) =>
        expect(entry).toMatchObject({ id_chapter: 2, id_verse: i, verse: `en 2:${i}` }),
      );
      expect(shortly(chapter).filter(([, , fav, note]) => fav || note)).toEqual([
        [2, 1, 1, 'a'],
        [2, 5, 0, 'b'],
      ]);
      // A second call builds a new list, so a caller that changes its copy does not affect the
      // next one.
      expect(await store.content.getChapter(2)).not.toBe(chapter);
    });

    // The values just outside 1 to 12, together with numbers that are no whole chapter, must be
    // turned away before a query is made.
    it.each([0, 13, -1, 1.5, NaN])(
      'gives an empty list for chapter %s without asking the store.database',
      async (ch) => {
        const query = vi.spyOn(store.connection(), 'query');

        expect(await store.content.getChapter(ch)).toEqual([]);
        expect(query).not.toHaveBeenCalled();
      },
    );
  });
});
