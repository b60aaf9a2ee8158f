/*
 * Checks that hearts set on the cards reach the record kept in IndexedDB beside the stored
 * database, and that they survive a reload. storedMarks fetches the stamp and the record inside
 * the page, carries them out in a plain form, rebuilds their types and lets chapterMarks work out
 * the marks of one chapter.
 */
import { Page } from '@playwright/test';
import { chapterMarks, chapterMarksKey } from '../src/chapter-marks.mjs';
import { sampleBook } from './book';
import { cards, chapterShown, expect, seedPreferences, test } from './fixtures';

/** The chapter's marks as the stored record gives them beside the stored stamp, read the way the page's first script reads them. */
async function storedMarks(page: Page, language: string, chapter: number) {
  const [stamp, record] = await page.evaluate(
    (keys) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = indexedDB.open('orvane-sqlite', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const store = request.result.transaction('images').objectStore('images');
          const values: unknown[] = [];
          // Both reads share one transaction, which answers requests in the order they were made.
          // When the last key's answer arrives the earlier value is already in place, so the
          // promise can resolve.
          keys.forEach((key, i) => {
            store.get(key).onsuccess = (event) => {
              const value = (event.target as IDBRequest).result as Record<string, unknown>;
              // Maps and typed arrays do not cross into the test: their entries do.
              const languages = value?.['languages'];
              values[i] =
                languages instanceof Map
                  ? {
                      ...value,
                      languages: [...languages].map(([lg, { runs, texts }]) => [
                        lg,
                        { runs: Array.from(runs), texts },
                      ]),
                    }
                  : value;
              if (i === keys.length - 1) resolve(values);
            };
          });
        };
      }),
    ['db.db.stamp', chapterMarksKey('db.db')],
  );
  const crossed = record as { languages: [string, { runs: number[]; texts: string }][] };
  // Undoes the flattening done in the page: chapterMarks is given a Map with Uint32Array runs
  // again, as in the stored record.
  const languages = new Map(
    crossed.languages.map(([lg, { runs, texts }]) => [lg, { runs: new Uint32Array(runs), texts }]),
  );
  return chapterMarks({ ...crossed, languages }, stamp, language, chapter);
}

test('the hearts of each chapter are stored beside the database, and hold after a reload', async ({
  page,
}) => {
  await seedPreferences(page, { lang: 'fr', chapter: '2' });
  await page.goto('/');
  await chapterShown(page, 2, sampleBook('fr'));

  for (const index of [0, 2]) {
    await cards(page).nth(index).locator('[data-action="set-fav"]').click();
    await expect(cards(page).nth(index).locator('[data-action="unset-fav"]')).toBeVisible();
  }
  // Of the hearts on cards 0 and 2 the first is taken back, which leaves [2] and shows that
  // removals are recorded too.
  await cards(page).nth(0).locator('[data-action="unset-fav"]').click();
  await expect(cards(page).nth(0).locator('[data-action="set-fav"]')).toBeVisible();
  // A turned heart on the card does not prove that the record is written, hence the polling.
  await expect
    .poll(() => storedMarks(page, 'fr', 2))
    .toEqual({ favourites: [2], notes: [], texts: [] });

  await page.reload();
  await chapterShown(page, 2, sampleBook('fr'));
  await expect(cards(page).nth(2).locator('[data-action="unset-fav"]')).toBeVisible();
  expect(await storedMarks(page, 'fr', 2)).toEqual({ favourites: [2], notes: [], texts: [] });
  // A neighbouring chapter without hearts must come out empty, so marks cannot spill from one
  // chapter into the next.
  expect(await storedMarks(page, 'fr', 3)).toEqual({ favourites: [], notes: [], texts: [] });
});
