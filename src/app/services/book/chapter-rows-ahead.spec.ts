/*
 * Checks that chapters read ahead never show outdated annotations. Each test opens chapter 2,
 * waits until its neighbours have been read, changes chapter 3 and then opens it. The change comes
 * from the same page in the first suite and from another tab in the second, and in both cases the
 * kept rows must give way to a new read.
 */
import { OneBrowser } from '../../../testing/shared-tabs';
import { heart, page } from '../../../testing/marks-pages';
import { Row, StoreUnderTest, WASM, openStore } from '../../../testing/annotation-store';
import { MemoryImageStore, provideSqlJsPlugin } from '../../../testing/sql-js-connection';
import { ContentService } from './content.service';

/** Long enough for the chapters beside the one shown to have been read. */
const besideRead = () => new Promise((resolve) => setTimeout(resolve, 120));

/**
 * Reduces a chapter to the verses that carry a heart or a note, so that the expectations need not
 * list the bare ones.
 */
const marks = async (content: ContentService, ch: number) =>
  (await content.getChapter(ch))
    .filter((entry) => entry.fav === 1 || entry.note !== '')
    .map((entry) => [entry.id_verse, entry.fav, entry.note]);

const row = (id_verse: number, fav: number | null, note: string | null): Row => ({
  id_chapter: 3,
  id_verse,
  fav,
  note,
});

describe('the chapters beside the one shown, read ahead', () => {
  let store: StoreUnderTest;

  beforeEach(async () => {
    store = await openStore();
    // Verse 1 has only a heart and verse 2 only a note, so each kind of removal leaves the other
    // mark to be seen.
    await store.seed(row(1, 1, null), row(2, 0, 'kept'));
  });

  it.each([
    [
      'a heart',
      (c: ContentService) => c.setFav(3, 5),
      [
        [1, 1, ''],
        [2, 0, 'kept'],
        [5, 1, ''],
      ],
    ],
    ['a heart taken back', (c: ContentService) => c.unsetFav(3, 1), [[2, 0, 'kept']]],
    [
      'a note',
      (c: ContentService) => c.saveNote(3, 5, 'new'),
      [
        [1, 1, ''],
        [2, 0, 'kept'],
        [5, 0, 'new'],
      ],
    ],
    ['a deleted note', (c: ContentService) => c.deleteNote(3, 2), [[1, 1, '']]],
  ])('show %s written since they were read', async (_what, write, shown) => {
    // Showing chapter 2 is what causes chapters 1 and 3 to be read ahead. Without the wait that
    // follows, chapter 3 would come straight from the database and the test would prove nothing.
    await store.content.getChapter(2);
    await besideRead();

    await write(store.content);

    expect(await marks(store.content, 3)).toEqual(shown);
  });
});

describe('the chapters read ahead in a page whose database another tab replaced', () => {
  it('show the other tab’s heart', async () => {
    const images = new MemoryImageStore();
    const browser = new OneBrowser();
    const store = new StoreUnderTest(images);
    store.open(provideSqlJsPlugin(WASM, images, browser.tab()));
    await store.database.init();
    const other = await page(images, browser.tab());
    await store.content.getChapter(2);
    await besideRead();

    await heart(other, 'en', 3, 4);
    // Gives the other tab's notice time to arrive before chapter 3 is opened, as this page makes
    // no write of its own that could reveal the change.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(await marks(store.content, 3)).toEqual([[4, 1, '']]);
  });
});
