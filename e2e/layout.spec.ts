import { Page } from '@playwright/test';
import { activeScreen, expect, navigateInApp, seedPreferences, test } from './fixtures';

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
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    for (const control of root.querySelectorAll<HTMLElement>('ion-button, ion-menu-button, button, ion-radio, ion-textarea')) {
      const box = control.getBoundingClientRect();
      if (box.width === 0) continue;
      const name = `${control.localName}[${control.dataset['action'] ?? control.dataset['language'] ?? ''}] "${control.innerText.trim()}"`;
      if (box.left < -0.5 || box.right > width + 0.5) problems.push(`${name} spans ${box.left}–${box.right} of ${width}`);
      const range = document.createRange();
      range.selectNodeContents(control);
      const label = range.getBoundingClientRect();
      if (label.width > 0 && (label.left < box.left - 0.5 || label.right > box.right + 0.5)) {
        problems.push(`${name} shows its label at ${label.left}–${label.right} inside ${box.left}–${box.right}`);
      }
    }
    return problems;
  });
}

for (const lang of LANGUAGES) {
  test(`every control lies inside a small phone's screen with its whole label, in ${lang}`, async ({ page }) => {
    test.slow();
    await seedPreferences(page, { lang, chapter: '2', fontSize: '1' });
    await page.goto('/');
    await expect(screen(page).locator('app-verse-card').first()).toBeVisible();
    // A favourite and a note, so that both lists show cards and their footers.
    await screen(page).locator('app-verse-card').first().locator('[data-action="set-fav"]').click();
    await navigateInApp(page, '/note/2/0');
    await screen(page).locator('textarea').fill('A note long enough to wrap onto a second line on the narrowest phone.');
    await screen(page).locator('[data-action="save"]').click();
    await expect(page).toHaveURL(/\/chapter\/2$/);

    for (const width of WIDTHS) {
      for (const size of TEXT_SIZES) {
        await page.setViewportSize({ width, height: 740 });
        await page.evaluate((level) => localStorage.setItem('CapacitorStorage.font-size', level), size);
        await page.goto('/');
        await expect(screen(page).locator('app-verse-card').first()).toBeVisible();
        for (const { address, ready } of SCREENS) {
          const target = address(lang);
          if (new URL(page.url()).pathname !== target) await navigateInApp(page, target);
          await expect(screen(page).locator(ready).first()).toBeVisible();
          await page.evaluate(() => document.fonts.ready);
          expect.soft(await controlsOffScreen(page), `${target} at ${width} px, text size ${size}`).toEqual([]);
        }
      }
    }
  });
}
