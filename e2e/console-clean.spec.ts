import { Page } from '@playwright/test';
import { activeScreen, expect, seedPreferences, test } from './fixtures';

async function startReading(page: Page): Promise<void> {
  await seedPreferences(page, { lang: 'en', chapter: '1' });
  await page.goto('/');
  await expect(activeScreen(page).locator('app-verse-card').first()).toBeVisible();
}

// The guard itself: each of these must fail the test that provokes it.
const uncaught: [string, () => void][] = [
  ['a promise rejection nobody handles', () => void Promise.reject(new Error('left unhandled'))],
  ['a rejection with a bare text', () => void Promise.reject('left unhandled')],
  ['an error thrown from a timer', () => void setTimeout(() => { throw new Error('thrown later'); })],
];

for (const [name, provoke] of uncaught) {
  test(`the suite fails on ${name}`, async ({ page }) => {
    test.fail();
    await startReading(page);
    await page.evaluate(provoke);
    await page.waitForTimeout(100);
  });
}

test("the app's own debug-log lines do not fail a test", async ({ page }) => {
  await startReading(page);
  await page.evaluate(() => {
    console.error('error setting fav in ContentService', new Error('disk I/O error'));
    console.error('Error initializing database:', 'no wasm');
    console.error('error descargando la info');
  });
  await page.waitForTimeout(100);
});
