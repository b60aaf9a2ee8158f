/*
 * Checks that the favourites list kept up to date after single writes equals the list a full read
 * returns. The starting rows and the writes cover duplicates, a failed write, a changed note and
 * insertions at several positions.
 */
import { StoreUnderTest, openStore, shortly } from '../../../testing/annotation-store';

describe('ContentService, the favourites list after a write', () => {
  let store: StoreUnderTest;

  beforeEach(async () => {
    store = await openStore();
  });

  it('is the list a full read gives, after hearts, a failed heart and a note on a favourite', async () => {
    // Verse 2:9 has two favourite rows, so removing its mark must take out both entries; 3:3 has a
    // note already, which must appear once it becomes a favourite.
    await store.seed(
      { id_chapter: 2, id_verse: 10, fav: 1, note: 'first thought' },
      { id_chapter: 10, id_verse: 0, fav: 1, note: null },
      { id_chapter: 2, id_verse: 9, fav: 1, note: null },
      { id_chapter: 2, id_verse: 9, fav: 1, note: 'twice' },
      { id_chapter: 3, id_verse: 3, fav: 0, note: 'noted' },
    );
    await store.content.initFavs();

    // The favourites screen drops an unmarked verse from the list at once; its write fails.
    const onScreen = await store.favs();
    onScreen.splice(
      onScreen.findIndex((entry) => entry.id_chapter === 10),
      1,
    );
    // Only the next `run` fails, so 10:0 stays a favourite in the database although the screen has
    // dropped it, and the refresh has to bring it back.
    const run = vi.spyOn(store.connection(), 'run').mockRejectedValueOnce(new Error('disk full'));
    await store.content.unsetFav(10, 0);
    run.mockRestore();

    await store.content.saveNote(2, 10, 'second thought');
    await store.content.setFav(3, 3);
    await store.content.unsetFav(2, 9);
    await store.content.setFav(1, 1);
    await store.content.setFav(2, 0);
    // Queued behind every reload started before it.
    await store.content.initNotes();
    // Taken before the full read below, which would otherwise replace the very list under test.
    const afterWrites = shortly(await store.favs());

    await store.content.initFavs();
    expect(afterWrites).toEqual(shortly(await store.favs()));
    // Chapters are in numeric order: 10 comes after 3, where a comparison as text would put it
    // before 2.
    expect(afterWrites).toEqual([
      [1, 1, 1, ''],
      [2, 0, 1, ''],
      [2, 10, 1, 'second thought'],
      [3, 3, 1, 'noted'],
      [10, 0, 1, ''],
    ]);
  });
});
