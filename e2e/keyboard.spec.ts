import { activeScreen, expect, navigateInApp, startReading, test } from './fixtures';

// The phones resize the web view when the keyboard opens (the keyboard plugin's native
// resize on iOS, adjustResize on Android), and the installed web app asks the browser for
// the same (interactive-widget=resizes-content). A keyboard is simulated as that resize:
// the visible part of the page loses the keyboard's height.
const PHONE = { width: 412, height: 915 };
const KEYBOARD_HEIGHT = 340;

test("the note editor's Save bar stays above the keyboard, with the field still in sight", async ({
  page,
}) => {
  await startReading(page, { chapter: 2 });
  await navigateInApp(page, '/note/2/0');
  const field = activeScreen(page).locator('textarea');
  const save = activeScreen(page).locator('[data-action="save"]');
  await field.click();
  await field.pressSequentially('Written with the keyboard open.');

  await page.setViewportSize({ width: PHONE.width, height: PHONE.height - KEYBOARD_HEIGHT });

  const roomBelowSave = () =>
    save.evaluate(
      (button) =>
        window.visualViewport!.offsetTop +
        window.visualViewport!.height -
        button.getBoundingClientRect().bottom,
    );
  await expect.poll(roomBelowSave).toBeGreaterThanOrEqual(0);
  await expect(save).toBeInViewport({ ratio: 1 });
  await expect(field).toBeInViewport();
  await save.click();
  await expect(page).toHaveURL(/\/chapter\/2$/);
});
