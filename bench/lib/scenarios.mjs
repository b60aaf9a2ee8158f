// What a reader does in the app, timed. Every scenario starts from its own
// fresh phone, so one scenario's leftovers (new favourites, another language)
// never reach the next.
import {
  measure,
  measureLoad,
  openPhone,
  preparedPhone,
  seedReader,
  settle,
  slowDownCpu,
} from './browser.mjs';
import { SCREENS_SHOWN } from '../../src/screens-in-front.mjs';
import { closeSideMenu, openSideMenu } from '../../src/testing/side-menu.mjs';

/**
 * A measured interaction: ms from the input to the painted result (`ms`), to
 * the commit of its write when asked for (`written`), and the browser's own
 * duration of the interaction (`event`, null when under `eventThreshold`).
 * `bench.instrument`, when set, is told about each measurement, so that a
 * profiler can record exactly that stretch.
 */
export async function timed(bench, page, want, act, options) {
  await bench.instrument?.before(page);
  const times = await measure(page, want, act, options);
  await bench.instrument?.after(page, times);
  return {
    start: times.start,
    ms: times.painted - times.start,
    written: times.written === undefined ? undefined : times.written - times.start,
    event: times.event,
    eventThreshold: times.eventThreshold,
  };
}

const front = (page) => page.locator(SCREENS_SHOWN).last();

export function firstVerse(screen, text) {
  return { screen, selector: 'app-verse-card .verse', first: true, text };
}

export async function frontIs(page, tag) {
  await page.waitForFunction(
    (name) => window.__orvaneBench.activeScreen()?.tagName.toLowerCase() === name,
    tag,
    {
      timeout: 30000,
    },
  );
}

async function menuOpened(page) {
  await page.locator('ion-menu').evaluate(openSideMenu);
  await settle(page);
}

async function openMenu(page) {
  await front(page).locator('ion-menu-button').click();
  await menuOpened(page);
}

async function closeMenu(page) {
  await page.locator('ion-menu').evaluate(closeSideMenu);
  await settle(page);
}

/**
 * Marks the first element matching `selector` in `root` whose `button` lies on
 * the first screenful, clear of the bottom toolbar, as the bench's target.
 */
export async function markHeartOnFirstScreenful(root, selector, button) {
  const marked = await root.evaluate(
    (scope, { selector, button }) => {
      const candidate = [...scope.querySelectorAll(selector)].find((element) => {
        const box = element.querySelector(button)?.getBoundingClientRect();
        return box && box.top >= 0 && box.bottom <= window.innerHeight - 80;
      });
      candidate?.setAttribute('data-bench-target', '');
      return Boolean(candidate);
    },
    { selector, button },
  );
  if (!marked) throw new Error('no verse with an empty heart on the first screenful');
}

/** A returning reader's phone (a fresh one unless given) with the app started up and idle on the remembered chapter. */
export async function startReader(bench, reader = bench.readers.standard, given = undefined) {
  const phone = given ?? (await openPhone(bench.browser));
  return preparedPhone(phone, async () => {
    await seedReader(phone.page, bench.appUrl, reader);
    await slowDownCpu(phone.devtools);
    await measureLoad(
      phone.page,
      bench.appUrl,
      firstVerse('app-chapter', bench.expect.rememberedVerse),
    );
    await settle(phone.page);
    phone.page.setDefaultTimeout(30000);
  });
}

/**
 * One run of each interaction: `measure(page, bench, run, reader)` times it
 * and leaves the screen as it found it; `setUp`, when there is one, runs once
 * before the first run.
 */
const interactions = {
  next: {
    async measure(page, bench, run) {
      const chapter = bench.chapter + run + 1;
      const figure = await timed(
        bench,
        page,
        firstVerse('app-chapter', bench.book[chapter - 1][0]),
        () => front(page).locator('[data-action="next"]').click(),
      );
      await settle(page);
      return figure;
    },
  },

  heart: {
    async measure(page, bench) {
      await markHeartOnFirstScreenful(front(page), 'app-verse-card', '[data-action="set-fav"]');
      const target = front(page).locator('app-verse-card[data-bench-target]');
      const figure = await timed(
        bench,
        page,
        {
          screen: 'app-chapter',
          selector: 'app-verse-card[data-bench-target] [data-action="unset-fav"]',
          image: true,
        },
        () => target.locator('[data-action="set-fav"]').click(),
        { written: true },
      );
      await settle(page);
      figure.longestTask = await page.evaluate(
        (since) => window.__orvaneBench.longestTaskSince(since),
        figure.start,
      );
      // Unmarked again, written, so the list stays at the seeded size and the same verse serves the next run.
      await measure(
        page,
        {
          screen: 'app-chapter',
          selector: 'app-verse-card[data-bench-target] [data-action="set-fav"]',
          image: true,
        },
        () => target.locator('[data-action="unset-fav"]').click(),
        { written: true },
      );
      await settle(page);
      await target.evaluate((card) => card.removeAttribute('data-bench-target'));
      return figure;
    },
  },

  'menu-open': {
    async measure(page, bench) {
      const figure = await timed(
        bench,
        page,
        { selector: 'ion-menu .menu-entry', first: true },
        () => front(page).locator('ion-menu-button').click(),
      );
      await menuOpened(page);
      await closeMenu(page);
      return figure;
    },
  },

  'menu-end': {
    async measure(page, bench) {
      const list = page.locator('ion-menu cdk-virtual-scroll-viewport');
      await openMenu(page);
      const figure = await timed(
        bench,
        page,
        {
          selector: 'ion-menu .menu-entry .menu-label',
          text: `${bench.expect.chapterLabel} ${bench.book.length}`,
        },
        () =>
          list.evaluate((viewport) => {
            window.__orvaneBench.markStart();
            viewport.scrollTo(0, viewport.scrollHeight);
          }),
        { from: 'mark' },
      );
      await settle(page);
      await list.evaluate((viewport) => viewport.scrollTo(0, 0));
      await settle(page);
      await closeMenu(page);
      return figure;
    },
  },

  favs: {
    async measure(page, bench, run, reader) {
      await openMenu(page);
      const figure = await timed(
        bench,
        page,
        firstVerse('app-favs', reader.firstFavouriteVerse),
        () =>
          page.locator('ion-menu .menu-entry', { hasText: bench.expect.favouritesLabel }).click(),
      );
      await settle(page);
      await front(page).locator('[data-action="back"]').click();
      await frontIs(page, 'app-chapter');
      await settle(page);
      return figure;
    },
  },

  'note-save': {
    async measure(page, bench, run) {
      await front(page).locator('app-verse-card').first().locator('[data-action="note"]').click();
      await frontIs(page, 'app-note');
      await settle(page);
      const note = `Bench note ${run + 1}: the harbour bell at evening.`;
      await front(page).locator('textarea').fill(note);
      await front(page).locator('[data-action="save"]:not([disabled])').waitFor();
      await settle(page);
      const figure = await timed(
        bench,
        page,
        { screen: 'app-chapter', selector: 'app-verse-card .note', contains: note },
        () => front(page).locator('[data-action="save"]').click(),
      );
      await settle(page);
      return figure;
    },
  },

  language: {
    async setUp(page) {
      await front(page).locator('[data-action="settings"]').click();
      await frontIs(page, 'app-settings');
      await settle(page);
    },
    async measure(page, bench, run) {
      const lang = bench.langs[(run + 1) % bench.langs.length];
      await front(page).locator(`ion-radio[data-language="${lang}"]`).click();
      await front(page).locator('[data-action="save"]:not([disabled])').waitFor();
      await settle(page);
      const figure = await timed(
        bench,
        page,
        { screen: 'app-settings', selector: 'ion-title', text: bench.expect.settingsTitle[lang] },
        () => front(page).locator('[data-action="save"]').click(),
      );
      await settle(page);
      return figure;
    },
  },
};

export const INTERACTIONS = Object.keys(interactions);

/**
 * A started reader ready to repeat interaction `id`: `measure(run)` times one
 * run; `close` puts the phone away.
 */
export async function readerFor(bench, id, reader = bench.readers.standard) {
  const phone = await preparedPhone(await startReader(bench, reader), (started) =>
    interactions[id].setUp?.(started.page, bench),
  );
  return {
    measure: (run) => interactions[id].measure(phone.page, bench, run, reader),
    close: () => phone.context.close(),
  };
}

/** Runs one interaction scenario `runs` times on a freshly started reader; returns each run's figures. */
export async function runInteraction(bench, id, runs, reader) {
  const app = await readerFor(bench, id, reader);
  try {
    const figures = [];
    for (let run = 0; run < runs; run++) figures.push(await app.measure(run));
    return figures;
  } finally {
    await app.close();
  }
}
