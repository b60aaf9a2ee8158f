/*
 * Drives the app in a browser and checks where the browser's own back leads from the chapter,
 * settings, the two lists, the note editor and the open exit dialog. The tests begin with
 * startReading, move about with the fixtures' helpers, and read the outcome from the address, the
 * shown chapter and the dialog. Two tests cover related ground: which touches the browser may take
 * as sideways pans, and what becomes of note text left behind by back. Chapters in addresses count
 * from 1 and verses from 0, so /note/7/1 belongs to the second card of chapter 7.
 */
import { Page } from '@playwright/test';
import { sampleBook } from './book';
import { Locator } from '@playwright/test';
import {
  activeScreen,
  button,
  cards,
  chapterShown,
  expect,
  openFromMenu,
  presented,
  startReading,
  test,
} from './fixtures';

const book = sampleBook('en');
const exitDialog = (page: Page) => page.locator('ion-alert#app-exit-alert');

/** The browser's own back, as the installed web app's back button and Android's back gesture give it. */
async function browserBack(page: Page): Promise<void> {
  // Returns once the navigation is committed, when the screen may still be changing, so callers
  // must follow it with an expectation that waits.
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * Must be called on an address ending in /chapter/N, since the number is read from there before
 * each click; elsewhere the match is null and the call throws. Waiting for each chapter keeps the
 * next click off the outgoing one. Two 'next' moves from chapter 5 wait for 6, then 7.
 */
async function move(page: Page, action: 'next' | 'prev', times: number): Promise<void> {
  for (let step = 0; step < times; step++) {
    const chapter = Number(/\/chapter\/(\d+)$/.exec(page.url())![1]);
    await button(page, action).click();
    await chapterShown(page, action === 'next' ? chapter + 1 : chapter - 1, book);
  }
}

/** Back on the chapter screen: the exit dialog, and the chapter stays under it. */
async function expectExitDialog(page: Page, chapter: number): Promise<void> {
  await presented(exitDialog(page));
  // The end anchor keeps chapter 7 from being satisfied by an address such as /chapter/70.
  await expect(page).toHaveURL(new RegExp(`/chapter/${chapter}$`));
  await expect(activeScreen(page).locator('ion-title')).toHaveText(`CHAPTER ${chapter}`);
}

test('the browser back follows the back-button rule on every screen, after chapter moves and menu choices', async ({
  page,
}) => {
  await startReading(page, { chapter: 5 });
  // From 5 two moves on is 7, the chapter that the rest of this test must come back to.
  await move(page, 'next', 2);

  const ways = [
    { name: 'settings', open: () => button(page, 'settings').click(), address: /\/settings$/ },
    {
      name: 'the notes list',
      open: () => openFromMenu(page, 'YOUR NOTES', /\/notes$/),
      address: /\/notes$/,
    },
    {
      name: 'the favourites list',
      open: () => openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/),
      address: /\/favs$/,
    },
    {
      name: 'the note editor',
      open: () => cards(page).nth(1).locator('[data-action="note"]').click(),
      address: /\/note\/7\/1$/,
    },
  ];
  for (const { name, open, address } of ways) {
    await open();
    await expect(page, name).toHaveURL(address);
    await browserBack(page);
    // Being back on chapter 7 is also the starting point that the next way needs.
    await chapterShown(page, 7, book);
    await expect(activeScreen(page).locator('ion-title'), name).toHaveText('CHAPTER 7');
  }

  // The screens' own back arrows leave no entry behind that the browser's back would find.
  for (const open of [
    () => button(page, 'settings').click(),
    () => openFromMenu(page, 'YOUR NOTES', /\/notes$/),
  ]) {
    await open();
    await button(page, 'back').click();
    await chapterShown(page, 7, book);
    await browserBack(page);
    await expectExitDialog(page, 7);
    // Cancelling clears the dialog away, so the next round can press the chapter's buttons again.
    await exitDialog(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(exitDialog(page)).toBeHidden();
  }

  // A list reached from the menu while another list was open still leads to the remembered chapter.
  await openFromMenu(page, 'YOUR NOTES', /\/notes$/);
  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  await browserBack(page);
  await chapterShown(page, 7, book);

  await browserBack(page);
  await expectExitDialog(page, 7);
  // With the dialog open, back is the dialog's: it closes, and the chapter stays.
  await browserBack(page);
  await expect(exitDialog(page)).toBeHidden();
  await expect(page).toHaveURL(/\/chapter\/7$/);
  // Asks once more after a back was spent on closing the dialog: that back must not have used up
  // the chance to offer it again.
  await browserBack(page);
  await expectExitDialog(page, 7);
  await exitDialog(page).locator('button', { hasText: 'Cancel' }).click();
  await expect(exitDialog(page)).toBeHidden();
  await expect(page).toHaveURL(/\/chapter\/7$/);
});

test('the note editor opened from a list goes back to the list, and the list to the remembered chapter', async ({
  page,
}) => {
  await startReading(page, { chapter: 3 });
  // One favourite is enough to give the list a card to open the editor from, and makes the count
  // of 1 below exact.
  await cards(page).first().locator('[data-action="set-fav"]').click();
  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  await cards(page).first().locator('[data-action="note"]').click();
  await expect(page).toHaveURL(/\/note\/3\/0$/);
  await browserBack(page);
  await expect(page).toHaveURL(/\/favs$/);
  await expect(cards(page)).toHaveCount(1);
  await browserBack(page);
  await chapterShown(page, 3, book);
  await browserBack(page);
  await expectExitDialog(page, 3);
});

test('twenty chapter moves leave the history as deep as it was, and back still offers the exit dialog', async ({
  page,
}) => {
  await startReading(page, { chapter: 1 });
  const depth = await page.evaluate(() => history.length);
  await move(page, 'next', 7);
  await move(page, 'prev', 7);
  await move(page, 'next', 6);
  // Twenty moves (1 to 8, back to 1, on to 7) would have made the history longer if each had added
  // an entry of its own.
  expect(await page.evaluate(() => history.length)).toBe(depth);
  await browserBack(page);
  await expectExitDialog(page, 7);
});

/**
 * Whether the browser may pan sideways for a touch that starts in the middle of `target`:
 * the touch-action of the element under the finger and of every element around it, up
 * to and with the first one that scrolls, must all allow it.
 */
async function browserTakesSidewaysDrags(target: Locator): Promise<boolean> {
  // Null for an element that is not drawn, so callers check visibility first. The box is measured
  // in the viewport, as elementFromPoint expects.
  const box = (await target.boundingBox())!;
  return target.page().evaluate(
    ([x, y]) => {
      let element: Element | null = document.elementFromPoint(x, y);
      // The document's lookup stops at a shadow host, so the search goes on inside each shadow
      // root. A root may answer with its own host, and without the second condition the loop would
      // never end.
      while (
        element?.shadowRoot?.elementFromPoint(x, y) &&
        element.shadowRoot.elementFromPoint(x, y) !== element
      ) {
        element = element.shadowRoot.elementFromPoint(x, y);
      }
      // Up the tree as the page is drawn: a screen's content is drawn in the scroller it is slotted into.
      const drawnParent = (child: Element): Element | null =>
        child.assignedSlot ??
        child.parentElement ??
        (child.getRootNode() as ShadowRoot).host ??
        null;
      for (; element; element = drawnParent(element)) {
        const style = getComputedStyle(element);
        // One element that denies sideways panning settles it: 'pan-y' or 'none' gives false,
        // whatever its ancestors allow.
        if (
          !['auto', 'manipulation'].includes(style.touchAction) &&
          !style.touchAction.includes('pan-x')
        )
          return false;
        if (/auto|scroll/.test(style.overflowY + style.overflowX)) return true;
      }
      return true;
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test('no screen gives a sideways swipe to the browser, which would take it for a swipe back', async ({
  page,
}) => {
  await startReading(page, { chapter: 2 });
  await cards(page).first().locator('[data-action="set-fav"]').click();
  // The order matters, as each place is opened from where the one before left the app; settings,
  // for one, first goes back from the favourites list. The locators are functions because they
  // must be resolved after opening.
  const places: [string, () => Promise<unknown>, () => Locator][] = [
    ['the cards', async () => undefined, () => cards(page).first()],
    ["the chapter's footer", async () => undefined, () => activeScreen(page).locator('ion-footer')],
    [
      'the favourites list',
      () => openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/),
      () => cards(page).first().locator('.verse'),
    ],
    [
      'the empty notes list',
      () => openFromMenu(page, 'YOUR NOTES', /\/notes$/),
      () => activeScreen(page).locator('.empty-list'),
    ],
    [
      'the list footer',
      () => openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/),
      () => activeScreen(page).locator('ion-footer'),
    ],
    [
      'settings',
      () =>
        button(page, 'back')
          .click()
          .then(() => button(page, 'settings').click()),
      () => activeScreen(page).locator('.prompt'),
    ],
    [
      'the space below the settings',
      async () => undefined,
      () => activeScreen(page).locator('ion-content'),
    ],
  ];
  for (const [name, open, place] of places) {
    await open();
    await expect(place()).toBeVisible();
    expect(await browserTakesSidewaysDrags(place()), name).toBe(false);
  }
});

test('a note typed and left unsaved by back is kept as a draft of its verse until it is saved or deleted', async ({
  page,
}) => {
  await startReading(page, { chapter: 2 });
  const field = () => activeScreen(page).locator('ion-textarea textarea');
  const openNote = async (verse: number) => {
    await cards(page).nth(verse).locator('[data-action="note"]').click();
    await expect(page).toHaveURL(new RegExp(`/note/2/${verse}$`));
    await expect(field()).toBeVisible();
  };
  await openNote(0);
  await field().fill('Half a thought');
  await browserBack(page);
  await chapterShown(page, 2, book);
  // The text left behind is a draft, not a note, so the card must not show it.
  await expect(cards(page).first().locator('.note')).toHaveCount(0);

  await openNote(1);
  // The draft belongs to verse 0 and must not turn up in the editor of verse 1.
  await expect(field()).toHaveValue('');
  await button(page, 'back').click();
  await chapterShown(page, 2, book);
  await openNote(0);
  await expect(field()).toHaveValue('Half a thought');
  await button(page, 'save').click();
  await chapterShown(page, 2, book);
  await expect(cards(page).first().locator('.note')).toHaveText('"Half a thought"');

  await openNote(0);
  await field().fill('Changed, then deleted');
  await button(page, 'delete').click();
  await chapterShown(page, 2, book);
  await openNote(0);
  // Deleting must clear both the saved note and the change typed over it, or one of them would
  // reappear here.
  await expect(field()).toHaveValue('');
});
