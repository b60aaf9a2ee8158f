/*
 * Checks that the app works without a connection after one settled online session. The test opens
 * chapter 2, waits until the code of the listed screens and the typefaces have loaded, then cuts
 * the connection and visits the note editor, the settings and both lists. The two waits must come
 * before the cut, since nothing can be fetched after it.
 */
import { sampleBook } from './book';
import { codeOfScreens } from './build-output';
import {
  activeScreen,
  button,
  cards,
  chapterShown,
  consoleErrors,
  expect,
  openFromMenu,
  startReading,
  test,
} from './fixtures';

test('once the first session has settled, every screen opens after the connection drops', async ({
  page,
  context,
}) => {
  const book = sampleBook('en');
  const errors = consoleErrors(page);
  const screens = codeOfScreens(['app-note', 'app-notes', 'app-favs', 'app-settings']);
  // arrayContaining accepts whatever was fetched when its list is empty, so a list that came back
  // too short would let the wait below pass without proving anything.
  expect(screens.length).toBeGreaterThan(4);
  await startReading(page, { chapter: 2 });
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
        ),
      {
        message: 'the code of every screen fetched ahead of its use',
        timeout: 15_000,
      },
    )
    .toEqual(expect.arrayContaining(screens));
  // The typefaces too: the lists set their lines in an italic that the chapter never draws.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].filter((face) => face.status !== 'loaded').length),
    )
    .toBe(0);

  await context.setOffline(true);
  await cards(page).first().locator('[data-action="note"]').click();
  await expect(activeScreen(page).locator('ion-textarea')).toBeVisible();
  await button(page, 'back').click();
  await chapterShown(page, 2, book);
  await button(page, 'settings').click();
  await expect(activeScreen(page).locator('ion-radio')).toHaveCount(6);
  await button(page, 'back').click();
  await chapterShown(page, 2, book);
  await openFromMenu(page, 'YOUR NOTES', /\/notes$/);
  await expect(activeScreen(page).locator('.empty-list')).toBeVisible();
  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  await expect(activeScreen(page).locator('.empty-list')).toBeVisible();
  expect(errors).toEqual([]);
});
