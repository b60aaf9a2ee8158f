/*
 * Checks which screen the app reaches when it is opened: the language switcher, the remembered
 * chapter, the connection error, or a launch screen that stays with a message. The outcome depends
 * on the device locale, the stored preferences and the connection, so tests settle these before
 * the page is loaded. Listeners and routes must be in place by then too, because start-up begins
 * with the load.
 */
import { Locator, Page } from '@playwright/test';
import { CONTENT_ORIGIN, dictionary, sampleBook } from './book';
import {
  activeScreen as screen,
  button,
  cards,
  chapterShown,
  expect,
  path,
  presented,
  reportOffline,
  seedPreferences,
  storedPreference,
  test,
} from './fixtures';

const rows = (page: Page) => screen(page).locator('ion-radio');

/** Whether the text of `element` is drawn in the Licorice typeface the app ships, loaded and ready. */
function inLicorice(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    // The family name may be reported in quotes, which are removed before comparing.
    const loaded = [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === 'Licorice' && face.status === 'loaded',
    );
    // `fonts.check` also answers true for a family the page does not know, so it counts only
    // together with `loaded`. The family must come first in the style, or another typeface could
    // be drawn instead.
    return (
      loaded &&
      style.fontFamily.startsWith('Licorice') &&
      document.fonts.check(`${style.fontWeight} ${style.fontSize} Licorice`, el.textContent ?? '')
    );
  });
}

/** Requests the page makes to the content server. */
function contentRequests(page: Page): string[] {
  // Returned empty and filled as requests are made, so it has to be created before the page loads.
  const requests: string[] = [];
  page.on(
    'request',
    (request) => request.url().startsWith(CONTENT_ORIGIN) && requests.push(request.url()),
  );
  return requests;
}

test.describe('first start', () => {
  const cases = [
    {
      locale: 'de-DE',
      code: 'de',
      title: 'Das Buch von Orvane',
      rows: ['DEUTSCH', 'SPANISCH', 'ENGLISCH', 'ITALIENISCH', 'FRANZÖSISCH', 'PORTUGIESISCH'],
    },
    {
      locale: 'fr-FR',
      code: 'fr',
      title: 'Le Livre d’Orvane',
      rows: ['FRANÇAIS', 'ESPAGNOL', 'ANGLAIS', 'ITALIEN', 'ALLEMAND', 'PORTUGAIS'],
    },
    // A device language the app does not offer.
    {
      locale: 'ru-RU',
      code: 'en',
      title: 'The Book of Orvane',
      rows: ['ENGLISH', 'SPANISH', 'ITALIAN', 'GERMAN', 'FRENCH', 'PORTUGUESE'],
    },
  ];
  for (const { locale, code, title, rows: labels } of cases) {
    test.describe(`on a ${locale} device`, () => {
      // The locale is a setting of the browser context, made before the test body runs, so each
      // case gets a describe block of its own.
      test.use({ locale });

      test(`opens the language switcher in "${code}" with it chosen and first, and stores it`, async ({
        page,
      }) => {
        await page.goto('/');
        await expect(page).toHaveURL(new RegExp(`/language-switcher/${code}$`));
        await expect(screen(page).locator('.title')).toHaveText(title, { useInnerText: true });
        // The typeface may arrive after the title is in place, hence the poll.
        await expect.poll(() => inLicorice(screen(page).locator('.title'))).toBe(true);
        await expect(rows(page)).toHaveText(labels, { useInnerText: true });
        await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', code);
        await expect(button(page, 'save')).not.toHaveAttribute('disabled', '');
        // The language is stored on arrival, before Save is tapped.
        expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe(code);
      });
    });
  }

  test.describe('on a device whose language is not offered', () => {
    test.use({ locale: 'ru-RU' });

    test('choosing German and saving opens chapter 1 in German, remembered at the next start', async ({
      page,
    }) => {
      await page.goto('/');
      await screen(page).locator('ion-radio[data-language="de"]').click();
      await button(page, 'save').click();
      await chapterShown(page, 1, sampleBook('de'));
      await expect(screen(page).locator('ion-title')).toHaveText('KAPITEL 1');
      await expect(cards(page).locator('.verse')).toHaveText(sampleBook('de')[0]);
      expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('de');
      // A reload keeps the stored preferences, so this start goes to the chapter without the
      // switcher.
      await page.reload();
      await chapterShown(page, 1, sampleBook('de'));
      await expect(cards(page).locator('.verse')).toHaveText(sampleBook('de')[0]);
    });
  });
});

test('a returning reader gets the stored language and the remembered chapter', async ({ page }) => {
  await seedPreferences(page, { lang: 'fr', chapter: '3' });
  await page.goto('/');
  await chapterShown(page, 3, sampleBook('fr'));
  await expect(cards(page).locator('.verse')).toHaveText(sampleBook('fr')[2]);
  await expect(screen(page).locator('ion-title')).toHaveText('CHAPITRE 3');
});

test('any address the app is opened at leads through start-up', async ({ page }) => {
  await seedPreferences(page, { lang: 'en', chapter: '2' });
  await page.goto('/favs');
  await expect(page).toHaveURL(/\/chapter\/2$/);
});

test.describe('without a connection', () => {
  const cases = [
    { name: 'with Italian stored', stored: 'it', locale: 'en-US', code: 'it' },
    { name: 'at the first start on an Italian device', locale: 'it-IT', code: 'it' },
    {
      name: 'at the first start on a device whose language is not offered',
      locale: 'ru-RU',
      code: 'en',
    },
  ];
  for (const { name, stored, locale, code } of cases) {
    test.describe(name, () => {
      test.use({ locale });

      test(`shows the connection error in "${code}", downloads nothing, and OK ends the app`, async ({
        page,
      }) => {
        const texts = dictionary(code);
        const requests = contentRequests(page);
        if (stored) await seedPreferences(page, { lang: stored });
        await reportOffline(page);
        await page.goto('/');

        await expect(page).toHaveURL(new RegExp(`/connection-error/${code}$`));
        await expect(screen(page).locator('ion-title')).toHaveText(texts['langConnectionError']);
        const dialog = page.locator('ion-alert');
        await presented(dialog);
        await expect(dialog.getByRole('heading')).toHaveText(texts['langConnectionErrorDetails'], {
          useInnerText: true,
        });
        await expect(dialog.locator('button')).toHaveText([texts['langOk']], {
          useInnerText: true,
        });
        expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe(code);
        // Read only after the dialog is shown, so that requests made on the way there would be in
        // the list.
        expect(requests).toEqual([]);
        await dialog.locator('button').click();
        await expect(page.locator('app-root')).toHaveCount(0);
        // The title, the message and the button label run together without spaces, as textContent
        // joins them.
        await expect(page.locator('.orvane-ended')).toHaveText(
          `${texts['langAppTitle']}${texts['langAppEnded']}${texts['langAppOpenAgain']}`,
        );
      });
    });
  }

  test.describe('at the first start on a French device', () => {
    test.use({ locale: 'fr-FR' });

    test('leaves French stored, so the next start online skips the language switcher', async ({
      page,
    }) => {
      // `reportOffline` gives back the function that ends the offline state; it has to be called
      // before the reload, since start-up looks at the connection.
      const goOnline = await reportOffline(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/connection-error\/fr$/);

      await goOnline();
      await page.reload();
      // A first start online would stop at the language switcher. Here the start without a
      // connection has already stored "fr", so the book opens, at chapter 1 because no chapter was
      // remembered.
      await chapterShown(page, 1, sampleBook('fr'));
      await expect(screen(page).locator('ion-title')).toHaveText('CHAPITRE 1');
      expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('fr');
    });
  });
});

test('after a download without an answer the launch screen says why', async ({ page }) => {
  await seedPreferences(page, { lang: 'en' });
  // Here the device is not reported offline and only the download fails, which is why the app
  // stays at the root address with a message instead of moving to /connection-error.
  await page.route(`${CONTENT_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.locator('app-launch .details')).toHaveText(
    'This application requires an Internet connection. Please check your connection and try again.',
  );
  expect(path(page)).toBe('/');
});
