import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { sampleBook } from './book';
import { activeScreen, button, cards, chapterShown, consoleErrors, expect, openFromMenu, startReading, test } from './fixtures';

const WWW = join(__dirname, '..', 'www');

/** The build's script files that hold the code of the screens named by their selectors, and everything they import. */
function codeOfScreens(selectors: string[]): string[] {
  const files = readdirSync(WWW).filter((name) => name.endsWith('.js'));
  const text = new Map(files.map((name) => [name, readFileSync(join(WWW, name), 'utf8')]));
  const wanted = files.filter((name) => selectors.some((selector) => text.get(name)!.includes(`selectors:[["${selector}"]]`)));
  for (let index = 0; index < wanted.length; index++) {
    // Static imports only: what a screen loads later on its own is not part of opening it.
    for (const [, imported] of text.get(wanted[index])!.matchAll(/(?<!import\()"\.\/(chunk-[A-Z0-9]+\.js)"/g)) {
      if (!wanted.includes(imported)) wanted.push(imported);
    }
  }
  return wanted.map((name) => `/${name}`);
}

test('once the first session has settled, every screen opens after the connection drops', async ({ page, context }) => {
  const book = sampleBook('en');
  const errors = consoleErrors(page);
  const screens = codeOfScreens(['app-note', 'app-notes', 'app-favs', 'app-settings']);
  expect(screens.length).toBeGreaterThan(4);
  await startReading(page, { chapter: 2 });
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)), {
      message: 'the code of every screen fetched ahead of its use',
      timeout: 15_000,
    })
    .toEqual(expect.arrayContaining(screens));
  // The typefaces too: the lists set their lines in an italic that the chapter never draws.
  await expect.poll(() => page.evaluate(() => [...document.fonts].filter((face) => face.status !== 'loaded').length)).toBe(0);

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
