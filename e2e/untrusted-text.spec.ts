/*
 * Checks that text from the content server or from the reader is displayed as characters and not
 * parsed as markup. One test carries markup-laden verses and a note through the chapter,
 * favourites, note and notes screens, looking for injected elements on the way and for dialogs at
 * the end. The other two guard the layers around that: the Content-Security-Policy in the response
 * header and in the page, and the application sources, searched for ways of writing raw HTML.
 */
import { Page } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CONTENT_ORIGIN } from './book';
import {
  activeScreen as screen,
  cards,
  expect,
  openFromMenu,
  serveBook,
  startReading,
  test,
} from './fixtures';

// Verse texts as a hostile content server could send them; each must reach the reader as the characters themselves.
const HOSTILE_VERSES = [
  '<img src=x onerror=alert(1)>',
  '<b>bold</b>',
  '<script>alert(2)</script>',
  '<svg onload=alert(3)></svg> &amp; &lt;i&gt;',
  "{{ constructor.constructor('alert(4)')() }}",
];
/**
 * The image source and the alert number differ from those in the verses, so a dialog's message
 * tells which text has run.
 */
const HOSTILE_NOTE = '<img src=y onerror=alert(5)> and <b>a note</b>';
/** Elements that any of the texts above would create if they were parsed as markup. */
const INJECTED = 'img[src="x"], img[src="y"], b, script, svg[onload], i';

/**
 * The count includes hidden elements, so screens that the outlet keeps beneath the current one are
 * searched as well.
 */
const expectNoMarkup = (page: Page) =>
  expect(page.locator('ion-router-outlet').locator(INJECTED)).toHaveCount(0);

test('verse texts and notes are shown as text on every screen, and nothing in them runs', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // The listener is set before the app loads, so an early dialog is recorded too. Each one has to
  // be dismissed, because an open dialog blocks the page and the test would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const book = [HOSTILE_VERSES, ['A second chapter.']];
  await serveBook(page, 'en', book);
  await startReading(page, { book });

  await expect(cards(page).locator('.verse')).toHaveText(HOSTILE_VERSES);
  await expectNoMarkup(page);
  for (let index = 0; index < HOSTILE_VERSES.length; index++) {
    await cards(page).nth(index).locator('[data-action="set-fav"]').click();
  }

  await openFromMenu(page, 'YOUR FAVOURITES', /\/favs$/);
  await expect(cards(page).locator('.verse')).toHaveText(HOSTILE_VERSES);
  await expectNoMarkup(page);

  await cards(page).first().locator('[data-action="note"]').click();
  await expect(page).toHaveURL(/\/note\/1\/0$/);
  await expect(screen(page).locator('.verse')).toHaveText(HOSTILE_VERSES[0]);
  await expectNoMarkup(page);
  await screen(page).locator('textarea').fill(HOSTILE_NOTE);
  await screen(page).locator('[data-action="save"]').click();
  await expect(page).toHaveURL(/\/favs$/);

  await openFromMenu(page, 'YOUR NOTES', /\/notes$/);
  await expect(cards(page).locator('.note')).toHaveText([`"${HOSTILE_NOTE}"`]);
  await expectNoMarkup(page);
  await cards(page).first().locator('[data-action="note"]').click();
  await expect(screen(page).locator('textarea')).toHaveValue(HOSTILE_NOTE);
  await screen(page).locator('[data-action="back"]').click();

  await openFromMenu(page, /^CHAPTER 1$/, /\/chapter\/1$/);
  await expect(cards(page).first().locator('.note')).toHaveText(`"${HOSTILE_NOTE}"`);
  await expectNoMarkup(page);
  // An injected image runs its handler once its load has failed, and a failed load leaves it complete.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  // One frame and one further task give error handlers that are already queued time to run before
  // the list of dialogs is read.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  expect(dialogs).toEqual([]);
});

/** The directives of a Content-Security-Policy, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  const parsed = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    // The first word of a part is the directive's name and the rest are its sources. A closing
    // semicolon leaves an empty part, whose empty name is skipped.
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) parsed.set(name.toLowerCase(), sources);
  }
  return parsed;
}

test('the page is served with a policy that runs only its own scripts and connects only to itself and the content server', async ({
  page,
}) => {
  const response = await page.request.get('/');
  const html = await response.text();
  // The pattern reads up to the next double quote, which works because the keywords inside a
  // policy, such as 'self', use single quotes.
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  const policies: [string, string | undefined][] = [
    ['the response header', response.headers()['content-security-policy']],
    ['the meta tag of index.html', meta],
  ];

  for (const [where, policy] of policies) {
    // An absent policy becomes an empty map, so the comparison fails with readable gaps instead of
    // throwing.
    const policyOf = directives(policy ?? '');
    // Soft expectations let both policies be reported in one run. The quotes in the search for
    // 'unsafe-eval' matter: without the opening one, the permitted 'wasm-unsafe-eval' would match
    // as well.
    expect
      .soft(
        {
          present: Boolean(policy),
          'default-src': policyOf.get('default-src'),
          'script-src': policyOf.get('script-src')?.sort(),
          'object-src': policyOf.get('object-src'),
          'connect-src beyond the app and the content server': policyOf
            .get('connect-src')
            ?.filter((source) => source !== "'self'" && source !== CONTENT_ORIGIN),
          "'unsafe-eval' anywhere": policy?.includes("'unsafe-eval'"),
        },
        `the policy in ${where}`,
      )
      .toEqual({
        present: true,
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'object-src': ["'none'"],
        'connect-src beyond the app and the content server': [],
        "'unsafe-eval' anywhere": false,
      });
  }
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Folders are searched recursively and flattened into one list; every path keeps the starting
    // folder as its prefix, which the caller later cuts off.
    return statSync(path).isDirectory() ? sourceFiles(path) : [path];
  });
}

test('no source file writes markup or bypasses the framework sanitiser', async () => {
  const root = join(__dirname, '..', 'src');
  // The search is plain text over .ts and .html files, so even a comment or a spec that mentions
  // one of these names counts as an offender.
  const offenders = sourceFiles(root)
    .filter((file) => /\.(ts|html)$/.test(file))
    .filter((file) =>
      /innerHTML|outerHTML|insertAdjacentHTML|bypassSecurityTrust/.test(readFileSync(file, 'utf8')),
    )
    .map((file) => file.slice(root.length + 1));

  expect(offenders).toEqual([]);
});
