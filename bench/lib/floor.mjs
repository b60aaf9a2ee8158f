// The floor page on the same phone: its start, its NEXT and its heart, timed
// the way the app's are, so that each of the app's figures has a partner
// measured beside it.
import { cpSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { measureLoad, openPhone, preparedPhone, settle, slowDownCpu } from './browser.mjs';
import { markHeartOnFirstScreenful, timed } from './scenarios.mjs';

const ICONS = ['heart-outline.png', 'heart-red.png'];

/** The floor page with the app's own heart icons beside it, in `dir`, ready to be served. */
export function prepareFloor(sourceDir, wwwDir, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(sourceDir)) cpSync(join(sourceDir, name), join(dir, name));
  for (const icon of ICONS) cpSync(join(wwwDir, 'assets/images', icon), join(dir, icon));
}

export function floorAddress(bench) {
  return `${bench.floorUrl}index.html?${new URLSearchParams({ doc: bench.documentUrl, chapter: String(bench.chapter) })}`;
}

export const floorFirstVerse = (text) => ({ selector: '#verses .verse', first: true, text });

/**
 * Opens the floor page on a phone whose page already shows the floor's origin
 * (like the app, which is seeded from a page of its own); resolves with the
 * start in ms from navigation start.
 */
export async function loadFloor(phone, bench) {
  return measureLoad(
    phone.page,
    floorAddress(bench),
    floorFirstVerse(bench.expect.rememberedVerse),
  );
}

export async function visitFloorOrigin(page, bench) {
  await page.goto(new URL('floor.js', bench.floorUrl).href);
}

const taps = {
  async next(page, bench, run) {
    const chapter = bench.chapter + run + 1;
    const figure = await timed(bench, page, floorFirstVerse(bench.book[chapter - 1][0]), () =>
      page.locator('[data-action="next"]').click(),
    );
    await settle(page);
    return figure;
  },

  async heart(page, bench) {
    await markHeartOnFirstScreenful(page.locator('#verses'), '.card', '.heart[data-fav="0"]');
    const target = page.locator('.card[data-bench-target] .heart');
    const figure = await timed(
      bench,
      page,
      { selector: '.card[data-bench-target] .heart[data-fav="1"] img', image: true },
      () => target.click(),
    );
    await settle(page);
    await target.click();
    await page.locator('.card[data-bench-target] .heart[data-fav="0"]').waitFor();
    await settle(page);
    await target.evaluate((heart) => heart.closest('.card').removeAttribute('data-bench-target'));
    return figure;
  },
};

/**
 * The floor page loaded on a phone slowed like the app's, and idle; `before`, when given,
 * runs on the phone first (to serve it another document, say).
 */
export function startFloor(bench, before = async (_phone) => undefined) {
  return openPhone(bench.browser).then((phone) =>
    preparedPhone(phone, async () => {
      await before(phone);
      await visitFloorOrigin(phone.page, bench);
      await slowDownCpu(phone.devtools);
      await loadFloor(phone, bench);
      await settle(phone.page);
      phone.page.setDefaultTimeout(30000);
    }),
  );
}

/** The floor page started and idle, ready to repeat tap `id` (next or heart) like the app's. */
export async function floorFor(bench, id) {
  const phone = await startFloor(bench);
  return {
    measure: (run) => taps[id](phone.page, bench, run),
    close: () => phone.context.close(),
  };
}
