/** The welcome dialog holds the keyboard focus while it is shown; the page behind cannot be reached. */
import { expect, expectHome, test } from './shellFixtures';

test('Tab stays inside the welcome dialog, and nothing behind it can be used until it closes', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeFocused();
  const focusedInDialog = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active !== null && active.closest('[role="dialog"]') !== null;
    });
  for (let step = 0; step < 8; step++) {
    await page.keyboard.press('Tab');
    expect(await focusedInDialog()).toBe(true);
  }
  for (let step = 0; step < 4; step++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusedInDialog()).toBe(true);
  }
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expectHome(page);

  // Behind the dialog, the tiles and the bottom bar are inert: out of reach for screen readers too.
  const behindIsInert = () =>
    page.evaluate(() =>
      ['.bottom-bar', '.home', '.app-header__bar'].map(
        (selector) => document.querySelector(selector)?.closest('[inert]') !== null,
      ),
    );
  expect(await behindIsInert()).toEqual([true, true, true]);
  await dialog.getByRole('button').last().click();
  await expect(dialog).toBeHidden();
  expect(await behindIsInert()).toEqual([false, false, false]);
  await page.keyboard.press('Tab');
  expect(await focusedInDialog()).toBe(false);
});
