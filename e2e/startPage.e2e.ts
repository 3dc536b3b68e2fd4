import { expect, expectHome, test } from './shellFixtures';

const CONNECTION_TOAST = 'Connection to Pemberlin database failed. Do you have internet access?';

test.describe('start page', () => {
  test('has its title, document language and exactly two areas', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    await expect(page).toHaveTitle('Pemberlin');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.locator('body > *:not(script)')).toHaveCount(2);
    await expect(page.locator('body > #toasts')).toHaveCount(1);
    await expect(page.locator('body > #content')).toHaveCount(1);
  });

  test('an in-page toast is announced and vanishes after 5000 ms', async ({ page, faults }) => {
    await page.clock.install();
    // One failed call at the start: its toast, then the automatic retry reaches the home screen.
    faults.add({ path: '/api/brands*', status: 500, times: 1 });
    await page.goto('/');
    const toast = page.getByRole('alert').filter({ hasText: CONNECTION_TOAST });
    await expect(toast).toHaveCount(1);
    await expectHome(page);
    await page.clock.runFor(3800);
    await expect(toast).toBeVisible();
    await page.clock.runFor(1300);
    await expect(toast).toHaveCount(0);
  });
});
