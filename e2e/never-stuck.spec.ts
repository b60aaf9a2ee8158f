import { Locator, Page } from '@playwright/test';
import {
  activeScreen,
  button,
  cards,
  chapterShown,
  consoleErrors,
  expect,
  openFromMenu,
  pagesInOutlet,
  pressBackUntilExitDialog,
  seedPreferences,
  startReading,
  stillness,
  test,
} from './fixtures';
import { dictionary, sampleBook } from './book';
import { codeOfScreens } from './build-output';

const english = sampleBook('en');
const texts = dictionary('en');

/** Two taps of a finger on the same spot, sent together: the second comes before the first has had its effect. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

for (const exit of ['save', 'delete', 'back']) {
  test(`a double tap on the note editor's ${exit} leaves it once, back to the chapter`, async ({
    page,
  }) => {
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
 * Two presses of the back button, or two of the browser's back: the second comes at once, or
 * as soon as the chapter is back on show, while the editor is still sliding away. The chapter's
 * return is watched as it happens, not frame by frame: on a busy machine a frame can come
 * after the editor has gone, and a press then is a second step back of the reader's own.
 */
async function doubleBack(page: Page, way: string, when: string): Promise<void> {
  await page.evaluate(
    async ([way, when]) => {
      const press = () =>
        way === 'hardware' ? document.dispatchEvent(new Event('backbutton')) : history.back();
      const outlet = document.querySelector('ion-router-outlet')!;
      const chapterShown = () =>
        location.pathname.startsWith('/chapter/') &&
        outlet.querySelector(':scope > app-chapter:not([aria-hidden="true"])') !== null;
      press();
      if (when === 'at once') await new Promise((resolve) => setTimeout(resolve));
      else
        await new Promise<void>((resolve) => {
          const watch = new MutationObserver(
            () => chapterShown() && (watch.disconnect(), resolve()),
          );
          watch.observe(outlet, { subtree: true, childList: true, attributes: true });
        });
      press();
    },
    [way, when],
  );
}

for (const way of ['hardware', 'browser'])
  for (const when of ['at once', 'as the chapter returns']) {
    test(`a double ${way} back on the note editor, the second ${when}, leaves it once`, async ({
      page,
    }) => {
      await startReading(page, { chapter: 2 });
      await cards(page).nth(1).locator('[data-action="note"]').click();
      await expect(activeScreen(page).locator('textarea')).toBeVisible();
      await doubleBack(page, way, when);

      await chapterShown(page, 2, english);
      await expect.poll(() => pagesInOutlet(page)).toBe(1);
      await stillness(page);
      // A second step back from the chapter would offer to end the app.
      await expect(page.locator('ion-alert#app-exit-alert')).toBeHidden();
      await expect(page).toHaveURL(/\/chapter\/2$/);
      // The chapter's own back press still works.
      await pressBackUntilExitDialog(page);
    });
  }

/**
 * Plays a new build deployed under the running page: the note editor's code, which the page has
 * not loaded yet, is gone from the server (404). `until` says for how many starts of the page.
 */
async function noteEditorCodeGone(page: Page, starts: number): Promise<{ starts: () => number }> {
  // The editor's own file, not the shared ones it imports.
  const [noteEditorCode] = codeOfScreens(['app-note']);
  let documents = 0;
  page.on(
    'request',
    (request) =>
      request.isNavigationRequest() && request.resourceType() === 'document' && documents++,
  );
  await page.route(`**${noteEditorCode}`, (route) =>
    documents <= starts ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback(),
  );
  return { starts: () => documents };
}

test('the pencil after a new build was deployed reloads the app once, and then opens the editor', async ({
  page,
}) => {
  const deploy = await noteEditorCodeGone(page, 1);
  await startReading(page, { chapter: 2 });
  await cards(page).nth(1).locator('[data-action="note"]').click();

  await expect.poll(deploy.starts).toBe(2);
  await chapterShown(page, 2, english);
  await cards(page).nth(1).locator('[data-action="note"]').click();
  await expect(page).toHaveURL(/\/note\/2\/1$/);
  await expect(activeScreen(page).locator('.verse')).toHaveText(english[1][1]);
});

test('a screen whose code stays gone after the reload does not reload the app again', async ({
  page,
}) => {
  const logged = consoleErrors(page);
  const deploy = await noteEditorCodeGone(page, Infinity);
  await startReading(page, { chapter: 2 });
  await cards(page).nth(1).locator('[data-action="note"]').click();
  await expect.poll(deploy.starts).toBe(2);
  await chapterShown(page, 2, english);

  await cards(page).nth(1).locator('[data-action="note"]').click();
  await expect
    .poll(() =>
      logged.some((line) => line.startsWith('a screen of this build is no longer served:')),
    )
    .toBe(true);
  await expect(page).toHaveURL(/\/chapter\/2$/);
  expect(deploy.starts()).toBe(2);
});

test('an annotation database whose opening never answers: the app starts without annotations', async ({
  page,
}) => {
  const logged = consoleErrors(page);
  // Some browsers have had this bug: the open request neither succeeds nor fails, ever.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  });
  await seedPreferences(page, { lang: 'en', chapter: '2' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/chapter\/2$/, { timeout: 20_000 });
  await chapterShown(page, 2, english);
  expect(logged.filter((line) => line.startsWith('Error initializing database:'))).toEqual([
    'Error initializing database: IndexedDB did not open within 5 s',
  ]);
  await openFromMenu(page, 'YOUR NOTES', /\/notes$/);
  await expect(activeScreen(page).getByText(texts.langNotesEmptyList)).toBeVisible();
});

test('site data blocked: the app starts as a first run, and says nothing of a connection', async ({
  page,
}) => {
  const logged = consoleErrors(page);
  // A browser that blocks site data throws on every way into the page's storage.
  await page.addInitScript(() => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    for (const name of ['localStorage', 'sessionStorage'])
      Object.defineProperty(window, name, { get: blocked });
    IDBFactory.prototype.open = blocked;
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/language-switcher\/en$/);
  await expect(page.getByText(texts.langConnectionErrorDetails)).toHaveCount(0);
  await activeScreen(page).locator('ion-radio[data-language="de"]').click();
  await button(page, 'save').click();
  await chapterShown(page, 1, sampleBook('de'));
  expect(logged).toContainEqual(expect.stringMatching(/^error reading a stored preference/));
});

test('share where there is no share sheet copies the verse and says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await startReading(page, { chapter: 2 });
  await cards(page).nth(1).locator('[data-action="share"]').click();

  await expect(page.locator('ion-toast.verse-copied')).toHaveText(texts.langVerseCopied);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `CHAPTER 2 - 2: ${english[1][1]}`,
  );
});
