import { Locator, Page } from '@playwright/test';
import { activeScreen, button, cards, chapterShown, consoleErrors, expect, pagesInOutlet, startReading, test } from './fixtures';
import { sampleBook } from './book';

const english = sampleBook('en');

/** Two taps of a finger on the same spot, sent together: the second comes before the first has had its effect. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

for (const exit of ['save', 'delete', 'back']) {
  test(`a double tap on the note editor's ${exit} leaves it once, back to the chapter`, async ({ page }) => {
    await startReading(page, { chapter: 2 });
    await cards(page).nth(1).locator('[data-action="note"]').click();
    await expect(page).toHaveURL(/\/note\/2\/1$/);
    await activeScreen(page).locator('textarea').fill('Written once.');
    await doubleTap(page, button(page, exit));

    await chapterShown(page, 2, english);
    // The editor has gone and the chapter is the only screen left: a second step back would have closed it too.
    await expect.poll(() => pagesInOutlet(page)).toBe(1);
    await expect(page).toHaveURL(/\/chapter\/2$/);
    await expect(cards(page).nth(1).locator('.note')).toHaveCount(exit === 'save' ? 1 : 0);
  });
}

/**
 * Plays a new build deployed under the running page: the note editor's code, which the page has
 * not loaded yet, is gone from the server (404). `until` says for how many starts of the page.
 */
async function noteEditorCodeGone(page: Page, starts: number): Promise<{ starts: () => number }> {
  let documents = 0;
  page.on('request', (request) => request.isNavigationRequest() && request.resourceType() === 'document' && documents++);
  await page.route(/\/chunk-[A-Z0-9]+\.js$/, async (route) => {
    const response = await route.fetch();
    const code = await response.text();
    if (documents <= starts && code.includes('selectors:[["app-note"]]')) await route.fulfill({ status: 404, body: 'Not found' });
    else await route.fulfill({ response, body: code });
  });
  return { starts: () => documents };
}

test('the pencil after a new build was deployed reloads the app once, and then opens the editor', async ({ page }) => {
  const deploy = await noteEditorCodeGone(page, 1);
  await startReading(page, { chapter: 2 });
  await cards(page).nth(1).locator('[data-action="note"]').click();

  await expect.poll(deploy.starts).toBe(2);
  await chapterShown(page, 2, english);
  await cards(page).nth(1).locator('[data-action="note"]').click();
  await expect(page).toHaveURL(/\/note\/2\/1$/);
  await expect(activeScreen(page).locator('.verse')).toHaveText(english[1][1]);
});

test('a screen whose code stays gone after the reload does not reload the app again', async ({ page }) => {
  const logged = consoleErrors(page);
  const deploy = await noteEditorCodeGone(page, Infinity);
  await startReading(page, { chapter: 2 });
  await cards(page).nth(1).locator('[data-action="note"]').click();
  await expect.poll(deploy.starts).toBe(2);
  await chapterShown(page, 2, english);

  await cards(page).nth(1).locator('[data-action="note"]').click();
  await expect.poll(() => logged.some((line) => line.startsWith('a screen of this build is no longer served:'))).toBe(true);
  await expect(page).toHaveURL(/\/chapter\/2$/);
  expect(deploy.starts()).toBe(2);
});
