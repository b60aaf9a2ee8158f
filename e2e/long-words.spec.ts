import { Locator, Page } from '@playwright/test';
import {
  activeScreen,
  button,
  cards,
  chapterShown,
  expect,
  serveBook,
  startReading,
  test,
} from './fixtures';
import { dictionary, sampleBook } from './book';

const english = sampleBook('en');
const texts = dictionary('en');

/** One run of 65,536 characters without a space, of letters with kerning pairs between them, digits and stops: no break, no hyphenation. */
const LONG_WORD = Array.from({ length: 65_536 }, (_, index) => 'TAVoWy7fi.flkAV3'[index % 16]).join(
  '',
);
/** What a card or the editor draws of a longer text, and the ellipsis after it. */
const SHOWN = 10_000;

/** Nothing of the screen in front reaches past the viewport's right edge, and `element` stays inside it. */
async function staysInside(page: Page, element: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  const box = (await element.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  const overflow = await activeScreen(page).evaluate((screen) =>
    [screen, ...screen.querySelectorAll('*')]
      .filter((node) => node.scrollWidth > node.clientWidth + 1 && node.clientWidth > 0)
      .map((node) => node.tagName.toLowerCase() + '.' + node.className),
  );
  expect(overflow).toEqual([]);
}

test('a verse of one 64 KB word is shown cut with an ellipsis, inside its card at 320 px, and NEXT still leads on', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 740 });
  const book = english.map((chapter) => [...chapter]);
  book[1][1] = LONG_WORD;
  await serveBook(page, 'en', book);
  await startReading(page, { chapter: 2, book });

  const verse = cards(page).nth(1).locator('.verse');
  const shown = (await verse.textContent())!.replaceAll('\u00ad', '');
  // Compared as a yes or no: a failure would print 64 KB.
  expect(shown === `${LONG_WORD.slice(0, SHOWN)}…`, `${shown.length} characters shown`).toBe(true);
  await staysInside(page, cards(page).nth(1));

  await button(page, 'next').click();
  await chapterShown(page, 3, book);
});

test('a 64 KB word pasted into the note editor is cut to fit and said so, stays inside, and is saved', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 320, height: 740 });
  await startReading(page, { chapter: 2 });
  await cards(page).nth(1).locator('[data-action="note"]').click();
  const field = activeScreen(page).locator('textarea');
  await field.click();
  await page.evaluate((word) => navigator.clipboard.writeText(word), LONG_WORD);
  await page.keyboard.press('ControlOrMeta+V');

  await expect(activeScreen(page).locator('.note-limit')).toHaveText(texts.langNoteLimit);
  const written = await field.inputValue();
  expect(written === LONG_WORD.slice(0, SHOWN), `${written.length} characters written`).toBe(true);
  await staysInside(page, activeScreen(page).locator('ion-textarea'));

  await button(page, 'save').click();
  await chapterShown(page, 2, english);
  const note = await cards(page).nth(1).locator('.note').textContent();
  expect(note === `"${written}"`, `${note?.length} characters in the card`).toBe(true);
  await staysInside(page, cards(page).nth(1));
});
