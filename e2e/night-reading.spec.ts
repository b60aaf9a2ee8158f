/*
 * Checks that the app follows the system's light or dark scheme in its colours and card icons, and
 * that its text stays readable in both. Expected colours stand in PALETTE in the rgb() form that
 * computed styles return, and the helpers read the same form from the page, reaching into a
 * component's shadow root where the paint is there. The contrast tests at the end do not use the
 * palette: they walk through the screen tours and let axe judge what is drawn.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { bookUrl, sampleBook } from './book';
import {
  activeScreen as screen,
  cards,
  closeMenu,
  expect,
  openMenu,
  presented,
  seedPreferences,
  startReading,
  test,
} from './fixtures';
import { SCREEN_TOURS } from './screen-tour';

/**
 * The Scheme type is derived from this list, and the contrast tests loop over it. A scheme added
 * here must get a colour in every PALETTE entry before the file type-checks.
 */
const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];

// The colours each scheme paints with, as the browser computes them.
const PALETTE: Record<string, Record<Scheme, string>> = {
  page: { light: 'rgb(246, 241, 231)', dark: 'rgb(23, 18, 15)' },
  card: { light: 'rgb(255, 253, 248)', dark: 'rgb(35, 28, 23)' },
  ink: { light: 'rgb(43, 36, 32)', dark: 'rgb(238, 228, 214)' },
  header: { light: 'rgb(123, 74, 46)', dark: 'rgb(58, 38, 25)' },
  headerText: { light: 'rgb(255, 253, 248)', dark: 'rgb(244, 230, 216)' },
  accent: { light: 'rgb(123, 74, 46)', dark: 'rgb(227, 162, 122)' },
};

const english = sampleBook('en');
/**
 * Chapters count from one, so the book's length is also the number of its last chapter, whose
 * verses are at index LAST - 1.
 */
const LAST = english.length;
const start = (page: Page, chapter: number) => startReading(page, { chapter });

/** The colour of a property, read on the component's public part when one is named. */
function colour(element: Locator, property: string, part?: string): Promise<string> {
  return element.evaluate(
    (el, [name, partName]) => {
      // The `~=` match finds the name among several in a part attribute. An element without an
      // open shadow root fails here, so `part` is for components that have one.
      const target = partName ? el.shadowRoot!.querySelector(`[part~="${partName}"]`)! : el;
      return getComputedStyle(target).getPropertyValue(name);
    },
    [property, part] as const,
  );
}

/** The colour a component paints with its `--background` setting, as the browser computes it. */
function backgroundSetting(element: Locator): Promise<string> {
  return element.evaluate((el) => {
    // A custom property comes back as it was written, not as a colour in rgb() form. Painting a
    // probe element with it makes the browser convert it: #231c17 would read rgb(35, 28, 23).
    const probe = el.ownerDocument.createElement('div');
    probe.style.backgroundColor = getComputedStyle(el).getPropertyValue('--background');
    el.ownerDocument.body.append(probe);
    // The probe has to be in the document for its style to be computed, and the colour must be
    // read before it is removed, because the style object is live.
    const painted = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return painted;
  });
}

/**
 * Needs a screen with at least one card and a NEXT button. The colours are read once, without
 * retrying, and compared as one object, so a failure shows all the differing ones together.
 */
async function expectPalette(page: Page, scheme: Scheme): Promise<void> {
  const header = screen(page).locator('ion-header ion-toolbar');
  const shown = {
    page: await colour(screen(page).locator('ion-content'), 'background-color', 'background'),
    card: await colour(cards(page).first().locator('.card'), 'background-color'),
    ink: await colour(cards(page).first().locator('.verse'), 'color'),
    header: await colour(header, 'background-color', 'background'),
    headerText: await colour(header.locator('ion-title'), 'color'),
    accent: await colour(screen(page).locator('[data-action="next"]'), 'color'),
  };
  // Takes one scheme's column out of the table: for dark, `card` becomes rgb(35, 28, 23).
  expect(shown).toEqual(
    Object.fromEntries(Object.entries(PALETTE).map(([name, colours]) => [name, colours[scheme]])),
  );
}

/** The picture each of the first card's icons shows, by file name. */
async function iconFiles(page: Page): Promise<string[]> {
  // Cuts the file name out of the computed background: from url(".../heart-red.png") the last
  // piece after a slash is heart-red.png"), and splitting at the quote leaves heart-red.png. The
  // names come in page order: share, heart, pencil.
  return cards(page)
    .first()
    .locator('.action')
    .evaluateAll((buttons) =>
      buttons.map(
        (button) => getComputedStyle(button).backgroundImage.split('/').pop()!.split('"')[0],
      ),
    );
}

/** No text of the screen in front of the reader falls below the contrast of 4.5:1 (3:1 for large text). */
async function expectReadable(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Turns the findings into one line per element, so that a failure names the element and the
  // reason instead of a bare count.
  const failures = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
  );
  expect(failures, `contrast on ${what}`).toEqual([]);
}

test('the page declares both colour schemes', async ({ page }) => {
  await start(page, 1);
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light dark');
});

test('the chapter screen follows the system scheme while open, icons included', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await start(page, 2);
  await expectPalette(page, 'light');
  expect(await iconFiles(page)).toEqual(['whatsapp-icon.png', 'heart-outline.png', 'pencil.png']);

  // The scheme changes under the open page, with no reload, so styles chosen once at the start
  // would fail here.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectPalette(page, 'dark');
  await expect
    .poll(() => iconFiles(page))
    .toEqual(['whatsapp-icon-dark.png', 'heart-outline-dark.png', 'pencil-dark.png']);
  // The tap may change the heart alone, and to the red picture made for the dark scheme.
  await cards(page).first().locator('[data-action="set-fav"]').click();
  await expect
    .poll(() => iconFiles(page))
    .toEqual(['whatsapp-icon-dark.png', 'heart-red-dark.png', 'pencil-dark.png']);
});

test('both schemes of the card icons are fetched before the first tap', async ({ page }) => {
  const icons = new Set<string>();
  // The listener has to be in place before the app starts, or pictures fetched during the start
  // would be missed.
  page.on('requestfinished', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop()!;
    if (request.url().includes('/assets/images/')) icons.add(file);
  });
  await page.emulateMedia({ colorScheme: 'light' });
  await start(page, 1);
  // Four icons in two schemes make eight files, expected although the page is light and nothing
  // was tapped. Both sides are sorted because the order of arrival is not fixed.
  await expect
    .poll(() => [...icons].sort())
    .toEqual(
      ['heart-outline', 'heart-red', 'pencil', 'whatsapp-icon']
        .flatMap((name) => [`${name}-dark.png`, `${name}.png`])
        .sort(),
    );
});

test.describe('at night', () => {
  test.use({ colorScheme: 'dark' });

  test('the side menu, the dialogs and the loading overlay are dark too', async ({ page }) => {
    // The last chapter is remembered because NEXT there brings up the congratulation checked at
    // the end.
    await seedPreferences(page, { lang: 'en', chapter: String(LAST) });
    // The book is held back until the overlay over its download has been seen. A start at
    // another screen's address is the app's own at once, overlay and all.
    let deliver!: () => void;
    // Hands the promise's resolver out to the test, which calls it once the spinner has been
    // checked. Until then the route keeps the book's request waiting.
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    await page.route(bookUrl('en'), async (route) => {
      await delivered;
      await route.continue();
    });
    await page.goto('/settings');
    await expect(page.locator('ion-loading.orvane-loading ion-spinner')).toHaveCSS(
      'color',
      PALETTE['accent'].dark,
    );
    deliver();
    await expect(cards(page)).toHaveCount(english[LAST - 1].length);

    await openMenu(page);
    expect(
      await colour(page.locator('ion-menu ion-content'), 'background-color', 'background'),
    ).toBe(PALETTE['page'].dark);
    await expect(page.locator('ion-menu .menu-entry').first()).toHaveCSS(
      'color',
      PALETTE['ink'].dark,
    );
    await closeMenu(page);

    // The congratulation is prepared in the background once the dictionary is in; NEXT before that shows none.
    const dialog = page.locator('ion-alert#book-completed-alert');
    // The alert is already in the page at this point but not yet shown; it is presented after the
    // tap on NEXT.
    await expect(dialog).toHaveCount(1);
    await screen(page).locator('[data-action="next"]').click();
    await presented(dialog);
    // An ion-alert paints its `--background` on a wrapper inside itself, so the background-color
    // of the element itself would not tell the dialog's colour.
    expect(await backgroundSetting(dialog)).toBe(PALETTE['card'].dark);
    await expect(dialog.getByRole('heading')).toHaveCSS('color', PALETTE['ink'].dark);
    await expect(dialog.getByRole('button')).toHaveCSS('color', PALETTE['accent'].dark);
  });
});

for (const colorScheme of SCHEMES) {
  test.describe(`text contrast in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    for (const [what, tour] of SCREEN_TOURS) {
      // Each tour becomes a test of its own per scheme and is handed expectReadable as the check
      // to run on its screens.
      test(what, ({ page }) => tour(page, expectReadable));
    }
  });
}
