/*
 * Measures the drawn page to find controls that leave the screen, labels that are cut and lines
 * that are too long or badly broken. The measuring functions run inside the browser and hand back
 * plain numbers or strings, which the tests compare. Two tests walk through `SCREENS` after
 * `startWithFavouriteAndNote` has given the lists something to show; the others look at one long
 * word and at the side menu. Before text is measured on a screen, that screen must be drawn and
 * its fonts loaded, as a fallback font would give other widths.
 */
import { Page } from '@playwright/test';
import { sampleBook } from './book';
import {
  activeScreen,
  chapterShown,
  expect,
  navigateInApp,
  openMenu,
  seedPreferences,
  test,
} from './fixtures';

const LANGUAGES = ['es', 'en', 'it', 'de', 'fr', 'pt'];
const WIDTHS = [360, 320];
const TEXT_SIZES = ['1', '4'];

const screen = activeScreen;

/** The screens with controls, and what shows that each has finished drawing. */
const SCREENS: { address: (lang: string) => string; ready: string }[] = [
  { address: () => '/chapter/2', ready: 'app-verse-card' },
  { address: () => '/note/2/0', ready: 'textarea' },
  { address: () => '/favs', ready: 'app-verse-card' },
  { address: () => '/notes', ready: 'app-verse-card' },
  { address: () => '/settings', ready: 'ion-radio' },
  { address: (lang) => `/language-switcher/${lang}`, ready: 'ion-radio' },
];

/**
 * Every control of the screen in front that leaves the screen's width, or whose
 * label reaches past its own edges (a cut label), described for the report.
 */
function controlsOffScreen(page: Page): Promise<string[]> {
  return screen(page).evaluate((root) => {
    // The width without a scrollbar, which is what a control can really use.
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    for (const control of root.querySelectorAll<HTMLElement>(
      'ion-button, ion-menu-button, button, ion-radio, ion-textarea',
    )) {
      const box = control.getBoundingClientRect();
      // A control without width is not drawn, so it cannot stick out.
      if (box.width === 0) continue;
      const name = `${control.localName}[${control.dataset['action'] ?? control.dataset['language'] ?? ''}] "${control.innerText.trim()}"`;
      // Half a pixel is allowed for fractional layout: at a width of 320 a right edge at 320.4
      // passes and one at 320.6 is reported.
      if (box.left < -0.5 || box.right > width + 0.5)
        problems.push(`${name} spans ${box.left}–${box.right} of ${width}`);
      // A range measures the content as laid out, even where it is wider than the control around
      // it; the control's own box would not show that.
      const range = document.createRange();
      range.selectNodeContents(control);
      const label = range.getBoundingClientRect();
      // A content width of 0 means there is no label to check, as with an empty control.
      if (label.width > 0 && (label.left < box.left - 0.5 || label.right > box.right + 0.5)) {
        problems.push(
          `${name} shows its label at ${label.left}–${label.right} inside ${box.left}–${box.right}`,
        );
      }
    }
    return problems;
  });
}

/** Chapter 2 in `lang` at the base text size, with a favourite and a note, so that both lists show cards and their footers. */
async function startWithFavouriteAndNote(page: Page, lang: string): Promise<void> {
  await seedPreferences(page, { lang, chapter: '2', fontSize: '1' });
  await page.goto('/');
  await expect(screen(page).locator('app-verse-card').first()).toBeVisible();
  await screen(page).locator('app-verse-card').first().locator('[data-action="set-fav"]').click();
  // The address is changed under the app's router, which must have taken over the early screen.
  await expect(page.locator('.early-screen')).toHaveCount(0);
  await navigateInApp(page, '/note/2/0');
  await screen(page)
    .locator('textarea')
    .fill('A note long enough to wrap onto a second line on the narrowest phone.');
  await screen(page).locator('[data-action="save"]').click();
  // The return to the chapter shows that saving is done before a caller loads another page.
  await expect(page).toHaveURL(/\/chapter\/2$/);
}

for (const lang of LANGUAGES) {
  test(`every control lies inside a small phone's screen with its whole label, in ${lang}`, async ({
    page,
  }) => {
    // Triples the time limit: two widths, two text sizes and six screens make 24 rounds for each
    // language.
    test.slow();
    await startWithFavouriteAndNote(page, lang);

    for (const width of WIDTHS) {
      for (const size of TEXT_SIZES) {
        await page.setViewportSize({ width, height: 740 });
        // Written straight to storage, then the app is loaded again below, since a start is when
        // it reads the stored size.
        await page.evaluate(
          (level) => localStorage.setItem('CapacitorStorage.font-size', level),
          size,
        );
        await page.goto('/');
        await expect(screen(page).locator('app-verse-card').first()).toBeVisible();
        for (const { address, ready } of SCREENS) {
          const target = address(lang);
          // After the load the app already shows `/chapter/2`, so the first screen needs no
          // navigation.
          if (new URL(page.url()).pathname !== target) await navigateInApp(page, target);
          await expect(screen(page).locator(ready).first()).toBeVisible();
          await page.evaluate(() => document.fonts.ready);
          // A soft check notes the failure and goes on, so one run reports every screen that has a
          // problem.
          expect
            .soft(await controlsOffScreen(page), `${target} at ${width} px, text size ${size}`)
            .toEqual([]);
        }
      }
    }
  });
}

/** Tablets upright and sideways, and a phone turned sideways. */
const WIDE_SCREENS = [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 740, height: 360 },
];

/** The verse column of the screen in front: characters per line of verse, and the space left and right of it. */
function verseColumn(
  page: Page,
): Promise<{ charactersPerLine: number; left: number; right: number }> {
  return screen(page).evaluate((root) => {
    // Needs a verse on the screen in front; without one the next line throws.
    const verse = root.querySelector<HTMLElement>('.verse')!;
    const style = getComputedStyle(verse);
    const context = document.createElement('canvas').getContext('2d')!;
    // Gives the canvas the verse's own font, so that its text can be measured as one unbroken
    // line.
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // The length gives an average letter width: 120 characters over 960 px make 8 px each, so a
    // box 560 px wide holds 70 per line.
    const text = verse.textContent!.trim();
    const box = verse.getBoundingClientRect();
    // The margins are taken from the card, not from the verse, whose inner spacing need not be
    // equal on both sides.
    const card = (verse.closest('.card') as HTMLElement).getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    return {
      charactersPerLine: box.width / (context.measureText(text).width / text.length),
      left: card.left,
      right: width - card.right,
    };
  });
}

test('on tablets and sideways the reading column stops at about 70 characters, centred, and every control fits', async ({
  page,
}) => {
  await startWithFavouriteAndNote(page, 'fr');
  // The size changes without a reload, so the running app has to lay itself out again.
  for (const size of WIDE_SCREENS) {
    await page.setViewportSize(size);
    for (const { address, ready } of SCREENS) {
      const target = address('fr');
      if (new URL(page.url()).pathname !== target) await navigateInApp(page, target);
      await expect(screen(page).locator(ready).first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      expect
        .soft(await controlsOffScreen(page), `${target} at ${size.width} x ${size.height}`)
        .toEqual([]);
      // The reading column is measured on the chapter and the note editor; the other screens are
      // checked for their controls alone.
      if (target === '/chapter/2' || target === '/note/2/0') {
        const column = await verseColumn(page);
        // The limits of 55 and 80 leave room around 70, because the figure rests on the average
        // letter width of a single verse.
        expect
          .soft(column.charactersPerLine, `${target} at ${size.width} x ${size.height}`)
          .toBeLessThan(80);
        expect
          .soft(column.charactersPerLine, `${target} at ${size.width} x ${size.height}`)
          .toBeGreaterThan(55);
        // On a screen 768 px wide, a card from 104 to 664 leaves 104 on both sides, a difference
        // of 0.
        expect
          .soft(
            Math.abs(column.left - column.right),
            `${target} at ${size.width} x ${size.height}: centred`,
          )
          .toBeLessThan(2);
      }
    }
  }
});

test('a German word longer than a line at text size 4 breaks where it can be hyphenated, with a hyphen', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 740 });
  await seedPreferences(page, { lang: 'de', chapter: '2', fontSize: '4' });
  await page.goto('/');
  await chapterShown(page, 2, sampleBook('de'));
  const verse = screen(page).locator('app-verse-card .verse').first();
  // Also guards the search below, which relies on finding this word.
  await expect(verse).toContainText('Leucht');
  await page.evaluate(() => document.fonts.ready);
  await testInfo.attach('long German word at 320 px', {
    body: await verse.screenshot(),
    contentType: 'image/png',
  });
  // How many lines the word takes, and how many of its breaks are at soft hyphens.
  const breaks = await verse.evaluate((element) => {
    // Ranges by character need the text node itself, and the verse may hold several, so the nodes
    // are searched in order.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode() as Text;
    while (!text.data.includes('Leucht')) text = walker.nextNode() as Text;
    // A soft hyphen is not white space, so the match runs over all of them to the end of the word,
    // with any punctuation attached to it.
    const word = /Leucht\S*/.exec(text.data)!;
    // The upper edge of a single character, which tells the line it stands on.
    const top = (index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().top;
    };
    // A letter joined to a hyphen drawn at a line's end reports the line above: look one letter further.
    const line = parseFloat(getComputedStyle(element).lineHeight);
    const end = word.index + word[0].length - 1;
    const lines = Math.round((top(end) - top(word.index)) / line) + 1;
    let atHyphens = 0;
    for (let index = word.index; index < end; index++) {
      // A soft hyphen counts when the text after it stands more than half a line below the letter
      // before it: with lines of 36 px and that letter at 100, anything beyond 118. `Math.min`
      // keeps the look ahead inside the word.
      if (
        text.data[index] === '\u00ad' &&
        top(Math.min(index + 2, end)) > top(index - 1) + line / 2
      )
        atHyphens++;
    }
    return { lines, atHyphens };
  });
  // On a single line both counts would be 0 and the next check would pass without testing
  // anything.
  expect(breaks.lines, 'the word is longer than a line').toBeGreaterThan(1);
  // A word on 3 lines has 2 breaks, so both must be at soft hyphens; a break anywhere else makes
  // the count too small.
  expect(breaks.atHyphens, 'lines of the word that end on a hyphen').toBe(breaks.lines - 1);
});

for (const lang of ['en', 'es', 'de']) {
  test(`the side menu shows its whole title, and each count with its word on one line, at 320 px, in ${lang}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    await seedPreferences(page, { lang, chapter: '2' });
    await page.goto('/');
    // The favourites give the menu a count to show.
    await screen(page).locator('app-verse-card').first().locator('[data-action="set-fav"]').click();
    await screen(page).locator('app-verse-card').nth(1).locator('[data-action="set-fav"]').click();
    await openMenu(page);
    const title = page.locator('ion-menu .menu-title');
    const cut = await title.evaluate((element) => {
      // Ionic draws the title inside its shadow root, where the cutting happens; without that
      // inner element the title itself is measured.
      const shown = element.shadowRoot?.querySelector('.toolbar-title') ?? element;
      // The full width of the text less the visible width: 0 when it fits, otherwise the pixels
      // hidden.
      return shown.scrollWidth - shown.clientWidth;
    });
    expect(cut, 'how much of the title is cut').toBeLessThanOrEqual(0);
    const count = page.locator('ion-menu .menu-count');
    // Favourites were set but no note was written, so one entry has a count.
    await expect(count).toHaveCount(1);
    // An inline element has one rectangle for each line it runs over, so 1 means the count and its
    // word stay together.
    expect(
      await count.evaluate((element) => element.getClientRects().length),
      'lines of the count',
    ).toBe(1);
  });
}
