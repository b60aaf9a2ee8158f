/*
 * Starts the app on stored preferences it would not write itself and checks what the reader is
 * shown. One table covers odd font sizes and chapter numbers, and a second loop covers language
 * codes that are not offered. Each test seeds storage before the first navigation, checks the
 * screen, then taps controls that store values again. The final read of storage requires the app's
 * own formats, so a bad value may be tolerated at start but must not outlive normal use.
 */
import { Page } from '@playwright/test';
import { sampleBook } from './book';
import {
  StoredPreferences,
  activeScreen as screen,
  button,
  cards,
  expect,
  expectTextLevel,
  seedPreferences,
  storedPreference,
  test,
} from './fixtures';

const english = sampleBook('en');

/** What the app itself writes under each key. */
async function expectOnlyValidValues(page: Page): Promise<void> {
  // One object for the three values lets a failure show them together. The patterns are anchored,
  // so '2abc' fails although it begins with a valid size, and chapter '0' fails on its first
  // digit.
  expect({
    'font-size': await storedPreference(page, 'font-size'),
    'chapter-id': await storedPreference(page, 'chapter-id'),
    'book-of-orvane-selected-lang': await storedPreference(page, 'book-of-orvane-selected-lang'),
  }).toEqual({
    'font-size': expect.stringMatching(/^[1-4]$/),
    'chapter-id': expect.stringMatching(/^[1-9]\d*$/),
    'book-of-orvane-selected-lang': expect.stringMatching(/^(es|en|it|de|fr|pt)$/),
  });
}

/** A+ (A- at the top level) and NEXT: the two taps that write a preference on the chapter screen. */
async function writeBothReadingValues(page: Page, level: number, chapter: number): Promise<void> {
  // A+ is disabled at level 4, so that level steps down to 3; the others step up, for example 2 to
  // 3. Either way the size changes, which makes the app store it.
  const stepped = level === 4 ? 3 : level + 1;
  await button(page, level === 4 ? 'font-down' : 'font-up').click();
  await expectTextLevel(page, stepped, ['verse']);
  await button(page, 'next').click();
  await expect(page).toHaveURL(new RegExp(`/chapter/${chapter + 1}$`));
  // The address counts chapters from 1 and the array from 0: from chapter 1 the address ends in 2
  // and the verses are english[1].
  await expect(cards(page).locator('.verse')).toHaveText(english[chapter]);
}

interface Case {
  stored: StoredPreferences;
  /** The level and chapter the returning reader is shown. */
  level: number;
  chapter: number;
}

const readingCases: Case[] = [
  { stored: { fontSize: '0' }, level: 1, chapter: 1 },
  { stored: { fontSize: '9' }, level: 4, chapter: 1 },
  { stored: { fontSize: '-1' }, level: 1, chapter: 1 },
  { stored: { fontSize: '2abc' }, level: 2, chapter: 1 },
  { stored: { fontSize: 'abc' }, level: 1, chapter: 1 },
  { stored: { chapter: '0' }, level: 1, chapter: 1 },
  { stored: { chapter: '-5' }, level: 1, chapter: 1 },
  { stored: { chapter: 'abc' }, level: 1, chapter: 1 },
  { stored: { chapter: '99999' }, level: 1, chapter: 99999 },
];

test.describe('stored values the app never writes', () => {
  for (const { stored, level, chapter } of readingCases) {
    test(`${JSON.stringify(stored)} starts on chapter ${chapter} at level ${level}`, async ({
      page,
    }) => {
      await seedPreferences(page, { lang: 'en', ...stored });
      await page.goto('/');

      await expect(page).toHaveURL(new RegExp(`/chapter/${chapter}$`));
      await expect(screen(page).locator('ion-title')).toHaveText(`CHAPTER ${chapter}`);
      // Chapter 99999 is opened as stored but has no verses in the sample book, so neither texts
      // nor text size can be compared; its level shows only in the disabled A- below.
      if (chapter <= english.length) {
        await expect(cards(page).locator('.verse')).toHaveText(english[chapter - 1]);
        await expectTextLevel(page, level, ['verse']);
      } else {
        await expect(cards(page)).toHaveCount(0);
      }
      if (level === 1) await expect(button(page, 'font-down')).toHaveAttribute('disabled', '');
      if (level === 4) await expect(button(page, 'font-up')).toHaveAttribute('disabled', '');

      if (chapter > english.length) {
        // NEXT beyond the last chapter congratulates and leads back to chapter 1.
        await expect.poll(() => page.locator('ion-alert#book-completed-alert').count()).toBe(1);
        await button(page, 'next').click();
        await page.locator('ion-alert#book-completed-alert button').click();
        await expect(cards(page).locator('.verse')).toHaveText(english[0]);
        await writeBothReadingValues(page, level, 1);
      } else {
        await writeBothReadingValues(page, level, chapter);
      }
      await expectOnlyValidValues(page);
    });
  }

  for (const lang of ['xx', '', 'EN']) {
    test(`language ${JSON.stringify(lang)} counts as none: the first-run switcher, then only offered codes`, async ({
      page,
    }) => {
      // Chapter 4 and size 2 are valid, so only the language is at fault here. After the language
      // is saved, reading starts at chapter 1, while size 2 is kept.
      await seedPreferences(page, { lang, chapter: '4', fontSize: '2' });
      await page.goto('/');

      await expect(page).toHaveURL(/\/language-switcher\/en$/);
      // 'en' is already stored before the reader picks anything, so finding 'fr' at the end proves
      // that the choice replaced it.
      expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('en');
      await screen(page).locator('ion-radio[data-language="fr"]').click();
      await button(page, 'save').click();
      await expect(page).toHaveURL(/\/chapter\/1$/);
      await expect(cards(page).locator('.verse')).toHaveText(sampleBook('fr')[0]);
      await expectTextLevel(page, 2, ['verse']);
      await button(page, 'font-up').click();
      await button(page, 'next').click();
      await expect(page).toHaveURL(/\/chapter\/2$/);

      await expectOnlyValidValues(page);
      expect(await storedPreference(page, 'book-of-orvane-selected-lang')).toBe('fr');
    });
  }
});
