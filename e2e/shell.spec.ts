/*
 * Exercises what surrounds the reading itself: changing the language, the back button and back
 * arrow, the exit and completion dialogs, and the screen left after Exit. Tests usually start on a
 * chapter, move through the settings, menu or note editor, and check that the reader returns to
 * the remembered chapter. Where the order of events matters, a request is intercepted before the
 * step that causes it, then aborted or held on a promise until the test lets it go, which makes a
 * brief state last long enough to be checked.
 */
import { Page } from '@playwright/test';
import { CONTENT_ORIGIN, sampleBook } from './book';
import { codeOfScreens } from './build-output';
import {
  activeScreen as screen,
  button,
  cards,
  chapterShown,
  expect,
  menuEntry,
  navigateInApp,
  openFromMenu,
  openMenu,
  presented,
  pressBack,
  pressBackUntilExitDialog,
  startReading,
  storedPreference,
  test,
} from './fixtures';

const rows = (page: Page) => screen(page).locator('ion-radio');
/**
 * Only marks the row; the language is taken into use by the tap on Save that callers make next.
 */
const chooseLanguage = (page: Page, code: string) =>
  screen(page).locator(`ion-radio[data-language="${code}"]`).click();

/** Book downloads the page asks the content server for, by language code. */
function bookRequests(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so call this before the first
  // page load and read the array by polling.
  const codes: string[] = [];
  page.on('request', (request) => {
    // `\w` also matches an underscore, but the rest of the name must follow, so
    // "tesk-fr_v016_min.json" still gives "fr". Other addresses give undefined and are left out.
    const code = /\/tesk-(\w+)_v016_min\.json$/.exec(request.url())?.[1];
    if (request.url().startsWith(CONTENT_ORIGIN) && code) codes.push(code);
  });
  return codes;
}

test('settings: no row chosen at first, Save turns the whole screen and the book Spanish', async ({
  page,
}) => {
  await startReading(page, { lang: 'it', chapter: 2 });
  await button(page, 'settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  // innerText follows CSS such as upper-casing, whereas the default textContent does not, so this
  // compares what the reader sees.
  await expect(rows(page).first()).toHaveText('ITALIANO', { useInnerText: true });
  // No row is preset here even though Italian is in use, and Save stays disabled until one is
  // chosen.
  await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', undefined);
  await expect(button(page, 'save')).toHaveAttribute('disabled', '');
  await chooseLanguage(page, 'es');
  await button(page, 'save').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Ajustes');
  // The new language moves to the top, ahead of Italian, and the names in the rows are translated.
  await expect(rows(page)).toHaveText(
    ['ESPAÑOL', 'ITALIANO', 'INGLÉS', 'ALEMÁN', 'FRANCÉS', 'PORTUGUÉS'],
    { useInnerText: true },
  );
  await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', 'es');
  await expect(button(page, 'save')).toHaveText('APLICAR', { useInnerText: true });
  await button(page, 'back').click();
  await chapterShown(page, 2, sampleBook('es'));
  await expect(cards(page).locator('.verse')).toHaveText(sampleBook('es')[1]);
  await expect(screen(page).locator('ion-title')).toHaveText('CAPÍTULO 2');
});

test('settings: Save of the language in use downloads its book again and keeps the rows, the choice and the favourites', async ({
  page,
}) => {
  const downloads = bookRequests(page);
  await startReading(page, { chapter: 2 });
  await cards(page).first().locator('[data-action="set-fav"]').click();
  await button(page, 'settings').click();
  await chooseLanguage(page, 'en');
  await button(page, 'save').click();

  // One download belongs to the start in English and the second to Save, which fetches the book
  // even though the language has not changed.
  await expect.poll(() => downloads).toEqual(['en', 'en']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen(page).locator('ion-title')).toHaveText('Settings');
  await expect(rows(page)).toHaveText(
    ['ENGLISH', 'SPANISH', 'ITALIAN', 'GERMAN', 'FRENCH', 'PORTUGUESE'],
    { useInnerText: true },
  );
  await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', 'en');
  await button(page, 'back').click();
  await chapterShown(page, 2, sampleBook('en'));
  await expect(cards(page).first().locator('[data-action="unset-fav"]')).toBeVisible();
  await openMenu(page);
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveText('YOUR FAVOURITES (1 available)');
});

test.describe('a Save whose download fails leaves the screen as it was, and the next Save works', () => {
  // Both screens go through the same steps below; they differ in how they are opened, where their
  // title is found and where a successful Save leads.
  const screens = [
    {
      name: 'settings',
      open: async (page: Page) => {
        await startReading(page, { chapter: 1 });
        await button(page, 'settings').click();
      },
      title: (page: Page) => screen(page).locator('ion-title'),
      texts: { before: 'Settings', after: 'Configurações' },
      arrives: /\/settings$/,
    },
    {
      name: 'the first-run language switcher',
      // Drops the response that goto gives, so both `open` functions resolve to nothing.
      open: (page: Page) => page.goto('/').then(() => undefined),
      title: (page: Page) => screen(page).locator('.title'),
      texts: { before: 'The Book of Orvane', after: 'O Livro de Orvane' },
      arrives: /\/chapter\/1$/,
    },
  ];
  for (const { name, open, title, texts, arrives } of screens) {
    test(`on ${name}`, async ({ page }) => {
      await open(page);
      // Set after `open`, because the settings case has to download a book before its screen can
      // be reached.
      await page.route(`${CONTENT_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
      await chooseLanguage(page, 'pt');
      await button(page, 'save').click();
      // The download fails at once; the tap is still answered by the overlay, for a moment.
      await expect(page.locator('ion-loading')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(title(page)).toHaveText(texts.before);
      await expect(rows(page).first()).toHaveText('ENGLISH', { useInnerText: true });
      // The choice stays on Portuguese though English is still stored and shown, so a second tap
      // on Save is enough to try again.
      await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', 'pt');
      await expect(button(page, 'save')).not.toHaveAttribute('disabled', '');
      expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('en');

      await page.unroute(`${CONTENT_ORIGIN}/**`);
      await button(page, 'save').click();
      await expect(page).toHaveURL(arrives);
      // Settings stays open and changes its title, while the first-run screen gives way to chapter
      // 1.
      if (name === 'settings') await expect(title(page)).toHaveText(texts.after);
      else await chapterShown(page, 1, sampleBook('pt'));
      expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('pt');
    });
  }
});

test('back on the chapter screen offers Rate, Cancel and Exit', async ({ page, context }) => {
  // Routed on the context because the store opens in a page of its own, which page.route would not
  // cover.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: 'store page' }),
  );
  await startReading(page, { chapter: 5 });
  const dialog = await pressBackUntilExitDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText(
    'If you like our app, please take a moment to rate it on Google Play',
    { useInnerText: true },
  );
  // The reader sees the labels as the dictionary writes them, not upper-cased.
  await expect(dialog.locator('button')).toHaveText(['Rate', 'Cancel', 'Exit'], {
    useInnerText: true,
  });
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/chapter\/5$/);

  await pressBack(page);
  await presented(dialog);
  // Waiting starts before the tap; a page opened before anyone listens would be missed.
  const storePage = context.waitForEvent('page', { timeout: 10_000 });
  await dialog.locator('button', { hasText: 'Rate' }).click();
  const store = await storePage;
  expect(store.url()).toBe('https://play.google.com/store/apps/details?id=app.orvane.reader');
  await store.close();
  await page.bringToFront();
  // A press while the dialog is still closing belongs to the dialog.
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/chapter\/5$/);

  await pressBack(page);
  await presented(dialog);
  await dialog.locator('button', { hasText: 'Exit' }).click();
  await expect(page.locator('app-root')).toHaveCount(0);
});

test('back on the list and settings screens opens the remembered chapter; in the note editor it goes back', async ({
  page,
}) => {
  await startReading(page, { chapter: 7 });
  // Each round ends on chapter 7, which is where the next `open` starts. `as const` keeps the
  // pairs as tuples, so `open` is typed as a function and `address` as a pattern.
  for (const [open, address] of [
    [() => button(page, 'settings').click(), /\/settings$/],
    [() => openFromMenu(page, 'YOUR NOTES', /\/notes$/), /\/notes$/],
    [() => openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/), /\/favs$/],
  ] as const) {
    await open();
    await expect(page).toHaveURL(address);
    // An open menu would take the back press for itself, so it must be gone first.
    await expect(page.locator('ion-menu')).toBeHidden();
    await pressBack(page);
    await expect(page).toHaveURL(/\/chapter\/7$/);
    await expect(cards(page)).toHaveCount(3);
  }
  await cards(page).first().locator('[data-action="note"]').click();
  await expect(page).toHaveURL(/\/note\/7\/0$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/chapter\/7$/);
});

test.describe('a list screen reached from the menu over the note editor leads back to the remembered chapter, not to the editor', () => {
  // Two lists and two ways back make four tests, each with the editor of chapter 7 as the screen
  // before the list.
  for (const [list, entry] of [
    ['/favs', 'YOUR FAVOURITES'],
    ['/notes', 'YOUR NOTES'],
  ] as const) {
    for (const [way, goBack] of [
      ['the back button', (page: Page) => pressBack(page)],
      ['its back arrow', (page: Page) => button(page, 'back').click()],
    ] as const) {
      test(`${list} by ${way}`, async ({ page }) => {
        await startReading(page, { chapter: 7 });
        await cards(page).nth(1).locator('[data-action="note"]').click();
        await expect(page).toHaveURL(/\/note\/7\/1$/);
        await openFromMenu(page, entry, new RegExp(`${list}$`));
        await goBack(page);
        await expect(page).toHaveURL(/\/chapter\/7$/);
        await expect(screen(page).locator('ion-title')).toHaveText('CHAPTER 7');
        await expect(screen(page).locator('textarea')).toHaveCount(0);
      });
    }
  }
});

test('a back press while the note editor is still on its way opens no exit dialog over it', async ({
  page,
}) => {
  // The editor's code is fetched ahead once start-up has ended, or on its first use: held
  // back from the start, the navigation to the editor stays under way.
  let release!: () => void;
  // The promise runs its function at once, so `release` is set before it can be called.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${codeOfScreens(['app-note'])[0]}`, async (route) => {
    await held;
    await route.continue();
  });
  await startReading(page, { chapter: 2 });
  const exitDialog = page.locator('ion-alert#app-exit-alert');
  // The dialog is built ahead and waits hidden in the page. Without this wait the press could come
  // before there is a dialog to open, and the last check would pass for that reason alone.
  await expect(exitDialog).toBeAttached();

  await cards(page).first().locator('[data-action="note"]').click();
  // The editor's code is held, so this press lands while the navigation to the editor is still
  // pending.
  await pressBack(page);
  release();

  await expect(page).toHaveURL(/\/note\/2\/0$/);
  await expect(screen(page).locator('ion-textarea')).toBeVisible();
  await expect(exitDialog).toBeHidden();
});

test('after a change to German both prepared dialogs are German', async ({ page }) => {
  const german = sampleBook('de');
  await startReading(page, { chapter: 1 });
  await button(page, 'settings').click();
  await chooseLanguage(page, 'de');
  await button(page, 'save').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Einstellungen');
  await button(page, 'back').click();
  await chapterShown(page, 1, german);
  const exit = await pressBackUntilExitDialog(page);
  await expect(exit.locator('button')).toHaveText(['Bewerten', 'Abbrechen', 'Beenden'], {
    useInnerText: true,
  });
  await exit.locator('button', { hasText: 'Abbrechen' }).click();
  await expect(exit).toBeHidden();

  // Chapters count from 1, so the length of the book is the number of its last chapter, where
  // "next" brings up the completion dialog.
  await navigateInApp(page, `/chapter/${german.length}`);
  await chapterShown(page, german.length, german);
  await button(page, 'next').click();
  const completed = page.locator('ion-alert#book-completed-alert');
  await presented(completed);
  await expect(completed.getByRole('heading')).toHaveText('Herzlichen Glückwunsch!', {
    useInnerText: true,
  });
  await expect(completed.locator('button')).toHaveText(['Weiter'], { useInnerText: true });
});

test('when the dialogs of one language are still being built as the next is taken into use, the later language wins', async ({
  page,
}) => {
  let deliverFrench!: () => void;
  const frenchHeld = new Promise<void>((resolve) => (deliverFrench = resolve));
  // The French texts arrive late, as on a slow phone: French is taken into use, its dialogs wait for them.
  await page.route('**/assets/i18n/fr.json', async (route) => {
    await frenchHeld;
    await route.continue();
  });
  await startReading(page, { chapter: 1 });
  await button(page, 'settings').click();
  await chooseLanguage(page, 'fr');
  await button(page, 'save').click();
  // The overlay goes away without waiting for the held French texts, which lets German be chosen
  // while the French dialogs are unfinished.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await chooseLanguage(page, 'de');
  await button(page, 'save').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Einstellungen');

  const exitDialogs = page.locator('ion-alert#app-exit-alert');
  const completedDialogs = page.locator('ion-alert#book-completed-alert');
  const expectGermanDialogs = async () => {
    // Both counts must be exactly one: a late French dialog would show up as a second match for
    // the id or with French buttons.
    await expect(exitDialogs).toHaveCount(1);
    await expect(completedDialogs).toHaveCount(1);
    await expect(exitDialogs.locator('button')).toHaveText(['Bewerten', 'Abbrechen', 'Beenden'], {
      useInnerText: true,
    });
    await expect(completedDialogs.locator('button')).toHaveText(['Weiter'], { useInnerText: true });
  };
  await expectGermanDialogs();

  // Listening begins before the texts are let go, and `finished` then waits for the body, as a
  // response is reported once its headers are in.
  const frenchArrived = page.waitForResponse('**/assets/i18n/fr.json');
  deliverFrench();
  await (await frenchArrived).finished();
  // The page has had its turn with the French texts once a frame has passed since they arrived.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  // The first round ran while the French texts were held; this one shows that their late arrival
  // changed nothing.
  await expectGermanDialogs();
  await expect(screen(page).locator('ion-title')).toHaveText('Einstellungen');
  expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('de');
});

test('the back arrow tapped right after Save, while the book is on its way, brings the reader to the new language', async ({
  page,
}) => {
  let deliverFrench!: () => void;
  const frenchHeld = new Promise<void>((resolve) => (deliverFrench = resolve));
  await page.route(`${CONTENT_ORIGIN}/v016/tesk-fr_v016_min.json`, async (route) => {
    await frenchHeld;
    await route.continue();
  });
  await startReading(page, { chapter: 2 });
  await button(page, 'settings').click();
  await chooseLanguage(page, 'fr');
  // The back arrow 50 ms after Save, before the loading overlay covers the screen (it waits a moment before it shows).
  const back = await button(page, 'back').elementHandle();
  await button(page, 'save').evaluate(async (save, backArrow) => {
    (save as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    (backArrow as HTMLElement).click();
  }, back);
  // Chapter 2 is open again while the French book is still held; its text turns French below
  // without another navigation by the test.
  await expect(page).toHaveURL(/\/chapter\/2$/);
  deliverFrench();

  const french = sampleBook('fr');
  await expect(screen(page).locator('ion-title')).toHaveText('CHAPITRE 2');
  await expect(cards(page).locator('.verse')).toHaveText(french[1]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test("Exit on the web ends on a screen in the app's language whose button opens the app again", async ({
  page,
}) => {
  const french = sampleBook('fr');
  await startReading(page, { lang: 'fr', chapter: 3, book: french });
  const dialog = await pressBackUntilExitDialog(page);
  await dialog.locator('button', { hasText: 'Quitter' }).click();

  const ended = page.locator('.orvane-ended');
  await expect(page.locator('app-root')).toHaveCount(0);
  await expect(ended.locator('h1')).toHaveText('Le Livre d’Orvane');
  await expect(ended.locator('p')).toHaveText("L'application est fermée.");
  // Its own styles, which the start does not carry, are in before it shows.
  await expect(ended).toHaveCSS('display', 'flex');
  await ended.getByRole('button', { name: 'Rouvrir' }).click();
  // Chapter 3 comes back in French, so the language and the chapter outlive Exit.
  await chapterShown(page, 3, french);
});
