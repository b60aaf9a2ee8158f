// What a reader does, timed. Every timed scenario starts from its own fresh
// phone, so one scenario's leftovers (new favourites, another language) never
// reach the next.
import { heapInUse, measure, measureLoad, openPhone, seedReader, settle, slowDownCpu } from './browser.mjs';

export const TARGETS = Object.freeze({
  'cold-start': { max: 1.3, unit: 'x' },
  next: { max: 50, unit: 'ms' },
  heart: { max: 16, unit: 'ms' },
  'menu-open': { max: 100, unit: 'ms' },
  'menu-end': { max: 100, unit: 'ms' },
  favs: { max: 150, unit: 'ms' },
  'note-save': { max: 100, unit: 'ms' },
  language: { max: 1500, unit: 'ms' },
  bundle: { max: 200, unit: 'kB' },
  heap: { max: 3, unit: 'x' },
});

export const LABELS = Object.freeze({
  'cold-start': 'Cold start of a returning reader → first verse of the remembered chapter, ratio to the floor page',
  next: 'NEXT tap → next chapter’s first verse',
  heart: 'Heart tap → red heart',
  'menu-open': 'Menu button tap → side menu with its first entries',
  'menu-end': 'Side menu scrolled to its end → entry of chapter 1,500',
  favs: 'Favourites entry tap → favourites screen with 2,000 entries',
  'note-save': 'Note editor Save → chapter screen with the note',
  language: 'Language change in settings (6 MB download) → screen texts in the new language',
  bundle: 'Initial JavaScript + CSS of the production build, gzip',
  heap: 'JS heap in use after start-up, ratio to the document’s size',
});

/**
 * A measured interaction in ms. `bench.instrument`, when set, is told about
 * each measurement, so that a profiler can record exactly that stretch.
 */
async function timed(bench, page, want, act, options) {
  await bench.instrument?.before(page);
  const times = await measure(page, want, act, options);
  await bench.instrument?.after(page, times);
  return times.painted - times.start;
}

const front = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

export function firstVerse(screen, text) {
  return { screen, selector: 'app-verse-card .verse', first: true, text };
}

async function frontIs(page, tag) {
  await page.waitForFunction((name) => window.__orvaneBench.activeScreen()?.tagName.toLowerCase() === name, tag, {
    timeout: 30000,
  });
}

async function menuOpened(page) {
  await page.locator('ion-menu').evaluate(async (menu) => {
    while (!(await menu.isOpen())) await new Promise((resolve) => setTimeout(resolve, 30));
  });
  await settle(page);
}

async function openMenu(page) {
  await front(page).locator('ion-menu-button').click();
  await menuOpened(page);
}

async function closeMenu(page) {
  await page.locator('ion-menu').evaluate(async (menu) => {
    while (await menu.isOpen()) {
      await menu.close();
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
  });
  await settle(page);
}

/** A returning reader's phone with the app started up and idle on the remembered chapter. */
export async function startReader(bench) {
  const phone = await openPhone(bench.browser);
  await seedReader(phone.page, bench.appUrl, bench.reader);
  await slowDownCpu(phone.devtools);
  await measureLoad(phone.page, bench.appUrl, firstVerse('app-chapter', bench.expect.rememberedVerse));
  await settle(phone.page);
  return phone;
}

/** The floor page's start and the app's, alternated so that drift of the machine hits both alike. */
export async function coldStarts(bench, runs) {
  const floorUrl = `${bench.floorUrl}index.html?${new URLSearchParams({ doc: bench.documentUrl, chapter: String(bench.chapter) })}`;
  const pairs = [];
  // The first pair warms the servers and the disk cache and is not counted.
  for (let run = -1; run < runs; run++) {
    const floorPhone = await openPhone(bench.browser);
    const floor = {};
    try {
      // Like the app, which is seeded from a page of its own origin, the floor is opened from one of its own.
      await floorPhone.page.goto(new URL('floor.js', bench.floorUrl).href);
      await slowDownCpu(floorPhone.devtools);
      floor.ms = await measureLoad(floorPhone.page, floorUrl, {
        selector: '#verses .verse',
        first: true,
        text: bench.expect.rememberedVerse,
      });
      await settle(floorPhone.page);
      floor.heap = await heapInUse(floorPhone.devtools);
    } finally {
      await floorPhone.context.close();
    }
    const app = {};
    const appPhone = await openPhone(bench.browser);
    try {
      await seedReader(appPhone.page, bench.appUrl, bench.reader);
      await slowDownCpu(appPhone.devtools);
      app.ms = await measureLoad(appPhone.page, bench.appUrl, firstVerse('app-chapter', bench.expect.rememberedVerse));
      await settle(appPhone.page);
      app.heap = await heapInUse(appPhone.devtools);
    } finally {
      await appPhone.context.close();
    }
    if (run >= 0) pairs.push({ app, floor });
  }
  return pairs;
}

const interactions = {
  async next(page, bench, runs) {
    const times = [];
    for (let run = 0; run < runs; run++) {
      const chapter = bench.chapter + run + 1;
      times.push(
        await timed(bench, page, firstVerse('app-chapter', bench.book[chapter - 1][0]), () =>
          front(page).locator('[data-action="next"]').click(),
        ),
      );
      await settle(page);
    }
    return times;
  },

  async heart(page, bench, runs) {
    const times = [];
    for (let run = 0; run < runs; run++) {
      const marked = await front(page).evaluate((screen) => {
        const card = [...screen.querySelectorAll('app-verse-card')].find((candidate) => {
          const button = candidate.querySelector('[data-action="set-fav"]');
          const box = button?.getBoundingClientRect();
          return box && box.top >= 0 && box.bottom <= window.innerHeight - 80;
        });
        card?.setAttribute('data-bench-target', '');
        return Boolean(card);
      });
      if (!marked) throw new Error('no verse with an empty heart on the first screenful');
      const target = front(page).locator('app-verse-card[data-bench-target]');
      times.push(
        await timed(
          bench,
          page,
          { screen: 'app-chapter', selector: 'app-verse-card[data-bench-target] [data-action="unset-fav"] img', image: true },
          () => target.locator('[data-action="set-fav"]').click(),
        ),
      );
      await settle(page);
      // Unmarked again, so the list stays at the seeded size and the same verse serves the next run.
      await target.locator('[data-action="unset-fav"]').click();
      await settle(page);
      await target.evaluate((card) => card.removeAttribute('data-bench-target'));
    }
    return times;
  },

  async 'menu-open'(page, bench, runs) {
    const times = [];
    for (let run = 0; run < runs; run++) {
      times.push(
        await timed(bench, page, { selector: 'ion-menu .menu-entry', first: true }, () =>
          front(page).locator('ion-menu-button').click(),
        ),
      );
      await menuOpened(page);
      await closeMenu(page);
    }
    return times;
  },

  async 'menu-end'(page, bench, runs) {
    const times = [];
    const list = page.locator('ion-menu cdk-virtual-scroll-viewport');
    for (let run = 0; run < runs; run++) {
      await openMenu(page);
      times.push(
        await timed(
          bench,
          page,
          { selector: 'ion-menu .menu-entry .menu-label', text: `${bench.expect.chapterLabel} ${bench.book.length}` },
          () =>
            list.evaluate((viewport) => {
              window.__orvaneBench.markStart();
              viewport.scrollTo(0, viewport.scrollHeight);
            }),
          { from: 'mark' },
        ),
      );
      await settle(page);
      await list.evaluate((viewport) => viewport.scrollTo(0, 0));
      await settle(page);
      await closeMenu(page);
    }
    return times;
  },

  async favs(page, bench, runs) {
    const times = [];
    for (let run = 0; run < runs; run++) {
      await openMenu(page);
      times.push(
        await timed(bench, page, firstVerse('app-favs', bench.expect.firstFavouriteVerse), () =>
          page.locator('ion-menu .menu-entry', { hasText: bench.expect.favouritesLabel }).click(),
        ),
      );
      await settle(page);
      await front(page).locator('[data-action="back"]').click();
      await frontIs(page, 'app-chapter');
      await settle(page);
    }
    return times;
  },

  async 'note-save'(page, bench, runs) {
    const times = [];
    for (let run = 0; run < runs; run++) {
      await front(page).locator('app-verse-card').first().locator('[data-action="note"]').click();
      await frontIs(page, 'app-note');
      await settle(page);
      const note = `Bench note ${run + 1}: the harbour bell at evening.`;
      await front(page).locator('textarea').fill(note);
      await front(page).locator('[data-action="save"]:not([disabled])').waitFor();
      await settle(page);
      times.push(
        await timed(bench, page, { screen: 'app-chapter', selector: 'app-verse-card .note', contains: note }, () =>
          front(page).locator('[data-action="save"]').click(),
        ),
      );
      await settle(page);
    }
    return times;
  },

  async language(page, bench, runs) {
    const times = [];
    await front(page).locator('[data-action="settings"]').click();
    await frontIs(page, 'app-settings');
    await settle(page);
    for (let run = 0; run < runs; run++) {
      const lang = bench.langs[(run + 1) % bench.langs.length];
      await front(page).locator(`ion-radio[data-language="${lang}"]`).click();
      await front(page).locator('[data-action="save"]:not([disabled])').waitFor();
      await settle(page);
      times.push(
        await timed(bench, page, { screen: 'app-settings', selector: 'ion-title', text: bench.expect.settingsTitle[lang] }, () =>
          front(page).locator('[data-action="save"]').click(),
        ),
      );
      await settle(page);
    }
    return times;
  },
};

export const INTERACTIONS = Object.keys(interactions);

/** Runs one interaction scenario `runs` times on a freshly started reader; returns the times in ms. */
export async function runInteraction(bench, id, runs) {
  const phone = await startReader(bench);
  try {
    phone.page.setDefaultTimeout(30000);
    return await interactions[id](phone.page, bench, runs);
  } finally {
    await phone.context.close();
  }
}
