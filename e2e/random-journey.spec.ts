import { Page } from '@playwright/test';
import { seededRandom } from '../scripts/data/seeded-random.mjs';
import {
  activeScreen,
  captureShares,
  expect,
  pagesInOutlet,
  pressBack,
  seedPreferences,
  serveBook,
  swipeFromEdge,
  test,
} from './fixtures';
import { SCREENS_SHOWN } from '../src/screens-in-front.mjs';

const BOOK = Array.from({ length: 5 }, (_, c) =>
  Array.from({ length: 6 }, (_, v) => `Chapter ${c + 1}, verse ${v + 1}.`),
);
const NOTES = ['short', 'the keeper\'s "lamp"', 'two\nlines', '   '];
const STEPS = 200;

// A step the app cannot take fails at once, instead of when the walk's time is up.
test.use({ actionTimeout: 3_000 });

/** How many pages going back in history can need: the note editor and the settings screen keep their opener. */
function pagesNeeded(path: string): number {
  return /^\/(note\/|settings$)/.test(path) ? 2 : 1;
}

/**
 * Taps what a finger could tap now, chosen by `roll` in [0, 1): a button of the open
 * dialog, else an entry of the open menu, else a control of the screen in front that
 * nothing covers. Of the exit dialog only Cancel: Rate leaves for the store and Exit
 * ends the app, in any language. Returns what was tapped, for the report.
 */
function tapSomething(page: Page, roll: number): Promise<string> {
  return page.evaluate(
    ([roll, screensShown]) => {
      const shown = (element: Element) => element.checkVisibility();
      const dialog = [...document.querySelectorAll('ion-alert')].find(shown);
      const menu = [...document.querySelectorAll('ion-menu')].find(shown);
      const screens = document.querySelectorAll(screensShown);
      const root = dialog ?? menu ?? screens[screens.length - 1];
      const selector = dialog
        ? 'button'
        : menu
          ? '.menu-entry'
          : 'ion-button, button, ion-radio, ion-menu-button';
      // Rate, Cancel, Exit: only the second.
      const candidates = [...(root?.querySelectorAll<HTMLElement>(selector) ?? [])].slice(
        ...(dialog?.id === 'app-exit-alert' ? [1, 2] : [0]),
      );
      const reachable = candidates.filter((control) => {
        const box = control.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return (
          box.width > 0 &&
          !control.hasAttribute('disabled') &&
          hit !== null &&
          (control.contains(hit) || control.shadowRoot?.contains(hit) === true)
        );
      });
      const control = reachable[Math.floor(roll * reachable.length)];
      control?.click();
      return control
        ? `${control.localName}[${control.dataset['action'] ?? control.textContent?.trim().slice(0, 20)}]`
        : 'nothing';
    },
    [roll, SCREENS_SHOWN] as const,
  );
}

test('200 random taps, back presses and swipes leave no error, no surplus page and only values the app writes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const next = seededRandom(Number(process.env['JOURNEY_SEED'] ?? 0x5eed));
  const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)];
  await serveBook(page, 'en', BOOK);
  await captureShares(page);
  await seedPreferences(page, { lang: 'en', chapter: '1' });
  await page.goto('/');
  await expect(activeScreen(page).locator('app-verse-card').first()).toBeVisible();

  for (let step = 0; step < STEPS; step++) {
    const roll = next();
    if (roll < 0.12) {
      await pressBack(page);
    } else if (roll < 0.18) {
      await swipeFromEdge(page);
    } else {
      const textarea = activeScreen(page).locator('textarea');
      // The editor may be on its way out between the look and the typing; then there is nothing left to type in.
      if ((await textarea.count()) && next() < 0.5)
        await textarea.fill(pick(NOTES)).catch(() => expect(textarea).toHaveCount(0));
      await tapSomething(page, next());
    }
    await expect(page.locator('app-root'), `the app still runs after step ${step}`).toHaveCount(1);
    // Read together, so that a navigation still under way is judged by where it ends.
    const surplus = async () =>
      (await pagesInOutlet(page)) - pagesNeeded(new URL(page.url()).pathname);
    await expect
      .poll(surplus, { message: `surplus pages in the outlet after step ${step}` })
      .toBeLessThanOrEqual(0);
  }

  const stored = await page.evaluate(() => ({
    lang: localStorage.getItem('CapacitorStorage.book-of-orvane-selected-lang'),
    chapter: localStorage.getItem('CapacitorStorage.chapter-id'),
    fontSize: localStorage.getItem('CapacitorStorage.font-size'),
  }));
  expect(stored.lang).toMatch(/^(es|en|it|de|fr|pt)$/);
  expect(stored.chapter).toMatch(/^[1-9]\d*$/);
  if (stored.fontSize !== null) expect(stored.fontSize).toMatch(/^[1-4]$/);
});
