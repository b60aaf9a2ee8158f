import { activeScreen, expect, path, reportOffline, seedPreferences, storedPreference, test } from './fixtures';
import { CONTENT_ORIGIN, sampleBook } from './book';

test.describe('first start', () => {
  test.use({ locale: 'de-DE' });

  test('opens the language switcher for the device language and stores it', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/language-switcher\/de$/);
    await expect(activeScreen(page).locator('.title')).toHaveText('Das Buch von Orvane');
    expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('de');
  });
});

test('a returning reader gets the stored language and the remembered chapter', async ({ page }) => {
  await seedPreferences(page, { lang: 'fr', chapter: '3' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/chapter\/3$/);
  const chapter = sampleBook('fr')[2];
  await expect(activeScreen(page).locator('app-verse-card .verse')).toHaveText(chapter);
  await expect(activeScreen(page).locator('ion-title')).toHaveText('CHAPITRE 3');
});

test('any address the app is opened at leads through start-up', async ({ page }) => {
  await seedPreferences(page, { lang: 'en', chapter: '2' });
  await page.goto('/favs');
  await expect(page).toHaveURL(/\/chapter\/2$/);
});

test.describe('without a connection', () => {
  test.use({ locale: 'it-IT' });

  test('goes to the connection error in the resolved language and downloads nothing', async ({ page }) => {
    const contentRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(CONTENT_ORIGIN)) contentRequests.push(request.url());
    });
    await reportOffline(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/connection-error\/it$/);
    expect(path(page)).toBe('/connection-error/it');
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(contentRequests).toEqual([]);
  });
});

test('after a download without an answer the launch screen says why', async ({ page }) => {
  await seedPreferences(page, { lang: 'en' });
  await page.route(`${CONTENT_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.locator('app-launch .details')).toHaveText(
    'This application requires an Internet connection. Please check your connection and try again.',
  );
  expect(path(page)).toBe('/');
});
