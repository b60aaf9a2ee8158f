/*
 * Checks the screen painted before the app's own code runs: that it looks like the chapter screen
 * replacing it, that it stays away from starts it cannot serve, and that input given to it is
 * carried out by the app later. Most tests seed the preferences, hold the app's main script back
 * with holdApp, look at or tap the early screen, then call the release function and check what the
 * app made of it. Starts without an early screen are watched by a counter instead. Several tests
 * also read or damage the marks record in IndexedDB, which supplies the early hearts and notes.
 */
import { Browser, Locator, Page } from '@playwright/test';
import { bookUrl, sampleBook } from './book';
import {
  activeScreen,
  button,
  captureShares,
  cards,
  chapterShown,
  expect,
  presented,
  reportOffline,
  seedPreferences,
  serveBody,
  storedPreference,
  swipeFromEdge,
  test,
} from './fixtures';

/** The screen that the page's first script paints until the app has painted its own. */
const earlyScreen = (page: Page) => page.locator('.early-screen');
/**
 * Matches a chapter screen placed directly in the router outlet, which keeps the early screen's
 * cards out of the app's side of a comparison.
 */
const appChapter = (page: Page) => page.locator('ion-router-outlet > app-chapter');

/** Holds the app's own code back until the call returned: the early screen stays up meanwhile. */
async function holdApp(page: Page): Promise<() => void> {
  // The empty function only satisfies the type: a promise runs its executor at once, so release is
  // the real resolver before anything can call it.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Has to be set up before the navigation whose script it should hold. The route stays in place
  // after the release, but the promise is then settled and later requests pass straight through.
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Counts, from the page's start, every early screen put into the page. */
async function countEarlyScreens(page: Page): Promise<() => Promise<number>> {
  // An init script takes effect with the next document, so this must be called before the goto or
  // reload to be watched. The count starts from zero again in each new document.
  await page.addInitScript(() => {
    const seen = { count: 0 };
    Object.assign(window, { earlyScreensSeen: seen });
    // Observes the document itself, since the root element may not exist yet this early. Unlike a
    // locator, it also catches a screen that was added and removed again between two looks.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.classList.contains('early-screen')) seen.count++;
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { earlyScreensSeen: { count: number } }).earlyScreensSeen.count,
    );
}

/** Waits until `screen` is drawn whole: its typefaces and pictures loaded, and a frame painted. */
async function drawn(page: Page, screen: Locator): Promise<Buffer> {
  await expect(screen.locator('app-verse-card .verse').first()).toBeVisible();
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Background pictures report no loading of their own, so each button's address is taken out of
    // its computed style and decoded through an Image. A failed decode is swallowed, because it
    // should not end the wait for the others.
    const icons = [...document.querySelectorAll('.action')].map((button) => {
      const icon = new Image();
      icon.src = /url\("(.*)"\)/.exec(getComputedStyle(button).backgroundImage)?.[1] ?? '';
      return icon.decode().catch(() => undefined);
    });
    await Promise.all(icons);
    // The first callback runs before its frame is painted; by the time the second one runs, that
    // frame has been drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  return page.screenshot();
}

/** The share of pixels that differ between two screenshots of the same size. */
async function differingShare(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  // A blank page of its own: the app's content security policy keeps pictures from being read.
  const page = await browser.newPage();
  try {
    // The screenshots cross into the page as base64 text, since the arguments of evaluate must be
    // serialisable.
    return await page.evaluate(
      async ([first, second]) => {
        const pixels = async (png: string) => {
          const image = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${png}`)).blob(),
          );
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [p, q] = [await pixels(first), await pixels(second)];
        // Pictures with different amounts of data cannot be compared pixel by pixel and count as
        // wholly different.
        if (p.length !== q.length) return 1;
        let differing = 0;
        for (let i = 0; i < p.length; i += 4) {
          // Each pixel takes four bytes, and the largest of its red, green and blue differences
          // decides; alpha is left out.
          const channel = Math.max(
            Math.abs(p[i] - q[i]),
            Math.abs(p[i + 1] - q[i + 1]),
            Math.abs(p[i + 2] - q[i + 2]),
          );
          // A small tolerance for rendering: a channel going from 200 to 220 does not count, one
          // going from 200 to 225 does.
          if (channel > 24) differing++;
        }
        // A 320 by 760 picture has 243,200 pixels, so a limit of 0.002 lets at most 486 of them
        // differ.
        return differing / (p.length / 4);
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    // The page was opened on the browser directly, so it is closed here even when the comparison
    // throws.
    await page.close();
  }
}

/**
 * What a screen reader calls the buttons of a screen, each name once in the order first met,
 * as the accessibility tree has them (the early screen may have built more cards).
 */
async function spokenNames(screen: Locator): Promise<string[]> {
  const tree = await screen.ariaSnapshot();
  // A Set keeps the order of first insertion, so the buttons repeated on each card collapse to one
  // name and the number of cards does not matter.
  return [...new Set([...tree.matchAll(/button "([^"]*)"/g)].map((match) => match[1]))];
}

/** A note that would be markup if it were ever read as such. */
const NOTE_AS_TEXT = 'Dos <b>líneas</b>\ny «una» más';

/** Writes `note` on a card of the chapter the app starts on, and waits until its record is stored. */
async function writeNote(page: Page, index: number, note: string): Promise<void> {
  // Expects the preferences to be seeded already, as they decide which chapter this start shows.
  await page.goto('/');
  await expect(cards(page).nth(index)).toBeVisible();
  await cards(page).nth(index).locator('[data-action="note"]').click();
  await activeScreen(page).locator('textarea').fill(note);
  await activeScreen(page).locator('[data-action="save"]').click();
  await expect(cards(page).nth(index).locator('.note')).toHaveText(`"${note}"`);
  // The card may show the note before the record holds it. A reload in between would give the
  // early screen a record without the note.
  await expect.poll(() => recordHoldsNote(page, note)).toBe(true);
}

/** Whether the record kept beside the stored database carries `note` among its note texts. */
function recordHoldsNote(page: Page, note: string): Promise<boolean> {
  return page.evaluate(
    (text) =>
      new Promise<boolean>((resolve, reject) => {
        const opening = indexedDB.open('orvane-sqlite', 1);
        opening.onsuccess = () => {
          const reading = opening.result
            .transaction('images')
            .objectStore('images')
            .get('db.db.marks');
          reading.onsuccess = () => {
            // A missing record or one without languages counts as not holding the note, so polling
            // goes on instead of failing.
            const languages = (reading.result as { languages?: Map<string, { texts: string }> })
              ?.languages;
            resolve([...(languages?.values() ?? [])].some((marks) => marks.texts.includes(text)));
          };
          reading.onerror = () => reject(reading.error);
        };
        opening.onerror = () => reject(opening.error);
      }),
    note,
  );
}

test.describe('the early screen looks as the app’s own chapter screen, which replaces it', () => {
  // The cases spread languages, widths, colour schemes and text sizes rather than trying each
  // combination. The const assertion keeps the schemes as literal types, which emulateMedia
  // requires.
  const cases = [
    { lang: 'es', width: 320, scheme: 'light', fontSize: 2, chapter: 2 },
    { lang: 'fr', width: 320, scheme: 'dark', fontSize: 1, chapter: 1 },
    { lang: 'de', width: 412, scheme: 'light', fontSize: 4, chapter: 6 },
    { lang: 'en', width: 412, scheme: 'dark', fontSize: 3, chapter: 2 },
    { lang: 'pt', width: 360, scheme: 'dark', fontSize: 2, chapter: 8 },
    { lang: 'it', width: 360, scheme: 'light', fontSize: 1, chapter: 4 },
    // A note written in the app, on the second verse, is painted as its card shows it: as text.
    { lang: 'es', width: 360, scheme: 'light', fontSize: 3, chapter: 4, note: NOTE_AS_TEXT },
  ] as const;

  for (const { lang, width, scheme, fontSize, chapter, ...more } of cases) {
    const note = 'note' in more ? more.note : undefined;
    const named = `${lang}, ${width} px, ${scheme}, text size ${fontSize}`;
    test(note ? `${named}, after a note is written` : named, async ({ page, browser }) => {
      await page.setViewportSize({ width, height: 760 });
      await page.emulateMedia({ colorScheme: scheme });
      await seedPreferences(page, { lang, chapter: String(chapter), fontSize: String(fontSize) });
      // Writing a note needs the running app, so it has to come before holdApp.
      if (note) await writeNote(page, 1, note);
      const release = await holdApp(page);
      // Only the commit is awaited: with the app's script held back, waiting for the full load
      // could hang. After a note the page is already on its chapter, and a reload starts it there
      // again.
      await (note ? page.reload({ waitUntil: 'commit' }) : page.goto('/', { waitUntil: 'commit' }));

      const early = await drawn(page, earlyScreen(page));
      await expect(earlyScreen(page)).toHaveAttribute('aria-busy', 'true');
      // Chapters count from 1 and the book's array from 0. Given a list, the expectation also
      // demands exactly that many verses in that order, so a half-built chapter does not pass.
      await expect(earlyScreen(page).locator('.verse')).toHaveText(sampleBook(lang)[chapter - 1]);
      await expect(earlyScreen(page).locator('.note')).toHaveText(note ? [`"${note}"`] : []);
      // Read before the release, because afterwards this screen is gone and has no names left to
      // compare.
      const earlyNames = await spokenNames(earlyScreen(page));
      release();

      // The app's picture may be taken only once the early screen has left, or the screenshot
      // could show the early screen a second time.
      await expect(earlyScreen(page)).toHaveCount(0);
      const app = await drawn(page, appChapter(page));
      // Text drawn the same way differs in no pixel; a colour or a line out of place in a few tenths of a per cent.
      expect(await differingShare(browser, early, app)).toBeLessThan(0.002);
      expect(earlyNames).toEqual(await spokenNames(appChapter(page)));
    });
  }
});

test('the early screen shows the stored hearts, and the app the same', async ({
  page,
  browser,
}) => {
  await seedPreferences(page, { lang: 'es', chapter: '2', fontSize: '2' });
  await page.goto('/');
  await chapterShown(page, 2, sampleBook('es'));
  await cards(page).nth(1).locator('[data-action="set-fav"]').click();
  await expect(cards(page).nth(1).locator('[data-action="unset-fav"]')).toBeVisible();
  // Without a stored record the next start would show no early screen, so the reload waits until
  // there is one.
  await expect.poll(() => changeRecord(page, 'none')).toBe(true);
  const release = await holdApp(page);

  await page.reload({ waitUntil: 'commit' });

  const early = await drawn(page, earlyScreen(page));
  const earlyCards = earlyScreen(page).locator('app-verse-card');
  // One card without a heart beside one with it shows that the mark lands on the right verse.
  await expect(earlyCards.nth(0).locator('[data-action="set-fav"]')).toBeVisible();
  await expect(earlyCards.nth(1).locator('[data-action="unset-fav"]')).toBeVisible();
  release();
  await expect(earlyScreen(page)).toHaveCount(0);
  expect(await differingShare(browser, early, await drawn(page, appChapter(page)))).toBeLessThan(
    0.002,
  );
});

test.describe('every other start is the app’s own, with no early screen', () => {
  // What prepare sets up must be there before the page loads. What ends waits for is the point at
  // which the start has shown its outcome; counting sooner could miss an early screen still to
  // come.
  const cases: {
    name: string;
    prepare: (page: Page) => Promise<unknown>;
    address?: string;
    ends: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'the first run',
      prepare: async () => undefined,
      ends: (page) => expect(page).toHaveURL(/\/language-switcher\/en$/),
    },
    {
      name: 'a stored language the app does not offer',
      prepare: (page) => seedPreferences(page, { lang: 'ru', chapter: '2' }),
      ends: (page) => expect(page).toHaveURL(/\/language-switcher\/en$/),
    },
    {
      name: 'an offline start',
      prepare: async (page) => {
        await seedPreferences(page, { lang: 'en', chapter: '2' });
        await reportOffline(page);
      },
      ends: (page) => expect(page).toHaveURL(/\/connection-error\/en$/),
    },
    {
      name: 'a book that fails the check',
      prepare: async (page) => {
        await seedPreferences(page, { lang: 'en', chapter: '2' });
        // The second chapter holds a number where a text belongs, which is what makes the check
        // refuse this book.
        await serveBody(page, 'en', { body: JSON.stringify({ book: [['one'], [2]] }) });
      },
      ends: async (page) => {
        await expect(page).toHaveURL(/\/chapter\/2$/);
        await expect(cards(page)).toHaveCount(0);
      },
    },
    {
      name: 'a book whose download fails',
      prepare: async (page) => {
        await seedPreferences(page, { lang: 'en', chapter: '2' });
        await page.route(bookUrl('en'), (route) => route.abort('connectionreset'));
      },
      ends: (page) => expect(page.locator('app-launch .details')).toBeVisible(),
    },
    {
      name: 'a book that does not come: the page shows it is waiting',
      prepare: async (page) => {
        await seedPreferences(page, { lang: 'en', chapter: '2' });
        // The handler neither answers nor passes the request on, so the download stays pending for
        // the whole test.
        await page.route(bookUrl('en'), () => undefined);
      },
      // After a moment the wait shows: it is laid out from the start, but only drawn then.
      ends: (page) =>
        expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCSS('opacity', '1'),
    },
    {
      name: 'a start on the settings screen’s address',
      address: '/settings',
      prepare: (page) => seedPreferences(page, { lang: 'en', chapter: '2' }),
      ends: (page) => chapterShown(page, 2, sampleBook('en')),
    },
    {
      name: 'a start on a note’s address',
      address: '/note/2/0',
      prepare: (page) => seedPreferences(page, { lang: 'en', chapter: '2' }),
      ends: (page) => chapterShown(page, 2, sampleBook('en')),
    },
  ];

  for (const { name, prepare, address, ends } of cases) {
    test(name, async ({ page }) => {
      // Comes before prepare and goto so that the counter is in place from the first document on.
      const seen = await countEarlyScreens(page);
      await prepare(page);
      await page.goto(address ?? '/');
      await ends(page);
      await expect(earlyScreen(page)).toHaveCount(0);
      // The locator above sees only the present moment; the counter also rules out an early screen
      // that flashed up and went.
      expect(await seen()).toBe(0);
    });
  }

  const records: { name: string; change: 'delete' | 'stale' | 'garbage' | 'texts' }[] = [
    { name: 'a stored database without its chapters’ record', change: 'delete' },
    { name: 'a record of an older save than the database’s', change: 'stale' },
    { name: 'a record that is not one', change: 'garbage' },
    { name: 'a record whose note texts do not match their lengths', change: 'texts' },
  ];
  for (const { name, change } of records) {
    test(name, async ({ page }) => {
      await seedPreferences(page, { lang: 'en', chapter: '2' });
      await page.goto('/');
      await chapterShown(page, 2, sampleBook('en'));
      await cards(page).first().locator('[data-action="set-fav"]').click();
      await expect(cards(page).first().locator('[data-action="unset-fav"]')).toBeVisible();
      // Makes sure that there is a record to damage; otherwise the change below would do nothing
      // and return false.
      await expect.poll(() => changeRecord(page, 'none')).toBe(true);
      expect(await changeRecord(page, change)).toBe(true);
      // Installed only now, so the first, ordinary start is left out and counting begins with the
      // reload.
      const seen = await countEarlyScreens(page);

      await page.reload();

      await chapterShown(page, 2, sampleBook('en'));
      // The heart must still be there although its record was damaged: the record serves the early
      // screen, while the app goes by the database.
      await expect(cards(page).first().locator('[data-action="unset-fav"]')).toBeVisible();
      expect(await seen()).toBe(0);
    });
  }
});

/**
 * Changes the record of the chapters' marks kept beside the stored database; true when
 * there was one to change ('none' only looks).
 */
function changeRecord(
  page: Page,
  change: 'none' | 'delete' | 'stale' | 'garbage' | 'texts',
): Promise<boolean> {
  return page.evaluate(
    (how) =>
      new Promise<boolean>((resolve, reject) => {
        const opening = indexedDB.open('orvane-sqlite', 1);
        opening.onsuccess = () => {
          // Reading and writing share one transaction, so no other write to the store can slip in
          // between.
          const transaction = opening.result.transaction('images', 'readwrite');
          const store = transaction.objectStore('images');
          const reading = store.get('db.db.marks');
          reading.onsuccess = () => {
            const record = reading.result as
              { version: number; languages: Map<string, { texts: string }> } | undefined;
            if (record && how === 'delete') store.delete('db.db.marks');
            // One version lower than stored, the record no longer fits the database's stamp and
            // has to be ignored.
            if (record && how === 'stale')
              store.put({ ...record, version: record.version - 1 }, 'db.db.marks');
            if (record && how === 'garbage') store.put('garbage', 'db.db.marks');
            if (record && how === 'texts') {
              // Makes each language's text one character longer than its lengths add up to. The
              // value read is a copy, so it takes the put to store the change.
              for (const marks of record.languages.values()) marks.texts += '?';
              store.put(record, 'db.db.marks');
            }
            // Resolves when the transaction completes, not when the requests succeed, so a reload
            // right after the call finds the change stored.
            transaction.oncomplete = () => resolve(record !== undefined);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    change,
  );
}

test.describe('a tap on the early screen is carried out once, by the app, after it takes over', () => {
  // Leaves the early screen visible with the app's code still held back, so taps made now can
  // reach only the page's first script. The caller has to call the returned function, or the app
  // never takes over.
  async function earlyStart(page: Page, chapter = 2): Promise<() => void> {
    await seedPreferences(page, { lang: 'en', chapter: String(chapter), fontSize: '2' });
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(earlyScreen(page).locator('.verse').first()).toBeVisible();
    return release;
  }
  const early = (page: Page, action: string) =>
    earlyScreen(page).locator(`[data-action="${action}"]`).first();

  /** Records, every frame from now on, the chapter title on top: the early screen's while it shows. */
  async function recordTitles(page: Page): Promise<() => Promise<string[]>> {
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { titlesSeen: seen });
      const look = () => {
        // The early title takes precedence while it exists, then the app's. A frame with neither
        // is recorded as an empty text, which the filter on chapter numbers passes over.
        const title =
          document.querySelector('.early-screen .early-title') ??
          document.querySelector('ion-router-outlet > app-chapter ion-title');
        seen.push(title?.textContent?.trim() ?? '');
        requestAnimationFrame(look);
      };
      look();
    });
    return () => page.evaluate(() => (window as unknown as { titlesSeen: string[] }).titlesSeen);
  }
  const earlyTitle = (page: Page) => earlyScreen(page).locator('.early-title');

  test('NEXT, PREV and NEXT again: shown at once, and the app takes over on the same chapter', async ({
    page,
  }) => {
    const release = await earlyStart(page, 4);
    await early(page, 'next').click();
    // The space in the pattern keeps a chapter such as 15 from passing as 5.
    await expect(earlyTitle(page)).toHaveText(/ 5$/);
    await early(page, 'prev').click();
    await expect(earlyTitle(page)).toHaveText(/ 4$/);
    await early(page, 'next').click();
    await expect(earlyTitle(page)).toHaveText(/ 5$/);
    await expect(earlyScreen(page).locator('app-verse-card')).not.toHaveCount(0);
    // Started after the last tap, because until then chapter 4 was rightly on screen and would
    // spoil the check below.
    const titles = await recordTitles(page);
    release();
    await chapterShown(page, 5, sampleBook('en'));
    await expect(earlyScreen(page)).toHaveCount(0);
    expect(await storedPreference(page, 'chapter-id')).toBe('5');
    // Never back to the chapter the app started on, not even for a frame.
    expect((await titles()).filter((title) => / 4$/.test(title))).toEqual([]);
  });

  test('a key and a swipe move the early screen too; a pencil after them opens the note of the chapter moved to', async ({
    page,
  }) => {
    const release = await earlyStart(page, 2);
    await page.keyboard.press('ArrowRight');
    await expect(earlyTitle(page)).toHaveText(/ 3$/);
    const { height } = page.viewportSize()!;
    await page.mouse.move(300, height / 2);
    await page.mouse.down();
    // Ten steps of 20 pixels, from 300 down to 100, give the swipe a path of moves instead of a
    // single jump.
    for (let x = 280; x >= 100; x -= 20) await page.mouse.move(x, height / 2);
    await page.mouse.up();
    await expect(earlyTitle(page)).toHaveText(/ 4$/);
    await earlyScreen(page)
      .locator('app-verse-card')
      .nth(1)
      .locator('[data-action="note"]')
      .click();
    release();
    // The key leads from 2 to 3 and the swipe to 4, so the second card's pencil must open verse 1
    // of chapter 4, not of the chapter the start was made on.
    await expect(page).toHaveURL(/\/note\/4\/1$/);
  });

  test('a heart turns at once and is stored by the app; a second tap takes it back', async ({
    page,
  }) => {
    const release = await earlyStart(page);
    const earlyCard = (index: number) => earlyScreen(page).locator('app-verse-card').nth(index);
    await earlyCard(0).locator('[data-action="set-fav"]').click();
    await expect(earlyCard(0).locator('[data-action="unset-fav"]')).toBeVisible();
    await earlyCard(1).locator('[data-action="set-fav"]').click();
    // Set and taken back before the app runs, so this verse must end without a heart once both
    // taps have been carried out.
    await earlyCard(1).locator('[data-action="unset-fav"]').click();
    // Taps are carried out in order: once the chapter after is shown, the hearts are done.
    await early(page, 'next').click();
    release();
    await chapterShown(page, 3, sampleBook('en'));

    // Coming back to chapter 2 in the running app shows what it made of the hearts, not what the
    // early screen had drawn.
    await button(page, 'prev').click();
    await chapterShown(page, 2, sampleBook('en'));
    await expect(cards(page).first().locator('[data-action="unset-fav"]')).toBeVisible();
    await expect(cards(page).nth(1).locator('[data-action="set-fav"]')).toBeVisible();
  });

  test('the pencil opens the note editor of its verse', async ({ page }) => {
    const release = await earlyStart(page);
    await earlyScreen(page)
      .locator('app-verse-card')
      .nth(2)
      .locator('[data-action="note"]')
      .click();
    release();
    await expect(page).toHaveURL(/\/note\/2\/2$/);
  });

  test('share hands over the verse once', async ({ page }) => {
    // Precedes the start, so that the capture is ready before the app can carry out the tap.
    await captureShares(page);
    const release = await earlyStart(page);
    await early(page, 'share').click();
    release();
    await expect(earlyScreen(page)).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedItems: unknown[] }).sharedItems.length),
      )
      .toBe(1);
  });

  test('A+ and the settings button', async ({ page }) => {
    const release = await earlyStart(page);
    await early(page, 'font-up').click();
    await early(page, 'settings').click();
    release();
    await expect(page).toHaveURL(/\/settings$/);
    // Seeded as 2, so one A+ gives 3. Together with the address this shows that neither of the two
    // taps was lost.
    expect(await storedPreference(page, 'font-size')).toBe('3');
  });

  test('the menu button opens the side menu', async ({ page }) => {
    const release = await earlyStart(page);
    await early(page, 'menu').click();
    release();
    await expect(page.locator('ion-menu')).toBeVisible();
  });

  test('a swipe to the left turns the page, a swipe from the edge opens the menu', async ({
    page,
  }) => {
    const release = await earlyStart(page);
    const { height } = page.viewportSize()!;
    await page.mouse.move(300, height / 2);
    await page.mouse.down();
    for (let x = 280; x >= 100; x -= 20) await page.mouse.move(x, height / 2);
    await page.mouse.up();
    // Both gestures come before the release, so the app has two things to carry out: the turn to
    // chapter 3 and, over it, the open menu.
    await swipeFromEdge(page);
    release();
    await chapterShown(page, 3, sampleBook('en'));
    await expect(page.locator('ion-menu')).toBeVisible();
  });

  test('the app’s chapter is scrolled as far as the early screen was', async ({ page }) => {
    const release = await earlyStart(page, 6);
    // The cards below the first screenful follow the first frame.
    await expect(earlyScreen(page).locator('app-verse-card')).toHaveCount(
      sampleBook('en')[5].length,
    );
    const early = earlyScreen(page).locator('.early-content');
    await early.evaluate((content) => content.scrollBy(0, 400));
    const top = await early.evaluate((content) => content.scrollTop);
    // Guards the test itself: if the screen had hardly scrolled, an app that ignored the position
    // could still pass.
    expect(top).toBeGreaterThan(300);
    release();
    await expect(earlyScreen(page)).toHaveCount(0);
    // The scrolling happens in an element inside ion-content, which has to be asked for; the
    // host's own scrollTop would not tell the position.
    const scrolled = () =>
      appChapter(page)
        .locator('ion-content')
        .evaluate(
          async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
        );
    await expect.poll(scrolled).toBe(top);
  });

  test('a reading key', async ({ page }) => {
    const release = await earlyStart(page);
    await page.keyboard.press('ArrowRight');
    release();
    await chapterShown(page, 3, sampleBook('en'));
    await expect(button(page, 'next')).toBeVisible();
    expect(await activeScreen(page).locator('ion-title').textContent()).toContain('3');
  });

  test.describe('a back is the back button once the app has taken over: its exit dialog, and the page stays', () => {
    const exitDialog = (page: Page) => page.locator('ion-alert#app-exit-alert');
    const ways = [
      { name: 'the browser’s back', press: () => history.back() },
      {
        name: 'the phone’s back button',
        press: () => document.dispatchEvent(new Event('backbutton')),
      },
    ];
    for (const { name, press } of ways)
      test(name, async ({ page }) => {
        const release = await earlyStart(page);
        // Taken before the first back, as the measure for the end of the test.
        const depth = await page.evaluate(() => history.length);
        await page.evaluate(press);
        // The back must not leave the page while the app is still held back: the early screen has
        // to stay up.
        await expect(earlyScreen(page).locator('.verse').first()).toBeVisible();
        release();
        await presented(exitDialog(page));
        await expect(page).toHaveURL(/\/chapter\/2$/);
        await expect(earlyScreen(page)).toHaveCount(0);

        // The app answers the next back through the same one guard entry under its screen.
        await exitDialog(page).locator('button', { hasText: 'Cancel' }).click();
        await expect(exitDialog(page)).toBeHidden();
        await page.evaluate(() => history.back());
        await presented(exitDialog(page));
        // After two backs and a cancelled dialog the history is no longer than before, so no
        // further entries have piled up.
        expect(await page.evaluate(() => history.length)).toBe(depth);
      });
  });
});
