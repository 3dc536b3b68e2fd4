/**
 * Screens whose code is loaded when first entered: fetched ahead once the home screen is drawn, and
 * a screen whose code cannot be fetched fails the change like a failed loader, leaving the
 * current screen usable.
 */
import { bottomBarItem, expect, expectHome, launch, test } from './shellFixtures';

test('the likely next screens are fetched ahead, so their first tap loads no code', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await launch(page);
  await expect.poll(() => scripts.some((path) => /\/compare-[^/]*\.js$/.test(path))).toBe(true);
  scripts.length = 0;
  await bottomBarItem(page, 'Compare').click();
  await expect(page).toHaveURL(/#\/intern\/compare$/);
  expect(scripts).toEqual([]);
});

test('a screen whose code cannot be fetched leaves the current screen, and can be opened later', async ({
  page,
}) => {
  await launch(page);
  const failing = /\/assets\/settings[-.]/;
  let refused = 0;
  await page.route(failing, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await bottomBarItem(page, 'Settings').click();
  await expect.poll(() => refused).toBeGreaterThan(0);
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
  await expectHome(page);

  await page.unroute(failing);
  await bottomBarItem(page, 'Settings').click();
  await expect(page).toHaveURL(/#\/intern\/settings$/);
  await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('Settings');
  // Its styles came too, not only its script.
  await expect(page.locator('.settings__row').first()).toHaveCSS('display', 'flex');
});
