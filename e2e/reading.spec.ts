import { Page } from '@playwright/test';
import { CONTENT_ORIGIN, sampleBook } from './book';
import { activeScreen, captureShares, expect, navigateInApp, seedPreferences, storedPreference, test } from './fixtures';

const english = sampleBook('en');

async function openChapter(page: Page, chapter: number, fontSize?: string): Promise<void> {
  await seedPreferences(page, { lang: 'en', chapter: String(chapter), fontSize });
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`/chapter/${chapter}$`));
  await expect(cards(page)).toHaveCount(english[chapter - 1].length);
}

const cards = (page: Page) => activeScreen(page).locator('app-verse-card');
const button = (page: Page, action: string) => activeScreen(page).locator(`[data-action="${action}"]`);

test('reads chapter by chapter with PREV and NEXT', async ({ page }) => {
  await openChapter(page, 1);
  await expect(button(page, 'prev')).toHaveAttribute('disabled', '');
  await expect(cards(page).locator('.info')).toHaveCount(0);
  await button(page, 'next').click();
  await expect(page).toHaveURL(/\/chapter\/2$/);
  await expect(activeScreen(page).locator('ion-title')).toHaveText('CHAPTER 2');
  await expect(cards(page).locator('.verse')).toHaveText(english[1]);
  expect(await storedPreference(page, 'chapter-id')).toBe('2');
  await button(page, 'prev').click();
  await expect(page).toHaveURL(/\/chapter\/1$/);
  await expect(cards(page).locator('.verse')).toHaveText(english[0]);
});

test('NEXT on the last chapter congratulates and lands on chapter 1', async ({ page }) => {
  await openChapter(page, english.length);
  await button(page, 'next').click();
  const dialog = page.locator('ion-alert#book-completed-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Congratulations!');
  await expect(dialog.locator('button')).toHaveText(['Continue'], { useInnerText: true });
  await dialog.locator('button', { hasText: 'Continue' }).click();
  await expect(page).toHaveURL(/\/chapter\/1$/);
  await expect(activeScreen(page).locator('ion-title')).toHaveText('CHAPTER 1');
  await expect(cards(page).locator('.verse')).toHaveText(english[0]);
  // The same dialog comes again the next time round.
  await navigateInApp(page, `/chapter/${english.length}`);
  await expect(activeScreen(page).locator('ion-title')).toHaveText(`CHAPTER ${english.length}`);
  await button(page, 'next').click();
  await expect(page.locator('ion-alert#book-completed-alert .alert-title')).toHaveText('Congratulations!');
});

test('in a one-chapter book every NEXT congratulates and stays on chapter 1', async ({ page }) => {
  await page.route(`${CONTENT_ORIGIN}/v016/tesk-en_v016_min.json`, (route) =>
    route.fulfill({ json: { book: [['The only verse.']] }, headers: { 'access-control-allow-origin': '*' } }),
  );
  await seedPreferences(page, { lang: 'en', chapter: '1' });
  await page.goto('/');
  await expect(cards(page)).toHaveCount(1);
  await expect(button(page, 'prev')).toHaveAttribute('disabled', '');
  await button(page, 'next').click();
  await expect(page.locator('ion-alert#book-completed-alert .alert-title')).toHaveText('Congratulations!');
  await page.locator('ion-alert#book-completed-alert button').click();
  await expect(activeScreen(page).locator('ion-title')).toHaveText('CHAPTER 1');
  await expect(cards(page).locator('.verse')).toHaveText(['The only verse.']);
});

test('A- and A+ step the text size of every card and it is remembered', async ({ page }) => {
  await openChapter(page, 2, '1');
  const fontSize = (index: number) => cards(page).nth(index).locator('.verse').evaluate((el) => getComputedStyle(el).fontSize);
  await expect(button(page, 'font-down')).toHaveAttribute('disabled', '');
  const smallest = await fontSize(0);
  for (let level = 2; level <= 4; level++) await button(page, 'font-up').click();
  await expect(button(page, 'font-up')).toHaveAttribute('disabled', '');
  await expect(cards(page).first()).toHaveClass(/level-4/);
  await expect(cards(page).last()).toHaveClass(/level-4/);
  expect(parseFloat(await fontSize(0)) / parseFloat(smallest)).toBeCloseTo(2.1 / 1.2, 2);
  expect(await storedPreference(page, 'font-size')).toBe('4');
  await page.reload();
  await expect(cards(page).first()).toHaveClass(/level-4/);
  await expect(button(page, 'font-up')).toHaveAttribute('disabled', '');
});

test('a heart turns red at once and stays after a reload', async ({ page }) => {
  await openChapter(page, 4);
  const card = cards(page).nth(2);
  await card.locator('[data-action="set-fav"]').click();
  await expect(card.locator('[data-action="unset-fav"]')).toBeVisible();
  await page.reload();
  await expect(cards(page).nth(2).locator('[data-action="unset-fav"]')).toBeVisible();
  await expect(cards(page).nth(1).locator('[data-action="set-fav"]')).toBeVisible();
  await cards(page).nth(2).locator('[data-action="unset-fav"]').click();
  await expect(cards(page).nth(2).locator('[data-action="set-fav"]')).toBeVisible();
  await page.reload();
  await expect(cards(page).nth(2).locator('[data-action="set-fav"]')).toBeVisible();
});

test('a note is written, shown in quotes, edited and deleted', async ({ page }) => {
  await openChapter(page, 2);
  const note = `The keeper's "lamp"\nburns at night`;
  await cards(page).nth(1).locator('[data-action="note"]').click();
  await expect(page).toHaveURL(/\/note\/2\/1$/);
  const editor = activeScreen(page);
  await expect(editor.locator('.info')).toHaveText('CHAPTER 2 - 2');
  await expect(editor.locator('.verse')).toHaveText(english[1][1]);
  const save = editor.locator('[data-action="save"]');
  await expect(save).toHaveAttribute('disabled', '');
  await editor.locator('textarea').fill('   ');
  await expect(save).not.toHaveAttribute('disabled', '');
  await editor.locator('textarea').fill('');
  await expect(save).toHaveAttribute('disabled', '');
  await editor.locator('textarea').fill(note);
  await expect(save).toHaveText('SAVE CHANGES');
  await save.click();

  await expect(page).toHaveURL(/\/chapter\/2$/);
  await expect(cards(page).nth(1).locator('.note')).toHaveText(`"${note}"`);
  await expect(cards(page).nth(0).locator('.note')).toHaveCount(0);

  await page.reload();
  await expect(cards(page).nth(1).locator('.note')).toHaveText(`"${note}"`);
  await cards(page).nth(1).locator('[data-action="note"]').click();
  await expect(activeScreen(page).locator('textarea')).toHaveValue(note);
  await activeScreen(page).locator('textarea').fill(`${note} & more`);
  await activeScreen(page).locator('[data-action="save"]').click();
  await expect(cards(page).nth(1).locator('.note')).toHaveText(`"${note} & more"`);

  await cards(page).nth(1).locator('[data-action="note"]').click();
  await activeScreen(page).locator('[data-action="delete"]').click();
  await expect(page).toHaveURL(/\/chapter\/2$/);
  await expect(cards(page).nth(1).locator('.note')).toHaveCount(0);
  await expect(cards(page).nth(1).locator('.rule')).toHaveCount(0);
});

test('leaving the note editor with its back icon keeps the stored note', async ({ page }) => {
  await openChapter(page, 1);
  await cards(page).first().locator('[data-action="note"]').click();
  await activeScreen(page).locator('textarea').fill('never saved');
  await activeScreen(page).locator('[data-action="back"]').click();
  await expect(page).toHaveURL(/\/chapter\/1$/);
  await expect(cards(page).first().locator('.note')).toHaveCount(0);
});

test('share hands the verse with its chapter and verse number to the share sheet', async ({ page }) => {
  await captureShares(page);
  await openChapter(page, 5);
  await cards(page).nth(2).locator('[data-action="share"]').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedItems: unknown[] }).sharedItems)).toEqual([
    expect.objectContaining({ title: 'The Book of Orvane', text: `CHAPTER 5 - 3: ${english[4][2]}` }),
  ]);
});

test('addresses the app never makes show an empty column or nothing, and store nothing', async ({ page }) => {
  await openChapter(page, 3);
  for (const [address, title] of [
    ['/chapter/abc', 'CHAPTER 0'],
    ['/chapter/0', 'CHAPTER 0'],
    ['/chapter/-2', 'CHAPTER 0'],
    ['/chapter/2.5', 'CHAPTER 0'],
    ['/chapter/99999', 'CHAPTER 99999'],
  ]) {
    await navigateInApp(page, address);
    await expect(activeScreen(page).locator('ion-title')).toHaveText(title);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  expect(await storedPreference(page, 'chapter-id')).toBe('99999');
  for (const address of ['/note/x/1', '/note/1/9999']) {
    await navigateInApp(page, address);
    await expect(activeScreen(page).locator('app-note, .info').first()).toBeVisible();
    await expect(activeScreen(page).locator('[data-action="save"]')).toHaveAttribute('disabled', '');
  }
});
