/**
 * Browsing from the home screen down to a model: all makes, a make's models page by page, and the
 * model's types, against the substitute service.
 */
import type { Page } from '@playwright/test';
import { expect, launchInEnglish, test } from './homeFixtures';

const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

test('home → "Display all" → makes → a make → its models → a model', async ({ page, catalogue }) => {
  await launchInEnglish(page);
  await page
    .getByRole('region', { name: 'Frequently viewed' })
    .getByRole('button', { name: 'Display all' })
    .click();
  await expect(page).toHaveURL(/#\/intern\/brands$/);
  await expect(title(page)).toHaveText('Makes');

  const makes = page.getByRole('list', { name: 'Makes' }).getByRole('button');
  const names = await makes.allTextContents();
  const sorted = [...names].sort((a, b) => a.localeCompare(b, undefined, { sensitivity: 'base' }));
  expect(names).toEqual(sorted);

  const brand = catalogue.brands.find((entry) => entry.motorCount > 0 && entry.pictureCount > 0)!;
  await makes.filter({ hasText: brand.name }).first().click();
  await expect(page).toHaveURL(/#\/intern\/models$/);
  await expect(page.getByRole('heading', { level: 2, name: brand.name })).toBeVisible();
  await expect(page.locator('.models__picture img')).toBeVisible();
  // The header's title is the make's name, shown once the page is scrolled.
  await expect(title(page)).toHaveText(brand.name);
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('lastlyViewedBrands') ?? '[]'));
  expect(history[0]._id).toBe(brand.id);

  const models = page.getByRole('list', { name: 'Models' }).getByRole('button');
  await expect(models.first()).toBeVisible();
  const model = (await models.first().textContent()) ?? '';
  await models.first().click();
  await expect(page).toHaveURL(/#\/intern\/motors$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('selectedModel') ?? 'null'));
  expect(stored?.name).toBe(model);
});

test('a make without pictures shows none above its name', async ({ page, catalogue }) => {
  await launchInEnglish(page);
  const brand = catalogue.brands.find((entry) => entry.motorCount > 0 && entry.pictureCount === 0);
  test.skip(!brand, 'the demo catalogue has no make without pictures');
  await page.evaluate((id) => {
    localStorage.setItem('selectedBrand', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/models';
  }, brand!.id);
  await expect(page.getByRole('heading', { level: 2, name: brand!.name })).toBeVisible();
  await expect(page.locator('.models__picture')).toHaveCount(0);
});
