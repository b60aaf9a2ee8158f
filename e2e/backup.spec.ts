/*
 * Takes a backup of favourites and notes through its whole round trip: one browser context writes
 * the file, and a second one with empty storage restores it through the file chooser. Restoring
 * merges, so reading the same file again must report nothing added. The last test offers JSON of
 * another shape and expects a refusal.
 */
import { dictionary, sampleBook } from './book';
import {
  activeScreen,
  button,
  cards,
  chapterShown,
  expect,
  menuEntry,
  startReading,
  startUpSettled,
  test,
} from './fixtures';

const french = dictionary('fr');

test('a backup written in settings restores every favourite and note into an empty browser, with a message', async ({
  page,
  browser,
}) => {
  await startReading(page, { lang: 'fr' });
  await cards(page).nth(0).locator('[data-action="set-fav"]').click();
  await cards(page).nth(1).locator('[data-action="note"]').click();
  // Quotation marks, a line break and an emoji show whether the text survives being written to
  // JSON and read back.
  await activeScreen(page)
    .locator('textarea')
    .fill('Une note « entre guillemets »\nsur deux lignes 😀');
  await button(page, 'save').click();
  await expect(cards(page).nth(1).locator('.note')).toContainText('entre guillemets');
  await button(page, 'settings').click();
  // The wait starts before the click, as the event could otherwise fire with nobody listening. The
  // file choosers below follow the same order.
  const download = page.waitForEvent('download');
  await button(page, 'back-up').click();
  // `path()` resolves once the download has finished. Playwright deletes the file when its context
  // closes, so the first page stays open during the restore.
  const file = await (await download).path();
  expect((await download).suggestedFilename()).toMatch(/^book-of-orvane-\d{4}-\d{2}-\d{2}\.json$/);

  // Another browser: nothing stored, the same reader.
  const other = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const tab = await other.newPage();
  await startReading(tab, { lang: 'fr' });
  await button(tab, 'settings').click();
  const chooser = tab.waitForEvent('filechooser');
  await button(tab, 'restore').click();
  await (await chooser).setFiles(file);
  // The counts are of entries added: one heart and one note were made above.
  await expect(activeScreen(tab).locator('.message')).toHaveText(
    `${french.langRestoreAdded} 1 ${french.langRestoreFavourites}, 1 ${french.langRestoreNotes}.`,
  );
  await tab.screenshot({ path: 'test-results/settings-restored-fr-360.png' });

  // The same file again: nothing new, nothing different.
  const again = tab.waitForEvent('filechooser');
  await button(tab, 'restore').click();
  await (await again).setFiles(file);
  await expect(activeScreen(tab).locator('.message')).toHaveText(
    `${french.langRestoreAdded} 0 ${french.langRestoreFavourites}, 0 ${french.langRestoreNotes}.`,
  );
  await button(tab, 'back').click();
  await chapterShown(tab, 1, sampleBook('fr'));
  await startUpSettled(tab);
  await expect(cards(tab).nth(0).locator('[data-action="unset-fav"]')).toBeVisible();
  await expect(cards(tab).nth(1).locator('.note')).toContainText('sur deux lignes 😀');
  await expect(menuEntry(tab, /FAVORIS/)).toContainText('(1');
  // Playwright closes only the context of its own `page` fixture; this one was opened by hand.
  await other.close();
});

test('a file that is no backup is refused with a message and changes nothing', async ({ page }) => {
  await startReading(page);
  await button(page, 'settings').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'restore').click();
  // The name, the type and the syntax are all those of a JSON file, so the refusal has to come
  // from its content.
  await (
    await chooser
  ).setFiles({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"book": [["a verse"]]}'),
  });
  await expect(activeScreen(page).locator('.message')).toHaveText(
    'This file is not a backup of favourites and notes of this app. Nothing was changed.',
  );
});
