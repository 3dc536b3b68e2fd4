import { expect, test } from './fixtures';

test.describe('start page', () => {
  test('has its title, document language and exactly two areas', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Pemberlin');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.locator('body > *:not(script)')).toHaveCount(2);
    await expect(page.getByRole('heading', { name: 'Pemberlin' })).toBeVisible();
  });

  test('an in-page toast is announced and vanishes after 5000 ms', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: 'Show a message' }).tap();
    const toast = page.getByRole('status').filter({ hasText: 'Pemberlin is ready.' });
    await expect(toast).toBeVisible();
    await page.clock.runFor(4900);
    await expect(toast).toBeVisible();
    await page.clock.runFor(200);
    await expect(toast).toHaveCount(0);
  });
});
