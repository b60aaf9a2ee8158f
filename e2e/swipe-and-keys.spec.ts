/*
 * Drives the chapter screen by swipes and by keys, and checks that each gesture turns the page,
 * changes the text size or does nothing, as the situation demands. Most tests open a chapter
 * through seeded storage, act, and then compare address, title, verses and the remembered chapter
 * number. The swipe tests run once per entry of a table of drag functions, so mouse and finger
 * share the same expectations. Where nothing should happen, a wait for stillness comes before the
 * check, since the old state would otherwise pass before a late page turn arrived.
 */
import { Page } from '@playwright/test';
import { sampleBook } from './book';
import {
  chapterShown,
  activeScreen,
  closeMenu,
  expect,
  menuIsOpen,
  openMenu,
  presented,
  seedPreferences,
  serveBook,
  startUpSettled,
  stillness,
  storedPreference,
  swipeUntilMenuShows,
  test,
} from './fixtures';

const english = sampleBook('en');
/**
 * Chapters are numbered from 1, so the length of the book is also the number of its last chapter.
 */
const LAST = english.length;

const screen = activeScreen;
const cards = (page: Page) => screen(page).locator('app-verse-card');
const completedDialog = (page: Page) => page.locator('ion-alert#book-completed-alert');

interface Point {
  x: number;
  y: number;
}

/** A drag in even steps, by mouse or by one finger. */
type Drag = (page: Page, from: Point, to: Point) => Promise<void>;

const STEPS = 12;

/**
 * The starting point is left out, because the callers have already pressed there, and the end
 * point is included. From x 0 to x 120 the twelve points are 10, 20 and so on up to 120.
 */
function along(from: Point, to: Point): Point[] {
  return Array.from({ length: STEPS }, (_, step) => ({
    x: from.x + ((to.x - from.x) * (step + 1)) / STEPS,
    y: from.y + ((to.y - from.y) * (step + 1)) / STEPS,
  }));
}

const mouseDrag: Drag = async (page, from, to) => {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const point of along(from, to)) await page.mouse.move(point.x, point.y);
  await page.mouse.up();
};

/** Playwright's touchscreen only taps; a moving finger goes through the browser's own input channel. */
const touchDrag: Drag = async (page, from, to) => {
  // A DevTools session exists only for Chromium-based browsers, so the finger tests depend on the
  // project running in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (const point of along(from, to)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // The pause of about one frame at 60 Hz spreads the moves over at least 12 × 16 = 192 ms, so
    // the page sees a moving finger and not a single jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points for the end of a touch: it names the fingers still
  // down, and none are left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

const DRAGS: [string, Drag][] = [
  ['the mouse', mouseDrag],
  ['a finger', touchDrag],
];

/** Across the middle of the column of cards, well clear of the edge the side menu swipes from. */
function sideways(page: Page, direction: 'left' | 'right'): [Point, Point] {
  // On a screen 412 wide and 915 high the drag runs between x 61.8 and x 350.2, about 288 px, and
  // drifts 8 px in height, so a swipe that is not perfectly level is covered too. The direction
  // names where the pointer travels to, so 'left' starts at the right-hand point.
  const { width, height } = page.viewportSize()!;
  const [left, right] = [
    { x: width * 0.15, y: height / 2 },
    { x: width * 0.85, y: height / 2 + 8 },
  ];
  return direction === 'left' ? [right, left] : [left, right];
}

async function openChapter(page: Page, chapter: number, fontSize?: string): Promise<void> {
  await seedPreferences(page, { lang: 'en', chapter: String(chapter), fontSize });
  await page.goto('/');
  // The chapter has to be on screen, and start-up settled, before a test sends its first gesture;
  // otherwise input could reach the page while it is still being put together.
  await expectChapter(page, chapter);
  await startUpSettled(page);
}

/** The chapter on screen, its cards loaded and its number remembered. */
async function expectChapter(page: Page, chapter: number): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/chapter/${chapter}$`));
  await expect(screen(page).locator('ion-title')).toHaveText(`CHAPTER ${chapter}`);
  await expect(cards(page).locator('.verse')).toHaveText(english[chapter - 1]);
  // Storage is polled because the number may be written a little after the verses appear. Waiting
  // for it also keeps a following step from racing that write.
  await expect.poll(() => storedPreference(page, 'chapter-id')).toBe(String(chapter));
}

/** Closes the book-completed dialog and finds chapter 1 beneath it. */
async function continueFromCompletedBook(page: Page): Promise<void> {
  await presented(completedDialog(page));
  // Chapter 1 must be remembered while the dialog is still open, so a reader who leaves the app
  // without tapping the button also starts again from there.
  expect(await storedPreference(page, 'chapter-id')).toBe('1');
  await completedDialog(page).locator('button').click();
  await expect(completedDialog(page)).toBeHidden();
  await expectChapter(page, 1);
}

test.describe('swipes on the column of cards', () => {
  for (const [by, drag] of DRAGS) {
    test(`with ${by}: to the left is NEXT, to the right is PREV, and chapter 1 has no PREV`, async ({
      page,
    }) => {
      await openChapter(page, 2);
      await drag(page, ...sideways(page, 'left'));
      await expectChapter(page, 3);
      await drag(page, ...sideways(page, 'right'));
      await expectChapter(page, 2);
      await drag(page, ...sideways(page, 'right'));
      await expectChapter(page, 1);

      await drag(page, ...sideways(page, 'right'));
      // Chapter 1 is on screen before this swipe as well as after it, so checking at once would
      // prove nothing. Once the page has come to rest, a wrongly started page turn would show.
      await stillness(page);
      await expectChapter(page, 1);
      await drag(page, ...sideways(page, 'left'));
      await expectChapter(page, 2);
    });

    test(`with ${by}: after the last chapter the book-completed dialog leads to chapter 1`, async ({
      page,
    }) => {
      await openChapter(page, LAST);
      await drag(page, ...sideways(page, 'left'));
      await continueFromCompletedBook(page);
    });

    test(`with ${by}: a drag from the left edge opens the side menu and turns no page`, async ({
      page,
    }) => {
      await openChapter(page, 3);
      const { height } = page.viewportSize()!;
      // The menu listens for the swipe only once it has fetched the code for it: the reader swipes again.
      await expect(async () => {
        await drag(page, { x: 4, y: height / 2 }, { x: 300, y: height / 2 });
        await expect.poll(() => menuIsOpen(page), { timeout: 2_000 }).toBe(true);
      }).toPass();
      await expect(page).toHaveURL(/\/chapter\/3$/);
      await closeMenu(page);
      await expectChapter(page, 3);
    });
  }

  test('a short drag turns no page', async ({ page }) => {
    await openChapter(page, 2);
    const { width, height } = page.viewportSize()!;
    // The drag covers 40 px, against about 288 px for the full swipes above, and still must not
    // count as NEXT.
    await mouseDrag(page, { x: width / 2, y: height / 2 }, { x: width / 2 - 40, y: height / 2 });
    await stillness(page);
    await expectChapter(page, 2);
  });

  test('a scroll with a finger, even a slanting one, scrolls the chapter and never turns it', async ({
    page,
  }) => {
    // Forty verses make a chapter tall enough to scroll, and chapter 2 of 3 has a neighbour on
    // both sides, so a wrong turn in either direction would be seen.
    const long = Array.from({ length: 3 }, (_, chapter) =>
      Array.from({ length: 40 }, (_, verse) => `Verse ${verse + 1} of chapter ${chapter + 1}.`),
    );
    await serveBook(page, 'en', long);
    await seedPreferences(page, { lang: 'en', chapter: '2' });
    await page.goto('/');
    // The app's own chapter: a drag on the screen painted before it is the early screen's scroll.
    await chapterShown(page, 2, long);
    const scrolled = () =>
      screen(page)
        .locator('ion-content')
        .evaluate(
          async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
        );
    const { width, height } = page.viewportSize()!;

    // The finger travels half the height upwards, 457.5 px on a 915 px screen, and only 60 px
    // sideways. That is enough to pass the 200 px of scrolling expected below; the second drag
    // goes back down and slants the other way.
    await touchDrag(
      page,
      { x: width / 2, y: height * 0.75 },
      { x: width / 2 + 60, y: height * 0.25 },
    );
    await expect.poll(scrolled).toBeGreaterThan(200);
    await touchDrag(
      page,
      { x: width / 2, y: height * 0.3 },
      { x: width / 2 - 60, y: height * 0.6 },
    );
    await stillness(page);
    await expect(page).toHaveURL(/\/chapter\/2$/);
    await expect(cards(page).first()).toHaveText(/Verse 1 of chapter 2\./);
    expect(await storedPreference(page, 'chapter-id')).toBe('2');
  });

  test('the edge swipe of the fixtures still opens the menu on the chapter screen', async ({
    page,
  }) => {
    await openChapter(page, 2);
    await swipeUntilMenuShows(page);
    await expect(page.locator('ion-menu')).toBeVisible();
    await expect(page).toHaveURL(/\/chapter\/2$/);
  });
});

test.describe('keys on the chapter screen', () => {
  test('the arrows are PREV and NEXT, with no PREV on chapter 1 and the dialog after the last chapter', async ({
    page,
  }) => {
    await openChapter(page, LAST - 1);
    await page.keyboard.press('ArrowRight');
    await expectChapter(page, LAST);
    await page.keyboard.press('ArrowLeft');
    await expectChapter(page, LAST - 1);
    await page.keyboard.press('ArrowRight');
    await expectChapter(page, LAST);

    await page.keyboard.press('ArrowRight');
    await presented(completedDialog(page));
    // The dialog takes the keys while it is open.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('+');
    await continueFromCompletedBook(page);
    // The '+' pressed while the dialog was open must not have been kept for later: the text is
    // still at level 1 once the dialog has gone.
    await expect(cards(page).first()).toHaveClass(/level-1/);

    await page.keyboard.press('ArrowLeft');
    await stillness(page);
    await expectChapter(page, 1);
    await page.keyboard.press('ArrowRight');
    await expectChapter(page, 2);
  });

  test('+ and - are A+ and A-, within the four sizes', async ({ page }) => {
    await openChapter(page, 2, '3');
    // The steps build on each other from the seeded level 3. The second '+' stays at 4 and the
    // last '-' stays at 1, which tests both limits, and '=' acts as '+', taking 1 to 2.
    for (const [key, level] of [
      ['+', 4],
      ['+', 4],
      ['-', 3],
      ['-', 2],
      ['-', 1],
      ['-', 1],
      ['=', 2],
    ] as const) {
      await page.keyboard.press(key);
      await expect(cards(page).first(), `${key} to level ${level}`).toHaveClass(
        new RegExp(`level-${level}`),
      );
      await expect(cards(page).last()).toHaveClass(new RegExp(`level-${level}`));
      await expect.poll(() => storedPreference(page, 'font-size')).toBe(String(level));
    }
    await expect(screen(page).locator('[data-action="font-down"]')).not.toHaveAttribute(
      'disabled',
      '',
    );
  });

  test('while the side menu is open the keys are not the chapter screen’s', async ({ page }) => {
    await openChapter(page, 2);
    await openMenu(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('+');
    // The wait comes while the menu is still open, so the keys have had their chance to act before
    // closing the menu uncovers the chapter.
    await stillness(page);
    await closeMenu(page);
    await expectChapter(page, 2);
    await expect(cards(page).first()).toHaveClass(/level-1/);
    await page.keyboard.press('ArrowRight');
    await expectChapter(page, 3);
  });

  test('typing in the note editor, in front of the chapter screen, turns no page and sizes no text', async ({
    page,
  }) => {
    await openChapter(page, 2);
    await cards(page).first().locator('[data-action="note"]').click();
    await expect(page).toHaveURL(/\/note\/2\/0$/);
    const field = screen(page).locator('textarea');
    await field.click();
    // The text contains '+', '=' and '-', which would change the size on the chapter screen. The
    // ArrowLeft that follows would turn back to chapter 1, yet here it may only move the cursor.
    await page.keyboard.type('1+1=2 - maybe');
    await page.keyboard.press('ArrowLeft');
    await expect(field).toHaveValue('1+1=2 - maybe');
    // With the focus away from the field the chapter screen, hidden beneath, still keeps still.
    await screen(page).locator('.verse').click();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('+');
    await screen(page).locator('[data-action="back"]').click();
    await expectChapter(page, 2);
    await expect(cards(page).first()).toHaveClass(/level-1/);
    await page.keyboard.press('ArrowRight');
    await expectChapter(page, 3);
  });
});
