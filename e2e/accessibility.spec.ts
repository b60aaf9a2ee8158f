/*
 * Checks in a real browser that the app can be used with a screen reader and from a keyboard
 * alone. First axe-core scans the screens of the shared tours in both colour schemes; then the
 * icon controls are looked up by role and by names built from the app's own dictionaries; last,
 * key presses walk through screens, menu and dialogs, and the tests assert where the focus lands.
 * Each test brings its own page to its starting screen, and controls are searched for in the
 * screen in front, because the one beneath can still be in the page.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { CONTENT_ORIGIN, dictionary, sampleBook } from './book';
import {
  activeScreen,
  expect,
  openFromMenu,
  presented,
  pressBackUntilExitDialog,
  seedPreferences,
  test,
} from './fixtures';
import { SCREEN_TOURS, startReading } from './screen-tour';

const english = sampleBook('en');
/**
 * Chapters are numbered from 1 but stored from index 0, so the length is also the number of the
 * last chapter, and `english[1]` holds the verses of chapter 2.
 */
const LAST = english.length;
const screen = activeScreen;
/**
 * Looked up from the page, not through `screen`, because the side menu is shared by the screens
 * and lies outside them.
 */
const menu = (page: Page) => page.locator('ion-menu');

/** A button of the screen in front, found as a screen reader finds it: by its role and name. */
function control(page: Page, name: string): Locator {
  // `exact` compares the whole name and its case; by default Playwright accepts any part of a
  // name. Elements hidden from the accessibility tree don't match a role, so a control that is
  // drawn but hidden from screen readers counts as missing.
  return screen(page).getByRole('button', { name, exact: true });
}

/** axe-core on the whole page as it stands: nothing of impact "serious" or "critical". */
async function expectUsable(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Makes one line for each offending element, not for each rule: a rule broken by three buttons
  // gives three lines. Comparing the list with an empty one prints these lines when the test
  // fails. Findings of lower impact are let through.
  const failures = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary}`,
      ),
    );
  expect(failures, `accessibility of ${what}`).toEqual([]);
}

// Registers every tour twice, once per scheme. `test.use` stands inside the describe block so that
// its scheme applies to that block alone.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe-core in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    for (const [what, tour] of SCREEN_TOURS) {
      // The tour decides when a screen is ready and calls `expectUsable` with a label for it, so
      // one tour can have several states scanned.
      test(what, ({ page }) => tour(page, expectUsable));
    }
  });
}

/** The name of each icon control: the dictionary key it is read from, or how it is built from the keys. */
const NAMED_CONTROLS: [string, (words: Record<string, string>) => string][] = [
  ['menu', (words) => words['langA11yMenu']],
  ['settings', (words) => words['langSettings']],
  ['font-down', (words) => `A-, ${words['langA11ySmallerText']}`],
  ['font-up', (words) => `A+, ${words['langA11yLargerText']}`],
  ['prev', (words) => `${words['langPrev']}, ${words['langA11yPrevChapter']}`],
  ['next', (words) => `${words['langNext']}, ${words['langA11yNextChapter']}`],
  ['share', (words) => words['langA11yShareVerse']],
  ['set-fav', (words) => words['langA11yAddFavourite']],
  ['unset-fav', (words) => words['langA11yRemoveFavourite']],
  ['note', (words) => words['langA11yWriteNote']],
  ['back', (words) => words['langA11yBack']],
  ['delete', (words) => words['langA11yDeleteNote']],
];

test.describe('names of the icon controls', () => {
  // Italian shows arrows on PREV and NEXT; German names its menu differently from English.
  for (const lang of ['en', 'it']) {
    test(`in ${lang}, on the chapter screen, the note editor and the favourites screen`, async ({
      page,
    }) => {
      const words = dictionary(lang);
      // Turns the table into a lookup for this language, such as 'font-up' to "A+, " followed by
      // the dictionary's words for larger text.
      const name = Object.fromEntries(
        NAMED_CONTROLS.map(([controlName, nameOf]) => [controlName, nameOf(words)]),
      );
      await startReading(page, 2, lang);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // These controls belong to the screen as a whole, so a count of 1 catches both a missing
      // name and one given to two buttons.
      for (const controlName of ['menu', 'settings', 'font-down', 'font-up', 'prev', 'next']) {
        await expect(control(page, name[controlName]), controlName).toHaveCount(1);
      }
      // Each verse card has its own three buttons, so the count is the number of verses in chapter
      // 2. It is taken from the English sample for Italian too, which requires both samples to
      // have equally many verses there.
      for (const controlName of ['share', 'set-fav', 'note']) {
        await expect(control(page, name[controlName]), controlName).toHaveCount(english[1].length);
      }
      await expect(menu(page)).toHaveAttribute('aria-label', words['langA11yMenu']);

      await control(page, name['set-fav']).first().click();
      // Nothing was a favourite before this click, so exactly one heart may have changed its name.
      await expect(control(page, name['unset-fav'])).toHaveCount(1);
      await control(page, name['note']).first().click();
      // The address holds the chapter counted from 1 and the verse counted from 0: `/note/2/0` is
      // the first verse of chapter 2.
      await expect(page).toHaveURL(/\/note\/2\/0$/);
      await expect(control(page, name['back'])).toHaveCount(1);
      await expect(control(page, name['delete'])).toHaveCount(1);
      await control(page, name['back']).click();

      await openFromMenu(page, words['langTabsFavs'], /\/favs$/);
      await expect(control(page, name['back'])).toHaveCount(1);
      // Only one verse was made a favourite, so the list has one card and each action appears
      // once. The cards of the chapter screen don't add to the count, as `control` looks only at
      // the screen in front.
      for (const controlName of ['share', 'unset-fav', 'note', 'font-down', 'font-up']) {
        await expect(control(page, name[controlName]), controlName).toHaveCount(1);
      }
    });
  }

  test('of the page’s wait, the loading overlay and the launch screen’s spinner, while the book downloads', async ({
    page,
  }) => {
    // With a stored language the app skips the first-run language list, and its waiting texts must
    // be in German from the start.
    await seedPreferences(page, { lang: 'de' });
    // The handler neither answers nor aborts the request, so the download stays pending and the
    // loading states last as long as the checks need them.
    await page.route(`${CONTENT_ORIGIN}/**`, () => undefined);
    await page.goto('/');
    const loading = dictionary('de')['langA11yLoading'];
    await expect(page.getByRole('progressbar', { name: loading })).toHaveAttribute('lang', 'de');
    // A start at another screen's address is the app's own at once.
    await page.goto('/settings');
    await expect(page.locator('ion-loading.orvane-loading')).toHaveAttribute('aria-label', loading);
    // Beneath the modal overlay the launch screen is hidden from screen readers, so its name is read from the page.
    await expect(page.locator('app-launch [role="progressbar"]')).toHaveAttribute(
      'aria-label',
      loading,
    );
  });

  test('follow a language change made in settings, on the screen that was open beneath', async ({
    page,
  }) => {
    // Both dictionaries are needed because the names change midway: controls are found by their
    // English names up to the save and by their German ones after it.
    const [en, de] = [dictionary('en'), dictionary('de')];
    await startReading(page, 3);
    await control(page, en['langSettings']).click();
    await expect(page).toHaveURL(/\/settings$/);
    await screen(page).locator('ion-radio[data-language="de"]').click();
    await screen(page).locator('[data-action="save"]').click();
    await expect(screen(page).locator('ion-title')).toHaveText(de['langSettings']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    // Finding the back button by its German name also shows that the settings screen renamed its
    // own controls without being reopened.
    await control(page, de['langA11yBack']).click();

    await expect(page).toHaveURL(/\/chapter\/3$/);
    await expect(control(page, de['langA11yMenu'])).toHaveCount(1);
    await expect(control(page, `${de['langNext']}, ${de['langA11yNextChapter']}`)).toHaveCount(1);
    // The chapter screen was opened in English before the change, so its card buttons must have
    // been renamed too. Chapter 3 is index 2 of the sample.
    await expect(control(page, de['langA11yShareVerse'])).toHaveCount(sampleBook('de')[2].length);
    await expect(menu(page)).toHaveAttribute('aria-label', de['langA11yMenu']);
  });
});

test.describe('from a keyboard alone', () => {
  test('the chapter screen is crossed from the header through the cards to the footer, and a heart keeps the focus', async ({
    page,
  }) => {
    await startReading(page, 3);
    // The expected Tab order. A card's three actions are listed once, and `toBeFocused` fails if a
    // name matches several buttons, so this test needs a chapter with a single verse. The focus
    // goes from the card straight to A+; the button for smaller text is not a stop here.
    const order = [
      'Menu',
      'Settings',
      'Share verse',
      'Add to favourites',
      'Write a note',
      'A+, Larger text',
      'PREV, Previous chapter',
      'NEXT, Next chapter',
    ];
    // The menu button shows once the side menu is built, which waits for the browser to be idle.
    await expect(control(page, 'Menu')).toBeVisible();
    for (const name of order) {
      await page.keyboard.press('Tab');
      await expect(control(page, name), `Tab to ${name}`).toBeFocused();
    }
    // The focus already rests on NEXT, so the way back leaves that entry out and ends on Menu
    // after seven steps.
    for (const name of order.slice(0, -1).reverse()) {
      await page.keyboard.press('Shift+Tab');
      await expect(control(page, name), `Shift+Tab to ${name}`).toBeFocused();
    }
    // From Menu, three Tabs pass Settings and Share verse and reach the heart.
    for (let step = 0; step < 3; step++) await page.keyboard.press('Tab');
    await expect(control(page, 'Add to favourites')).toBeFocused();
    await page.keyboard.press('Enter');
    // The button changes its name while it has the focus. If it were replaced by a new element
    // instead, the focus would be lost and a keyboard user would have to start again from the top.
    // Enter and Space are both tried, as a button must answer to either.
    await expect(control(page, 'Remove from favourites')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(control(page, 'Add to favourites')).toBeFocused();
  });

  test('the side menu opens from its button, takes the focus, leads to a chapter, and gives the focus back when closed with Escape', async ({
    page,
  }) => {
    await startReading(page, 2);
    await expect(control(page, 'Menu')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(control(page, 'Menu')).toBeFocused();
    await page.keyboard.press('Enter');
    // `isOpen` gives a promise and the menu takes time to slide in, so the state is polled. Tab
    // pressed too early could still move through the chapter screen.
    await expect
      .poll(() => menu(page).evaluate((element: HTMLIonMenuElement) => element.isOpen()))
      .toBe(true);
    for (const entry of [
      'YOUR NOTES',
      'YOUR FAVOURITES',
      'SEARCH',
      'CHAPTER 1',
      'CHAPTER 2',
      'CHAPTER 3',
    ]) {
      await page.keyboard.press('Tab');
      await expect(
        menu(page).getByRole('button', { name: entry, exact: true }),
        entry,
      ).toBeFocused();
    }
    // Chapter 2 is the one being read, so its entry is announced as the current page, although the
    // focus has moved on to CHAPTER 3.
    await expect(
      menu(page).getByRole('button', { name: 'CHAPTER 2', exact: true }),
    ).toHaveAttribute('aria-current', 'page');
    // The last Tab of the loop left the focus on CHAPTER 3, so Enter opens that chapter.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/chapter\/3$/);
    await expect(menu(page)).toBeHidden();
    await expect(screen(page).locator('app-verse-card')).toHaveCount(english[2].length);

    await control(page, 'Menu').focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => menu(page).evaluate((element: HTMLIonMenuElement) => element.isOpen()))
      .toBe(true);
    // A single Tab shows that the reopened menu starts from its first entry again, not from the
    // chapter chosen last time.
    await page.keyboard.press('Tab');
    await expect(menu(page).getByRole('button', { name: 'YOUR NOTES', exact: true })).toBeFocused();
    // Escape must close the menu without navigating: the focus returns to the button that opened
    // it and the address stays at chapter 3.
    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
    await expect(control(page, 'Menu')).toBeFocused();
    await expect(page).toHaveURL(/\/chapter\/3$/);
  });

  test('a dialog takes the focus, keeps it among its buttons, and gives it back when it closes', async ({
    page,
  }) => {
    // The last chapter serves both halves of the test: the exit dialog can be cancelled there, and
    // NEXT brings up the alert for a completed book.
    await startReading(page, LAST);
    const exitDialog = await pressBackUntilExitDialog(page);
    // The dialog itself takes the focus first, so that its question is read out.
    await expect(
      exitDialog.getByRole('alertdialog', {
        name: 'If you like our app, please take a moment to rate it on Google Play',
      }),
    ).toBeFocused();
    const buttons = ['Rate', 'Cancel', 'Exit'].map((name) =>
      exitDialog.getByRole('button', { name, exact: true }),
    );
    // Indices into `buttons`: the fourth Tab goes from Exit back to Rate instead of out into the
    // page behind the dialog.
    for (const next of [0, 1, 2, 0]) {
      await page.keyboard.press('Tab');
      await expect(buttons[next]).toBeFocused();
    }
    // The loop ended on Rate, so one more Tab reaches Cancel, and Enter closes the dialog without
    // leaving the chapter.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(exitDialog).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/chapter/${LAST}$`));

    const next = control(page, 'NEXT, Next chapter');
    await next.focus();
    await page.keyboard.press('Enter');
    const completed = page.locator('ion-alert#book-completed-alert');
    await presented(completed);
    // The focus may be on an element inside the alert, so the id of the enclosing `ion-alert` is
    // compared. While the focus is still elsewhere this gives undefined and the poll tries again.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert')?.id))
      .toBe('book-completed-alert');
    await page.keyboard.press('Tab');
    await expect(completed.getByRole('button', { name: 'Continue', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(completed).toBeHidden();
    await expect(page).toHaveURL(/\/chapter\/1$/);
    // A locator is resolved anew at each use, so this is the NEXT button of chapter 1, now in
    // front, and not the one pressed in the last chapter.
    await expect(next).toBeFocused();
  });

  test('the first-run language list is entered with Tab, chosen with the arrows and saved', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/language-switcher\/en$/);
    await expect(
      screen(page).getByRole('radiogroup', { name: dictionary('en')['langLanguageSwitcher'] }),
    ).toHaveCount(1);
    // A radio group is a single Tab stop: Tab enters it at the checked language, the arrows move
    // and check in one step, and the next Tab leaves it for SAVE.
    await page.keyboard.press('Tab');
    await expect(screen(page).getByRole('radio', { name: 'ENGLISH' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(screen(page).getByRole('radio', { name: 'SPANISH' })).toBeFocused();
    await expect(screen(page).getByRole('radio', { name: 'SPANISH' })).toBeChecked();
    await page.keyboard.press('Tab');
    await expect(screen(page).getByRole('button', { name: 'SAVE' })).toBeFocused();
    await page.keyboard.press('Enter');

    const es = dictionary('es');
    await expect(page).toHaveURL(/\/chapter\/1$/);
    await expect(screen(page).locator('ion-title')).toHaveText(`${es['langChapter']} 1`);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(control(page, es['langA11yMenu'])).toHaveCount(1);
  });

  test('search: the field, its clear button, then each result by its line and its actions, and the line opens the verse', async ({
    page,
  }) => {
    await startReading(page, 2);
    // The slash key opens the search from the chapter screen and must put the focus into the
    // field, since the typing that follows goes wherever the focus is.
    await page.keyboard.press('/');
    const field = screen(page).getByRole('searchbox', { name: 'Search the book' });
    await expect(field).toBeFocused();
    await page.keyboard.type('thyme');
    await expect(screen(page).getByRole('status')).toHaveText('2 verses');
    const order = [
      'Clear the search',
      'CHAPTER 3 - 1',
      'Share verse',
      'Add to favourites',
      'Write a note',
      'CHAPTER 6 - 14',
    ];
    // Both results have buttons called Share verse, Add to favourites and Write a note, so
    // `first()` picks those of the upper one. The walk then has to reach the second result's line.
    for (const name of order) {
      await page.keyboard.press('Tab');
      await expect(control(page, name).first(), `Tab to ${name}`).toBeFocused();
    }
    // Four steps back from the second result: Write a note, Add to favourites, Share verse, and
    // then the line of the first result.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(control(page, 'CHAPTER 3 - 1')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/chapter\/3$/);
  });

  test('settings: back, then the languages, then Save', async ({ page }) => {
    await startReading(page, 2);
    await control(page, 'Settings').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/settings$/);
    // Waits for the settings screen to be in front; a Tab pressed during the change of screens
    // could land on the chapter screen.
    await expect(control(page, 'Back')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(control(page, 'Back')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(screen(page).getByRole('radio', { name: 'ENGLISH' })).toBeFocused();
    // Two steps down from ENGLISH reach ITALIAN, and each press also checks the language it lands
    // on.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(screen(page).getByRole('radio', { name: 'ITALIAN' })).toBeChecked();
    await page.keyboard.press('Tab');
    await expect(screen(page).getByRole('button', { name: 'SAVE' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    // Saving stays on the settings screen, whose title must change to Italian in place.
    await expect(screen(page).locator('ion-title')).toHaveText(dictionary('it')['langSettings']);
  });
});
