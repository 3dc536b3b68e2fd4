/**
 * Browsing from the home screen down to a model: all makes, a make's models page by page, and the
 * model's types, against the substitute service.
 */
import type { Page } from '@playwright/test';
import { expect, launchInEnglish, test } from './homeFixtures';

const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

test('home → "Display all" → makes → a make → its models → a model → its types → a data sheet', async ({
  page,
  catalogue,
}) => {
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
  await expect(page.getByRole('region', { name: brand.name }).getByRole('img')).toBeVisible();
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

  // The model's types, in the short form under the model's name, open a data sheet.
  await expect(page.getByRole('heading', { level: 2, name: `${brand.name} ${model}` })).toBeVisible();
  const type = page.locator('.motor-row__open').first();
  const typeName = (await type.locator('.motor-row__name').textContent()) ?? '';
  await type.click();
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  const opened = await page.evaluate(() => JSON.parse(localStorage.getItem('selectedMotor') ?? 'null'));
  expect(opened?.name).toBe(typeName);
});

test('a make without pictures shows none above its name', async ({ page, catalogue }) => {
  await launchInEnglish(page);
  // Every catalogue holds a make without pictures among its showcase records.
  const brand = catalogue.brands.find((entry) => entry.id === catalogue.showcase.noPictureBrandId);
  expect(brand?.pictureCount).toBe(0);
  await page.evaluate((id) => {
    localStorage.setItem('selectedBrand', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/models';
  }, brand!.id);
  await expect(page.getByRole('heading', { level: 2, name: brand!.name })).toBeVisible();
  await expect(page.getByRole('region', { name: brand!.name })).toHaveCount(0);
});

/** Counts the models page requests by offset, and scrolls the page area to its end. */
async function openManyModels(page: Page, brandId: string) {
  const offsets: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/models/filter')) {
      offsets.push(JSON.parse(request.postData() ?? '{}').offset);
    }
  });
  await page.evaluate((id) => {
    localStorage.setItem('selectedBrand', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/models';
  }, brandId);
  const rows = page.getByRole('list', { name: 'Models' }).getByRole('listitem');
  await expect(rows).toHaveCount(100);
  const toEnd = () => page.locator('#page-wrapper').evaluate((area) => area.scrollTo(0, area.scrollHeight));
  return { offsets, rows, toEnd };
}

test.describe('a make with 260 models', () => {
  test('pages 100, 100, 60 and, without a total, asks once more before it stops', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const { offsets, rows, toEnd } = await openManyModels(page, catalogue.showcase.manyModelsBrandId);
    // At least: with 200 rows shown the list may be short enough below the view to ask for the
    // last page by itself; the offsets say which pages were asked for.
    for (const shown of [200, 260]) {
      await toEnd();
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(shown);
    }
    await expect(rows).toHaveCount(260);
    await toEnd();
    await expect.poll(() => offsets.at(-1)).toBe(260);
    await page.waitForTimeout(600);
    await toEnd();
    await page.waitForTimeout(600);
    expect(offsets).toEqual([0, 100, 200, 260]);
  });

  test('with a total in the answers stops after the last page', async ({ page, catalogue, faults }) => {
    faults.add({ path: '/api/models/filter*', omitCount: false });
    await launchInEnglish(page);
    const { offsets, rows, toEnd } = await openManyModels(page, catalogue.showcase.manyModelsBrandId);
    // At least: with 200 rows shown the list may be short enough below the view to ask for the
    // last page by itself; the offsets say which pages were asked for.
    for (const shown of [200, 260]) {
      await toEnd();
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(shown);
    }
    await expect(rows).toHaveCount(260);
    await page.waitForTimeout(600);
    await toEnd();
    await page.waitForTimeout(600);
    expect(offsets).toEqual([0, 100, 200]);
  });

  test('a failed further page shows the retry overlay; "Try again" loads it, keeping the rows', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    // The first page is short enough for the next one to be asked for at once: that one fails.
    let failFrom = false;
    await page.route('**/api/models/filter*', async (route) => {
      const offset = JSON.parse(route.request().postData() ?? '{}').offset;
      if (offset === 100 && !failFrom) {
        failFrom = true;
        await route.fulfill({ status: 500, body: '{}' });
      } else await route.continue();
    });
    const { rows, toEnd } = await openManyModels(page, catalogue.showcase.manyModelsBrandId);
    const firstRow = await rows.first().textContent();
    await toEnd();
    const retry = page.getByRole('dialog').getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(rows).toHaveCount(100);
    await retry.click();
    await expect(retry).toBeHidden();
    await expect(rows).toHaveCount(200);
    await expect(rows.first()).toHaveText(firstRow ?? '');
  });
});
