import { Locator, Page } from '@playwright/test';
import { activeScreen, button, cards, chapterShown, expect, pagesInOutlet, startReading, test } from './fixtures';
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
