/*
 * Drives the reading side of the app in a browser: moving between chapters, finishing the book,
 * text size, favourites, notes, sharing and addresses that name no verse. The tests open a chapter
 * with startReading, act through the buttons, the menu or an address, and compare the screen with
 * the sample book. What must last is checked in the stored preferences or after a reload. Two
 * tests hold back database writes, to tell what is drawn at once from what follows the stored
 * write.
 */
import { Page } from '@playwright/test';
import { sampleBook } from './book';
import {
  activeScreen,
  button,
  captureShares,
  cards,
  chapterShown,
  expect,
  expectTextLevel,
  heartInNextFrame,
  holdDatabaseWrites,
  menuEntry,
  navigateInApp,
  openFromMenu,
  presented,
  serveBook,
  startReading,
  storedPreference,
  test,
} from './fixtures';

/**
 * Indexes start at 0 while the app numbers from 1: english[1][1] is the verse headed CHAPTER 2 -
 * 2.
 */
const english = sampleBook('en');

/** Counts the database images the app stores in the browser, in `window.databaseSaves`. */
async function countDatabaseSaves(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts at each load, so this has to be set up
  // before the app is opened. The counter starts again from 0 after a reload.
  await page.addInitScript(() => {
    const saves = window as unknown as { databaseSaves: number };
    saves.databaseSaves = 0;
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because put must run with the object store it was called on
    // as its this. Counting happens at the call, so a put that fails later is counted too.
    IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore['put']>) {
      saves.databaseSaves++;
      return put.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { databaseSaves: number }).databaseSaves);
}

test('reads chapter by chapter with PREV and NEXT', async ({ page }) => {
  await startReading(page, { chapter: 1 });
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

test('the bar’s buttons show that they are pressed while a finger is on them', async ({ page }) => {
  await startReading(page, { chapter: 1 });
  const next = button(page, 'next');
  const box = (await next.boundingBox())!;
  // The pointer rests on the button before the first picture, so a hover effect is in both
  // pictures and cannot pass for the pressed look.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const released = await next.screenshot();

  await page.mouse.down();
  await expect.poll(async () => (await next.screenshot()).equals(released)).toBe(false);
  await page.mouse.up();
  await expect(page).toHaveURL(/\/chapter\/2$/);
});

test('NEXT and PREV from far down a chapter show the other chapter from its first verse', async ({
  page,
}) => {
  // Forty long verses outgrow the screen by far, and each names its chapter, which lets the frame
  // sampler below read from a card which chapter it shows.
  const long = Array.from({ length: 3 }, (_, chapter) =>
    Array.from(
      { length: 40 },
      (_, verse) =>
        `Verse ${verse + 1} of chapter ${chapter + 1}. ${'The lamp burns on. '.repeat(20).trim()}`,
    ),
  );
  await serveBook(page, 'en', long);
  await startReading(page, { chapter: 2, book: long });
  const content = activeScreen(page).locator('ion-content');
  const scrollTop = () =>
    content.evaluate(
      async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
    );
  // The second move starts where the first ends: 2 to 3, then 3 back to 2.
  for (const [move, chapter] of [
    ['next', 3],
    ['prev', 2],
  ] as const) {
    // Each step down builds more cards, until the column reaches far below the first screenful.
    await expect
      .poll(async () => {
        await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom());
        return scrollTop();
      })
      .toBeGreaterThan(2000);
    // The chapters whose cards are on screen together, in each frame from the tap on.
    await page.evaluate(() => {
      // The array is also the sampler's stop signal: another frame is asked for only while
      // framesSeen is still this array, so setting it to undefined below ends the sampling.
      const frames: string[][] = [];
      const state = window as unknown as { framesSeen?: string[][] };
      state.framesSeen = frames;
      const sample = () => {
        // Visible cards of one chapter give one entry, such as ['3']. Old and new cards together
        // give ['2', '3'], a blank card among filled ones adds '', and a frame without visible
        // cards gives []; the check on the length rejects all three.
        const chapters = new Set<string>();
        for (const card of document.querySelectorAll('app-chapter app-verse-card'))
          if (card.checkVisibility())
            chapters.add(/of chapter (\d+)/.exec(card.textContent ?? '')?.[1] ?? '');
        frames.push([...chapters]);
        if (state.framesSeen === frames) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await button(page, move).click();
    await expect(cards(page).first().locator('.verse')).toHaveText(long[chapter - 1][0]);
    await expect(cards(page).first()).toBeInViewport();
    expect(await scrollTop()).toBe(0);
    // The cards built below the first screenful stay and come to show this chapter's verses.
    await expect
      .poll(async () => {
        const shown = await cards(page).evaluateAll((all) =>
          all
            .filter((card) => card.checkVisibility())
            .map((card) => card.querySelector('.verse')?.textContent),
        );
        // every is true for an empty list, so the number of cards has to be tested as well.
        return shown.length > 12 && shown.every((text, verse) => text === long[chapter - 1][verse]);
      })
      .toBe(true);
    const frames = await page.evaluate(() => {
      const state = window as unknown as { framesSeen?: string[][] };
      const seen = state.framesSeen;
      state.framesSeen = undefined;
      return seen;
    });
    expect(frames?.filter((chapters) => chapters.length !== 1)).toEqual([]);
    expect(frames?.at(-1)).toEqual([String(chapter)]);
  }
});

/**
 * With one chapter the last is also the first, so Continue has to lead from chapter 1 to chapter
 * 1.
 */
const BOOKS_TO_FINISH: [string, string[][]][] = [
  ['the book', english],
  ['a one-chapter book', [['The only verse.']]],
];
for (const [name, book] of BOOKS_TO_FINISH) {
  test(`NEXT on the last chapter of ${name} congratulates and leads to chapter 1, every time round`, async ({
    page,
  }) => {
    await serveBook(page, 'en', book);
    await startReading(page, { chapter: book.length, book });
    const dialog = page.locator('ion-alert#book-completed-alert');
    for (let round = 1; round <= 2; round++) {
      // Continue left the reader on chapter 1. A longer book needs the way back to its last
      // chapter before the next round; in the one-chapter book the reader already stands there.
      if (round > 1 && book.length > 1) {
        await navigateInApp(page, `/chapter/${book.length}`);
        await chapterShown(page, book.length, book);
      }
      await button(page, 'next').click();
      await presented(dialog);
      await expect(dialog.getByRole('heading')).toHaveText('Congratulations!', {
        useInnerText: true,
      });
      await expect(dialog.getByRole('alertdialog')).toHaveAccessibleDescription(
        'You have completed the book. We hope you liked it as much as we did. Thank you for using this application.',
      );
      await expect(dialog.locator('button')).toHaveText(['Continue'], { useInnerText: true });
      await dialog.locator('button').click();
      await expect(dialog).toBeHidden();
      await expect(activeScreen(page).locator('ion-title')).toHaveText('CHAPTER 1');
      await expect(cards(page).locator('.verse')).toHaveText(book[0]);
      await expect(button(page, 'prev')).toHaveAttribute('disabled', '');
    }
  });
}

test('A- and A+ size verse and note text in four steps on the chapter, the lists and the note editor, remembered at the next start', async ({
  page,
}) => {
  await startReading(page, { chapter: 2, fontSize: '1' });
  // A favourite with a note, so that the chapter and the favourites list show both texts.
  await cards(page).first().locator('[data-action="set-fav"]').click();
  await cards(page).first().locator('[data-action="note"]').click();
  await activeScreen(page).locator('textarea').fill('Read again at dawn.');
  await button(page, 'save').click();
  await chapterShown(page, 2, english);

  await expect(button(page, 'font-down')).toHaveAttribute('disabled', '');
  for (let level = 1; level <= 4; level++) {
    // Level 1 comes from the seeded preference and is checked before any tap; three taps then lead
    // through 2 and 3 to 4, where A+ is disabled.
    if (level > 1) await button(page, 'font-up').click();
    await expectTextLevel(page, level, ['verse', 'note']);
  }
  await expect(button(page, 'font-up')).toHaveAttribute('disabled', '');
  expect(await storedPreference(page, 'font-size')).toBe('4');
  await page.reload();
  await chapterShown(page, 2, english);
  await expectTextLevel(page, 4, ['verse', 'note']);

  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  // The way down starts at the level kept over the reload. At each level the note editor is opened
  // from the list, to see that it follows the size set there, and its back button has to return to
  // the list, where the next A- is tapped.
  for (let level = 4; level >= 1; level--) {
    if (level < 4) await button(page, 'font-down').click();
    await expectTextLevel(page, level, ['verse', 'note']);
    await cards(page).first().locator('[data-action="note"]').click();
    // The address counts chapters from 1 and verses from 0, so 2/0 is the first verse of chapter
    // 2.
    await expect(page).toHaveURL(/\/note\/2\/0$/);
    await expectTextLevel(page, level, ['verse', 'note being written']);
    await button(page, 'back').click();
    await expect(page).toHaveURL(/\/favs$/);
  }
  await expect(button(page, 'font-down')).toHaveAttribute('disabled', '');
  expect(await storedPreference(page, 'font-size')).toBe('1');
});

test('a heart turns red at once and stays after a reload', async ({ page }) => {
  await startReading(page, { chapter: 4 });
  const card = cards(page).nth(2);
  // Red in the frame after the tap, while the favourite is still on its way to the database.
  const release = await holdDatabaseWrites(page);
  expect(await heartInNextFrame(page, 2)).toEqual({
    heart: 'unset-fav',
    picture: 'heart-red.png',
    ready: true,
  });
  // While the write is held the heart is already red but the menu shows no count; that has to wait
  // for the release.
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveText('YOUR FAVOURITES');
  await release();
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveText('YOUR FAVOURITES (1 available)');
  await expect(card.locator('[data-action="unset-fav"]')).toBeVisible();
  await page.reload();
  await expect(cards(page).nth(2).locator('[data-action="unset-fav"]')).toBeVisible();
  // The neighbour is still unmarked, so the favourite was not stored one verse off.
  await expect(cards(page).nth(1).locator('[data-action="set-fav"]')).toBeVisible();
  await cards(page).nth(2).locator('[data-action="unset-fav"]').click();
  await expect(cards(page).nth(2).locator('[data-action="set-fav"]')).toBeVisible();
  // Drawn at once, stored a moment later: the menu's count follows the stored write.
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveText('YOUR FAVOURITES');
  await page.reload();
  await expect(cards(page).nth(2).locator('[data-action="set-fav"]')).toBeVisible();
});

test('leaving the page while a heart is on its way to the database is asked about, and staying keeps it', async ({
  page,
}) => {
  await startReading(page, { chapter: 4 });
  const release = await holdDatabaseWrites(page);
  // This tap also counts as the user's touch on the page; browsers may leave out the beforeunload
  // question where nobody has interacted.
  await cards(page).nth(2).locator('[data-action="set-fav"]').click();
  await expect(cards(page).nth(2).locator('[data-action="unset-fav"]')).toBeVisible();
  // Dismissing a beforeunload question means staying. Once a dialog listener is set, Playwright no
  // longer answers by itself, so without this the page would hang on the question.
  page.once('dialog', (question) => void question.dismiss());
  const asked = page.waitForEvent('dialog');
  // Reloaded from inside the page, since page.reload() would wait for a navigation that the
  // dismissal cancels. The wait for the dialog is set up first, so the event cannot be missed.
  await page.evaluate(() => location.reload());
  expect((await asked).type()).toBe('beforeunload');
  await release();
  // The count shows that the write has landed, so the reload below reads a stored favourite.
  await expect(menuEntry(page, 'YOUR FAVOURITES')).toHaveText('YOUR FAVOURITES (1 available)');
  await page.reload();
  await expect(cards(page).nth(2).locator('[data-action="unset-fav"]')).toBeVisible();
});

test('a note is written, shown in quotes, edited and deleted', async ({ page }) => {
  await startReading(page, { chapter: 2 });
  // The apostrophe, the double quotes and the line break have to come through the database and the
  // markup unchanged.
  const note = `The keeper's "lamp"\nburns at night`;
  await cards(page).nth(1).locator('[data-action="note"]').click();
  await expect(page).toHaveURL(/\/note\/2\/1$/);
  const editor = activeScreen(page);
  await expect(editor.locator('.info')).toHaveText('CHAPTER 2 - 2');
  await expect(editor.locator('.verse')).toHaveText(english[1][1]);
  const save = editor.locator('[data-action="save"]');
  await expect(save).toHaveAttribute('disabled', '');
  // Spaces alone can be saved; an emptied field cannot, and neither can an untouched new note.
  await editor.locator('textarea').fill('   ');
  await expect(save).not.toHaveAttribute('disabled', '');
  await editor.locator('textarea').fill('');
  await expect(save).toHaveAttribute('disabled', '');
  await editor.locator('textarea').fill(note);
  // innerText gives the label as the reader sees it, with upper-casing by CSS applied and hidden
  // text left out.
  await expect(save).toHaveText('SAVE CHANGES', { useInnerText: true });
  await save.click();

  await expect(page).toHaveURL(/\/chapter\/2$/);
  await expect(cards(page).nth(1).locator('.note')).toHaveText(`"${note}"`);
  await expect(cards(page).nth(0).locator('.note')).toHaveCount(0);

  await page.reload();
  await expect(cards(page).nth(1).locator('.note')).toHaveText(`"${note}"`);
  await cards(page).nth(1).locator('[data-action="note"]').click();
  // toHaveText treats a line break like a space, so it is the field's value, compared exactly,
  // that proves the break was kept.
  await expect(activeScreen(page).locator('textarea')).toHaveValue(note);
  await activeScreen(page).locator('textarea').fill(`${note} & more`);
  await button(page, 'save').click();
  await expect(cards(page).nth(1).locator('.note')).toHaveText(`"${note} & more"`);

  await cards(page).nth(1).locator('[data-action="note"]').click();
  await button(page, 'delete').click();
  await expect(page).toHaveURL(/\/chapter\/2$/);
  await expect(cards(page).nth(1).locator('.note')).toHaveCount(0);
  await expect(cards(page).nth(1).locator('.rule')).toHaveCount(0);
});

test('leaving the note editor with its back icon keeps the stored note', async ({ page }) => {
  await startReading(page, { chapter: 1 });
  await cards(page).first().locator('[data-action="note"]').click();
  await activeScreen(page).locator('textarea').fill('never saved');
  await button(page, 'back').click();
  await expect(page).toHaveURL(/\/chapter\/1$/);
  await expect(cards(page).first().locator('.note')).toHaveCount(0);
});

test('share hands the verse with its chapter and verse number to the share sheet, from the chapter and from a list', async ({
  page,
}) => {
  await captureShares(page);
  await startReading(page, { chapter: 5 });
  const shared = () =>
    page.evaluate(() => (window as unknown as { sharedItems: unknown[] }).sharedItems);
  // verse counts from 0 and the shared text from 1: item(5, 2) expects a text that begins with
  // CHAPTER 5 - 3. Other fields of the shared item are left open.
  const item = (chapter: number, verse: number) =>
    expect.objectContaining({
      title: 'The Book of Orvane',
      text: `CHAPTER ${chapter} - ${verse + 1}: ${english[chapter - 1][verse]}`,
    });
  await cards(page).nth(2).locator('[data-action="share"]').click();
  await expect.poll(shared).toEqual([item(5, 2)]);

  await cards(page).nth(4).locator('[data-action="set-fav"]').click();
  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  await cards(page).first().locator('[data-action="share"]').click();
  await expect.poll(shared).toEqual([item(5, 2), item(5, 4)]);
});

test('addresses the app never makes show an empty column or lead to their chapter, and store nothing', async ({
  page,
}) => {
  const databaseSaves = await countDatabaseSaves(page);
  await startReading(page, { chapter: 3 });
  // Letters, zero, a negative number and a fraction end up as chapter 0. 99999 is a whole number
  // and keeps its title, but the book has no verses for it.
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
  // A chapter past the book's end would be reopened, empty, at every start.
  expect(await storedPreference(page, 'chapter-id')).toBe('3');

  // A note address that names no verse opens no editor: the reader lands on the chapter it names,
  // or on the remembered one when it names none.
  const savesBefore = await databaseSaves();
  // x and 0 name no chapter, so the reader lands on 3, the one still remembered. The other three
  // addresses do name a chapter: 99999 opens empty, while 1.5 and 9999 match no verse of chapter
  // 1.
  for (const [address, chapter] of [
    ['/note/x/1', 3],
    ['/note/0/1', 3],
    ['/note/99999/0', 99999],
    ['/note/1/1.5', 1],
    ['/note/1/9999', 1],
  ] as const) {
    await navigateInApp(page, address);
    await expect(page, address).toHaveURL(new RegExp(`/chapter/${chapter}$`));
    await expect(activeScreen(page).locator('ion-title')).toHaveText(`CHAPTER ${chapter}`);
    await expect(page.locator('textarea')).toHaveCount(0);
  }
  // The number to compare with was read after the start and the chapter addresses, so saves made
  // by those do not count here.
  expect(await databaseSaves()).toBe(savesBefore);
});
