import { consoleErrors, expect, startReading, test } from './fixtures';

// The guard itself: each of these must be caught with its own text, which would fail the test that provokes it.
const uncaught: [string, () => void, string][] = [
  [
    'a promise rejection nobody handles',
    () => void Promise.reject(new Error('left unhandled')),
    'left unhandled',
  ],
  ['a rejection with a bare text', () => void Promise.reject('left bare'), 'left bare'],
  [
    'an error thrown from a timer',
    () =>
      void setTimeout(() => {
        throw new Error('thrown later');
      }),
    'thrown later',
  ],
];

for (const [name, provoke, text] of uncaught) {
  test(`the guard catches ${name}`, async ({ page, pageErrors }) => {
    await startReading(page);
    expect(pageErrors).toEqual([]);
    await page.evaluate(provoke);
    await expect.poll(() => pageErrors).toEqual([expect.stringContaining(text)]);
    // Caught: the guard would fail this test at its end, which is what it is for.
    pageErrors.length = 0;
  });
}

test("the app's own debug-log lines do not fail a test", async ({ page }) => {
  const printed = consoleErrors(page);
  await startReading(page);
  const lines = [
    'error setting fav in ContentService',
    'Error initializing database:',
    'error descargando la info',
  ];
  await page.evaluate(() => {
    console.error('error setting fav in ContentService', new Error('disk I/O error'));
    console.error('Error initializing database:', 'no wasm');
    console.error('error descargando la info');
  });
  // Once the page's lines have reached the test, the guard has seen them too.
  await expect
    .poll(() => lines.every((line) => printed.some((message) => message.startsWith(line))))
    .toBe(true);
});
