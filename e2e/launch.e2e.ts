/**
 * Every launch enters the home screen first, whatever address the page was left or opened at, so
 * that the start's loaders run: the user's language stays in force, and the browser's back button
 * does not bring back a screen of the previous page life.
 */
import { bottomBarItem, expect, expectHome, launch, test } from './shellFixtures';

const title = (page: import('@playwright/test').Page) =>
  page.getByRole('banner').getByRole('heading', { level: 1 });

test('a reload on a deeper screen starts at home, in the user’s language, and back does not return', async ({
  page,
}) => {
  await launch(page);
  await bottomBarItem(page, 'Settings').click();
  await expect(title(page)).toHaveText('Settings');

  await page.reload();
  await expectHome(page);
  await expect(bottomBarItem(page, 'Settings')).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userLanguage') ?? 'null'));
  expect(stored).toMatchObject({ alpha2: 'EN' });
  expect(stored._id).toBeTruthy();

  await page.goBack();
  await expectHome(page);
  await expect(bottomBarItem(page, 'Settings')).toBeVisible();

  // The launch counts as initialised: opening a screen still works as usual.
  await bottomBarItem(page, 'Compare').click();
  await expect(title(page)).toHaveText('Compare');
});

test('an opened link to a deeper screen starts at home and replaces the address', async ({ page }) => {
  await page.goto('/#/intern/models');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page).toHaveURL(/#\/intern\/home$/);
});
