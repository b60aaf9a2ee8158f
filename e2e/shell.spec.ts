import { Page } from '@playwright/test';
import { CONTENT_ORIGIN, sampleBook } from './book';
import {
  activeScreen,
  expect,
  openMenu,
  presented,
  pressBack,
  pressBackUntilExitDialog,
  reportOffline,
  seedPreferences,
  storedPreference,
  test,
} from './fixtures';

const screen = activeScreen;
const cards = (page: Page) => screen(page).locator('app-verse-card');
const rows = (page: Page) => screen(page).locator('ion-radio');

async function start(page: Page, lang: string, chapter: number): Promise<void> {
  await seedPreferences(page, { lang, chapter: String(chapter) });
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`/chapter/${chapter}$`));
  await expect(cards(page)).toHaveCount(sampleBook(lang)[chapter - 1].length);
}

test.describe('first start with a French device', () => {
  test.use({ locale: 'fr-FR' });

  test('shows the French switcher with French chosen and first', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/language-switcher\/fr$/);
    await expect(rows(page)).toHaveText(['FRANÇAIS', 'ESPAGNOL', 'ANGLAIS', 'ITALIEN', 'ALLEMAND', 'PORTUGAIS']);
    await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', 'fr');
    await expect(screen(page).locator('[data-action="save"]')).not.toHaveAttribute('disabled', '');
    const titleFont = await screen(page).locator('.title').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(titleFont).toContain('Licorice');
  });
});

test.describe('first start with a device language that is not offered', () => {
  test.use({ locale: 'ru-RU' });

  test('uses English; choosing German and saving opens chapter 1 in German, remembered at the next start', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/language-switcher\/en$/);
    await expect(rows(page)).toHaveText(['ENGLISH', 'SPANISH', 'ITALIAN', 'GERMAN', 'FRENCH', 'PORTUGUESE']);
    await screen(page).locator('ion-radio[data-language="de"]').click();
    await screen(page).locator('[data-action="save"]').click();
    await expect(page).toHaveURL(/\/chapter\/1$/);
    await expect(screen(page).locator('ion-title')).toHaveText('KAPITEL 1');
    await expect(cards(page).locator('.verse')).toHaveText(sampleBook('de')[0]);
    expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('de');
    await page.reload();
    await expect(page).toHaveURL(/\/chapter\/1$/);
    await expect(cards(page).locator('.verse')).toHaveText(sampleBook('de')[0]);
  });
});

test('settings: no row chosen at first, Save turns the whole screen and the book Spanish', async ({ page }) => {
  await start(page, 'it', 2);
  await screen(page).locator('[data-action="settings"]').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(rows(page).first()).toHaveText('ITALIANO');
  await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', undefined);
  await expect(screen(page).locator('[data-action="save"]')).toHaveAttribute('disabled', '');
  await screen(page).locator('ion-radio[data-language="es"]').click();
  await screen(page).locator('[data-action="save"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Ajustes');
  await expect(rows(page)).toHaveText(['ESPAÑOL', 'ITALIANO', 'INGLÉS', 'ALEMÁN', 'FRANCÉS', 'PORTUGUÉS']);
  await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', 'es');
  await expect(screen(page).locator('[data-action="save"]')).toHaveText('APLICAR');
  await screen(page).locator('[data-action="back"]').click();
  await expect(page).toHaveURL(/\/chapter\/2$/);
  await expect(cards(page).locator('.verse')).toHaveText(sampleBook('es')[1]);
  await expect(screen(page).locator('ion-title')).toHaveText('CAPÍTULO 2');
});

test('a failed download on Save leaves the settings as they were, Save still enabled', async ({ page }) => {
  await start(page, 'en', 1);
  await screen(page).locator('[data-action="settings"]').click();
  await page.route(`${CONTENT_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
  await screen(page).locator('ion-radio[data-language="pt"]').click();
  await screen(page).locator('[data-action="save"]').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen(page).locator('ion-title')).toHaveText('Settings');
  await expect(rows(page).first()).toHaveText('ENGLISH');
  await expect(screen(page).locator('[data-action="save"]')).not.toHaveAttribute('disabled', '');
  expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('en');
});

test('back on the chapter screen offers Rate, Cancel and Exit', async ({ page, context }) => {
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
  await start(page, 'en', 5);
  const dialog = await pressBackUntilExitDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('If you like our app, please take a moment to rate it on Google Play');
  // The reader sees the labels as the dictionary writes them, not upper-cased.
  await expect(dialog.locator('button')).toHaveText(['Rate', 'Cancel', 'Exit'], { useInnerText: true });
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/chapter\/5$/);

  await pressBack(page);
  await presented(dialog);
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

test('back on the list and settings screens opens the remembered chapter; in the note editor it goes back', async ({ page }) => {
  await start(page, 'en', 7);
  for (const [open, address] of [
    [() => screen(page).locator('[data-action="settings"]').click(), /\/settings$/],
    [() => openMenu(page).then(() => page.locator('ion-menu .menu-entry', { hasText: 'YOUR NOTES' }).click()), /\/notes$/],
    [() => openMenu(page).then(() => page.locator('ion-menu .menu-entry', { hasText: 'YOUR FAVOURITES' }).click()), /\/favs$/],
  ] as const) {
    await open();
    await expect(page).toHaveURL(address);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/chapter\/7$/);
    await expect(cards(page)).toHaveCount(3);
  }
  await cards(page).first().locator('[data-action="note"]').click();
  await expect(page).toHaveURL(/\/note\/7\/0$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/chapter\/7$/);
});

test('after a change to German the exit dialog is German', async ({ page }) => {
  await start(page, 'en', 1);
  await screen(page).locator('[data-action="settings"]').click();
  await screen(page).locator('ion-radio[data-language="de"]').click();
  await screen(page).locator('[data-action="save"]').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Einstellungen');
  await screen(page).locator('[data-action="back"]').click();
  await expect(page).toHaveURL(/\/chapter\/1$/);
  const dialog = await pressBackUntilExitDialog(page);
  await expect(dialog.locator('button')).toHaveText(['Bewerten', 'Abbrechen', 'Beenden'], { useInnerText: true });
});

test('offline with Italian stored: Italian title and dialog, and Ok ends the app', async ({ page }) => {
  await seedPreferences(page, { lang: 'it' });
  await reportOffline(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/connection-error\/it$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Errore di connessione');
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('button')).toHaveText(['OK'], { useInnerText: true });
  await dialog.locator('button').click();
  await expect(page.locator('app-root')).toHaveCount(0);
});

test('two language changes in quick succession leave one instance of each prepared dialog', async ({ page }) => {
  await start(page, 'en', 1);
  await screen(page).locator('[data-action="settings"]').click();
  await screen(page).locator('ion-radio[data-language="fr"]').click();
  const save = screen(page).locator('[data-action="save"]');
  // Both taps land before the first download has finished.
  await save.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(screen(page).locator('ion-title')).toHaveText('Paramètres');
  await expect.poll(() => page.locator('ion-alert#app-exit-alert').count()).toBe(1);
  await expect.poll(() => page.locator('ion-alert#book-completed-alert').count()).toBe(1);
  await page.waitForTimeout(500);
  expect(await page.locator('ion-alert#app-exit-alert').count()).toBe(1);
  expect(await page.locator('ion-alert#book-completed-alert').count()).toBe(1);
});
