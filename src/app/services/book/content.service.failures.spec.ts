/*
 * Checks that database failures reach the log but not the caller. One group of tests runs every
 * operation on a page whose connection never came up, for two different reasons, and the last test
 * makes the queries fail on a page that worked before. Writes and reloads complete without a
 * value, reads fall back to something that can be shown, and lists already published stay as they
 * are.
 */
import { StoreUnderTest, bookIn, openStore } from '../../../testing/annotation-store';
import { tick } from '../../../testing/settled';
import { SqlitePlugin } from '../platform/sqlite/sqlite-plugin';
import { WebSqliteManager } from '../platform/sqlite/web-sqlite';
import { ContentService } from './content.service';

describe('ContentService, when the database fails', () => {
  let store: StoreUnderTest;

  beforeEach(async () => {
    store = await openStore();
  });

  describe.each([
    [
      'no connection could be obtained',
      () => {
        // Fails at once when the connection manager is created, whereas the second case gets a
        // manager and fails only when it loads the database engine.
        throw new Error('plugin missing');
      },
    ],
    [
      'the connection could not be opened',
      () => new WebSqliteManager(store.images, () => Promise.reject(new Error('no wasm'))),
    ],
  ])('when %s', (_name, createConnectionManager) => {
    beforeEach(async () => {
      // Replaces the plugin for the whole page, and init still completes although no connection
      // comes of it.
      store.open({ provide: SqlitePlugin, useValue: { createConnectionManager } });
      await store.database.init();
      // Removes what the failed opening logged, so that the tests see only the entries of their
      // own operation.
      store.log.entries.length = 0;
    });

    // A failed write tries to show what is stored instead, and those reloads fail as well.
    const reloads = [
      'error getting favs in ContentService',
      'error getting notes in ContentService',
    ];
    it.each([
      [
        'setFav',
        (c: ContentService) => c.setFav(1, 0),
        ['error setting fav in ContentService', ...reloads],
      ],
      [
        'unsetFav',
        (c: ContentService) => c.unsetFav(1, 0),
        ['error unsetting fav in ContentService', ...reloads],
      ],
      [
        'saveNote',
        (c: ContentService) => c.saveNote(1, 0, 'n'),
        ['error saving note in ContentService', ...reloads],
      ],
      [
        'deleteNote',
        (c: ContentService) => c.deleteNote(1, 0),
        ['error deleting note in ContentService', ...reloads],
      ],
      ['initFavs', (c: ContentService) => c.initFavs(), ['error getting favs in ContentService']],
      [
        'initNotes',
        (c: ContentService) => c.initNotes(),
        ['error getting notes in ContentService'],
      ],
    ])('%s logs its failure, completes and publishes nothing', async (_op, act, messages) => {
      await expect(act(store.content)).resolves.toBeUndefined();
      // Gives follow-up work that the operation did not wait for a chance to log before the
      // entries are compared.
      await tick();

      expect(store.log.entries).toEqual(
        messages.map((message) => ({ level: 'error', message, detail: expect.any(Error) })),
      );
      // These four are the starting values received on subscribing. Anything beyond them would
      // mean that a failed operation had published a list.
      expect(store.published).toEqual([
        ['favsLength', 0],
        ['favs', []],
        ['notesLength', 0],
        ['notes', []],
      ]);
    });

    it('getNote yields the empty text and logs', async () => {
      expect(await store.content.getNote(1, 0)).toBe('');
      expect(store.log.messages()).toEqual([expect.stringMatching(/in ContentService$/)]);
    });

    it('getChapter yields the verses without annotations and logs nothing', async () => {
      const chapter = await store.content.getChapter(2);

      // Chapters are numbered from 1 but stored from 0, so index 1 of the book is chapter 2. The
      // verse texts come from the book and need no database.
      expect(chapter).toEqual(
        bookIn('en')[1].map((verse, i) => ({
          id_chapter: 2,
          id_verse: i,
          verse,
          fav: 0,
          note: '',
        })),
      );
      expect(store.log.entries).toEqual([]);
    });
  });

  it('keeps the last lists when a reload fails', async () => {
    await store.content.setFav(1, 0);
    await store.content.initFavs();
    const before = await store.favs();
    const publications = store.published.length;
    // Only queries fail from here on, which leaves the favourite stored above in place and breaks
    // just the reload.
    vi.spyOn(store.connection(), 'query').mockRejectedValue(new Error('store.database is locked'));

    await store.content.initFavs();

    // The very same array must still be the current one; an equal copy would mean that something
    // had been published again.
    expect(await store.favs()).toBe(before);
    expect(store.published).toHaveLength(publications);
    expect(store.log.messages().at(-1)).toBe('error getting favs in ContentService');
  });
});
