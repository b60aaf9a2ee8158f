/*
 * Drives the app in a real browser to check how hearts and notes are stored and shared: between
 * two open tabs, across reloads, when a save is refused and when the stored format is newer. A
 * `Step` pairs an action in a tab with the same change to a plain expected state, and `shown`
 * reads the screen into that same shape, so both can be compared whole. `openTab` and `reload`
 * return only once the chapter is up and the start has settled. The later tests replace browser
 * methods in the page or write to IndexedDB directly.
 */
import { BrowserContext, Page } from '@playwright/test';
import { dictionary, sampleBook } from './book';
import {
  activeScreen,
  button,
  cards,
  chapterShown,
  expect,
  menuEntry,
  reportsUncaught,
  seedPreferences,
  startUpSettled,
  test,
} from './fixtures';

const english = sampleBook('en');
const englishTexts = dictionary('en');
const VERSES = 4;

/** What a reader sees of the first verses of chapter 1 and in the menu: each card's heart and note, and both counts. */
async function shown(page: Page) {
  // The callback runs inside the page and can't reach this module's constants, so VERSES is passed
  // in as `count`.
  const verses = await cards(page).evaluateAll(
    (elements, count) =>
      elements
        .slice(0, count)
        .map((card) => [
          card.querySelector('[data-action="unset-fav"]') ? 'heart' : '',
          card.querySelector('.note')?.textContent ?? '',
        ]),
    VERSES,
  );
  const counts = await Promise.all(
    [/YOUR FAVOURITES/, /YOUR NOTES/].map((entry) => menuEntry(page, entry).textContent()),
  );
  // An entry without a bracketed number counts as '0': the menu shows no "(" while there is
  // nothing to count. An entry containing "(2" gives '2', as a string.
  return { verses, counts: counts.map((text) => text?.match(/\((\d+)/)?.[1] ?? '0') };
}

/** A tab of the app in `context` on chapter 1, with its own guard against uncaught errors. */
async function openTab(context: BrowserContext, errors: string[], page?: Page): Promise<Page> {
  const tab = page ?? (await context.newPage());
  // A page passed in gets no listeners here, so `errors` gathers only from tabs this function
  // creates.
  if (!page) {
    tab.on('pageerror', (error) => errors.push(String(error)));
    tab.on('console', (message) => reportsUncaught(message) && errors.push(message.text()));
  }
  await seedPreferences(tab, { lang: 'en', chapter: '1' });
  await tab.goto('/');
  await chapterShown(tab, 1, english);
  await startUpSettled(tab);
  return tab;
}

async function reload(tab: Page): Promise<void> {
  await tab.reload();
  await chapterShown(tab, 1, english);
  await startUpSettled(tab);
}

/**
 * A label, the action in a tab, and the effect, which changes the expected state in place. Verses
 * are counted from 0, and must stay below VERSES.
 */
type Step = [
  string,
  (tab: Page) => Promise<void>,
  (state: Awaited<ReturnType<typeof shown>>) => void,
];

const heart = (verse: number): Step => [
  `heart ${verse}`,
  (tab) => cards(tab).nth(verse).locator('[data-action="set-fav"]').click(),
  (s) => void (s.verses[verse][0] = 'heart'),
];
const unheart = (verse: number): Step => [
  `unheart ${verse}`,
  (tab) => cards(tab).nth(verse).locator('[data-action="unset-fav"]').click(),
  (s) => void (s.verses[verse][0] = ''),
];
/** Opens the note editor of `verse` and waits until it has taken the chapter's place. */
async function openEditor(tab: Page, verse: number): Promise<void> {
  await cards(tab).nth(verse).locator('[data-action="note"]').click();
  // Ionic keeps the chapter in the DOM beneath the editor, so its hidden class is the sign to wait
  // for, not its absence.
  await expect(tab.locator('app-chapter')).toHaveClass(/ion-page-hidden/);
}

/**
 * `fill` replaces whatever the editor holds, so the same step writes a new note or overwrites an
 * old one. The effect adds the quotation marks the card shows around the text.
 */
const note = (verse: number, text: string): Step => [
  `note ${verse}`,
  async (tab) => {
    await openEditor(tab, verse);
    await activeScreen(tab).locator('textarea').fill(text);
    await button(tab, 'save').click();
    await expect(tab).toHaveURL(/\/chapter\/1$/);
  },
  (s) => void (s.verses[verse][1] = `"${text}"`),
];
const deleteNote = (verse: number): Step => [
  `delete note ${verse}`,
  async (tab) => {
    await openEditor(tab, verse);
    // The editor must have loaded the stored text first; this also proves that a note written in
    // the other tab is there to delete.
    await expect(activeScreen(tab).locator('textarea')).not.toHaveValue('');
    await button(tab, 'delete').click();
    await expect(tab).toHaveURL(/\/chapter\/1$/);
  },
  (s) => void (s.verses[verse][1] = ''),
];

/**
 * Derives the counts from the verses, so it has to run after the effects. With hearts on 0 and 1
 * and notes on 2 and 3 it gives ['2', '2'].
 */
function countsOf(state: Awaited<ReturnType<typeof shown>>): void {
  state.counts = [
    String(state.verses.filter(([fav]) => fav).length),
    String(state.verses.filter(([, text]) => text).length),
  ];
}

test.describe('two tabs of one browser', () => {
  // Each number is an index into `tabs`. Order matters: tab 1 removes a heart tab 0 set, and tab 0
  // deletes a note tab 1 wrote. At the end hearts are on 1 and 3 and one note is on 2, so the
  // counts are ['2', '1'].
  const steps: [number, Step][] = [
    [0, heart(0)],
    [1, heart(1)],
    [0, note(2, 'first tab')],
    [1, note(3, 'second tab')],
    [1, unheart(0)],
    [0, deleteNote(3)],
    [0, heart(3)],
    [1, note(2, 'second tab wrote over it')],
  ];

  test('show each other every heart, note and deletion, and keep them all after one closes', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    const tabs = [await openTab(context, errors, page), await openTab(context, errors)];
    // The callback makes a fresh pair for each verse; one shared pair would let a single effect
    // change all four.
    const expected = { verses: Array.from({ length: VERSES }, () => ['', '']), counts: ['0', '0'] };
    for (const [tab, [, act, effect]] of steps) {
      // The reader works in the tab in front, as Playwright's typing needs it to be.
      await tabs[tab].bringToFront();
      await act(tabs[tab]);
      effect(expected);
      countsOf(expected);
      // The other tab follows without a reload.
      for (const each of tabs)
        await expect.poll(() => shown(each), { timeout: 2_000 }).toEqual(expected);
    }
    await tabs[1].close();
    await reload(tabs[0]);
    expect(await shown(tabs[0])).toEqual(expected);
    expect(errors).toEqual([]);
  });

  test('keep every write when one tab reloads while the other writes', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    const [writer, reader] = [await openTab(context, errors, page), await openTab(context, errors)];
    const expected = { verses: Array.from({ length: VERSES }, () => ['', '']), counts: ['0', '0'] };
    for (const verse of [0, 1, 2]) {
      // Deliberately not awaited, so that the writer's click overlaps the reader's start. It is
      // awaited at the end of each round, before the next reload begins.
      const reloading = reload(reader);
      const [, act, effect] = heart(verse);
      await act(writer);
      effect(expected);
      await reloading;
    }
    countsOf(expected);
    // Polled, because the last heart may reach the reader only after its start. The reload after
    // the writer has closed then shows that all three were stored.
    await expect.poll(() => shown(reader)).toEqual(expected);
    await writer.close();
    await reload(reader);
    expect(await shown(reader)).toEqual(expected);
    expect(errors).toEqual([]);
  });
});

test.describe('a save the browser refuses', () => {
  /** Every IndexedDB put from now on is aborted, as a full disk would have it, until `allow` is called. */
  async function refuseSaves(page: Page): Promise<() => Promise<void>> {
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      Object.assign(window, { originalPut: put });
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<typeof put>
      ) {
        // The real put runs first so that the caller gets a genuine request; aborting then undoes
        // everything in its transaction.
        const request = put.apply(this, args);
        this.transaction.abort();
        return request;
      };
    });
    return () =>
      page.evaluate(
        () =>
          void (IDBObjectStore.prototype.put = (
            window as unknown as { originalPut: typeof IDBObjectStore.prototype.put }
          ).originalPut),
      );
  }

  test('leaves the heart empty and the note as it was, on screen and after a reload', async ({
    page,
  }) => {
    const errors: string[] = [];
    const tab = await openTab(page.context(), errors, page);
    await note(1, 'kept as it was')[1](tab);
    const allow = await refuseSaves(tab);

    await cards(tab).nth(0).locator('[data-action="set-fav"]').click();
    await expect(cards(tab).nth(0).locator('[data-action="set-fav"]')).toBeVisible();
    // The step itself waits for the chapter's address, so the editor has to close even though the
    // save is refused.
    await note(1, 'never stored')[1](tab);
    await expect(cards(tab).nth(1).locator('.note')).toHaveText('"kept as it was"');
    await expect(menuEntry(tab, /YOUR FAVOURITES/)).not.toContainText('(');

    // Has to come before the reload, which gives the page a new window without `originalPut`.
    await allow();
    await reload(tab);
    expect(await shown(tab)).toEqual({
      verses: [
        ['', ''],
        ['', '"kept as it was"'],
        ['', ''],
        ['', ''],
      ],
      counts: ['0', '1'],
    });
  });
});

test('the browser is asked to keep the data once, after the first annotation, and a refusal changes nothing', async ({
  page,
}) => {
  // Runs again in every new document, so the list starts empty after a reload. That is why the
  // last check expects two entries, not four.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { storageAsked: asked });
    StorageManager.prototype.persisted = () => (asked.push('persisted'), Promise.resolve(false));
    StorageManager.prototype.persist = () => (asked.push('persist'), Promise.resolve(false));
  });
  const asked = () =>
    page.evaluate(() => (window as unknown as { storageAsked: string[] }).storageAsked);
  const errors: string[] = [];
  const tab = await openTab(page.context(), errors, page);
  expect(await asked()).toEqual([]);

  await heart(0)[1](tab);
  await expect.poll(asked).toEqual(['persisted', 'persist']);
  await heart(1)[1](tab);
  await note(2, 'a second kind of annotation')[1](tab);
  // Waits until the note is counted, so that a further request would have had its chance to show
  // up in the list.
  await expect(menuEntry(tab, /YOUR NOTES/)).toContainText('(1');
  expect(await asked()).toEqual(['persisted', 'persist']);

  await reload(tab);
  expect((await shown(tab)).counts).toEqual(['2', '1']);
  // A new start that finds annotations asks again, once.
  await expect.poll(asked).toEqual(['persisted', 'persist']);
});

test('a page whose stored database another version of the app has changed asks the reader to reload it', async ({
  page,
}) => {
  const errors: string[] = [];
  const tab = await openTab(page.context(), errors, page);
  // A newer version stored the database in a format this one does not know.
  await tab.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // There is no upgrade handler: the database and its store must already exist, which
        // opening the tab first ensures.
        const request = indexedDB.open('orvane-sqlite', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('images', 'readwrite');
          const store = transaction.objectStore('images');
          store.get('db.db.stamp').onsuccess = (event) => {
            const stamp = (event.target as IDBRequest<{ version: number; format: number }>).result;
            // Reading and writing share one transaction, so no other save can slip in between. A
            // stamp of version 7 and format 2, say, would become 8 and 3.
            store.put({ version: stamp.version + 1, format: stamp.format + 1 }, 'db.db.stamp');
          };
          // Resolves on completion, not on the put's success, since only then is the new stamp
          // committed.
          transaction.oncomplete = () => (request.result.close(), resolve());
        };
      }),
  );
  const banner = tab.getByRole('alert');
  await expect(banner).toHaveCount(0);

  // The changed stamp alone brings up no banner; the page meets it when this heart is to be saved.
  await cards(tab).nth(0).locator('[data-action="set-fav"]').click();
  await expect(banner).toContainText(englishTexts.langOutdatedPage);
  await expect(banner.locator('[data-action="reload"]')).toHaveText(englishTexts.langReload);
});
