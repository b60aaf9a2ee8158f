import { CONTENT_ORIGIN } from './book';
import { expect, path, seedPreferences, test } from './fixtures';

test("a content host that does not allow the app's origin is a failed download: logged, and the launch screen says why", async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => message.type() === 'error' && logged.push(message.text()));
  await seedPreferences(page, { lang: 'en' });
  // The document arrives, but the host lets only another origin read it.
  await page.route(`${CONTENT_ORIGIN}/**`, (route) =>
    route.fulfill({
      json: { book: [['A verse the app may not read.']] },
      headers: { 'access-control-allow-origin': 'https://publisher.example.org' },
    }),
  );

  await page.goto('/');

  await expect(page.locator('app-launch .details')).toHaveText(
    'This application requires an Internet connection. Please check your connection and try again.',
  );
  expect(path(page)).toBe('/');
  // The browser names the refusal; start-up logs that it stopped at the download.
  expect(logged).toContainEqual(expect.stringContaining('blocked by CORS policy'));
  expect(logged).toContainEqual(expect.stringMatching(/^start-up stopped:/));
});
