/**
 * The home screen against the substitute service: the strips and their tiles at a phone's width,
 * the teaser without history, and a recently viewed make that the catalogue no longer holds.
 */
import type { Page } from '@playwright/test';
import { expect, launchInEnglish, test } from './homeFixtures';

/**
 * Finds a strip by its region role and accessible name. A string name matches as a substring,
 * ignoring case, so 'Frequently viewed' also fits a longer heading that contains it.
 */
const strip = (page: Page, heading: string) => page.getByRole('region', { name: heading });

/**
 * Replaces both stored histories, so a list left out is overwritten with an empty one. The page
 * must already be on the application's origin, because localStorage belongs to an origin; the
 * tests therefore launch first.
 */
async function seedHistory(page: Page, brands: unknown[], motors: unknown[] = []): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, and evaluate passes
  // a single argument, hence the pair.
  await page.evaluate(
    ([b, m]) => {
      localStorage.setItem('lastlyViewedBrands', JSON.stringify(b));
      localStorage.setItem('lastlyViewedMotors', JSON.stringify(m));
    },
    [brands, motors],
  );
  // The reload starts the application afresh with the seeded entries in storage; waiting for the
  // home screen keeps callers from querying too early.
  await page.reload();
  await expect(page.locator('.home')).toBeVisible();
}

test('a recently viewed make answered with 404 disappears from its strip while the home screen stays', async ({
  page,
  catalogue,
}) => {
  await launchInEnglish(page);
  const kept = catalogue.brands[0];
  await seedHistory(page, [
    { _id: 'no-such-make', name: 'Vanished Motors' },
    { _id: kept.id, name: kept.name },
  ]);
  const recent = strip(page, 'Recently viewed brands:');
  // Both tiles must be there before the click, so the later absence of one is a real removal.
  await expect(recent.getByRole('button')).toHaveCount(2);

  // Listening starts before the click and is awaited after it; a fast answer could otherwise be
  // missed.
  const answer = page.waitForResponse((response) => response.url().includes('/api/brands/no-such-make'));
  await recent.getByRole('button', { name: 'Vanished Motors' }).click();
  expect((await answer).status()).toBe(404);

  await expect(recent.getByRole('button', { name: 'Vanished Motors' })).toHaveCount(0);
  await expect(recent.getByRole('button', { name: kept.name })).toBeVisible();
  await expect(page).toHaveURL(/#\/intern\/home$/);
  await expect(page.locator('.home')).toBeVisible();
  // The fallback turns a missing key into an empty list, which then fails the comparison of ids
  // below.
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('lastlyViewedBrands') ?? '[]'));
  expect(history.map((entry: { _id: string }) => entry._id)).toEqual([kept.id]);
});

test('without history the teaser leads to all makes; a frequently viewed tile opens its models', async ({
  page,
}) => {
  await launchInEnglish(page);
  await expect(strip(page, 'Recently viewed brands:')).toHaveCount(0);
  await expect(
    page.getByText('Pemberlin is the comprehensive automotive database', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Discover' }).click();
  await expect(page).toHaveURL(/#\/intern\/brands$/);

  await page.goBack();
  await expect(page).toHaveURL(/#\/intern\/home$/);
  const frequent = strip(page, 'Frequently viewed');
  const first = frequent.getByRole('button').first();
  // Read before the click, which leaves the home screen. If both the label and the stored make
  // were missing, the final check would still fail, since null is not undefined.
  const name = await first.getAttribute('aria-label');
  await first.click();
  await expect(page).toHaveURL(/#\/intern\/models$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('selectedBrand') ?? 'null'));
  expect(stored?.name).toBe(name);
});

test('tiles have a fixed size, at most the screen width in makes, "Display all" last, and the first pictures first', async ({
  page,
}) => {
  await launchInEnglish(page);
  const frequent = strip(page, 'Frequently viewed');
  const tiles = frequent.getByRole('button');
  const width = await page.evaluate(() => window.screen.width);
  // One make per started 72 px, kept between 5 and 25: a width of 390 gives 5.42, so 6, while 320
  // gives 5.
  const expected = Math.min(25, Math.max(5, Math.ceil(width / 72)));
  const count = await tiles.count();
  expect(count).toBeGreaterThan(1);
  // The closing "Display all" tile is not a make, so it is taken off the count.
  expect(count - 1).toBeLessThanOrEqual(expected);
  await expect(tiles.last()).toHaveText('Display all');
  const box = await tiles.first().boundingBox();
  // With zero digits the tolerance is under half a pixel; a missing box gives undefined and fails.
  expect(box?.width).toBeCloseTo(128, 0);
  expect(box?.height).toBeCloseTo(110, 0);
  // The tiles in view load their pictures at once and first; those further along wait to be seen.
  await expect(tiles.first().locator('img')).toHaveAttribute('loading', 'eager');
  await expect(tiles.first().locator('img')).toHaveAttribute('fetchpriority', 'high');
  await expect(tiles.nth(3).locator('img')).toHaveAttribute('loading', 'lazy');
});

test('a recently viewed type shows its make and model above its name and opens its data sheet', async ({
  page,
  catalogue,
}) => {
  await launchInEnglish(page);
  const motor = catalogue.motors[0];
  // The motor refers to its model and make by position in the catalogue's arrays, not by id.
  const model = catalogue.models[motor.modelIndex];
  const brand = catalogue.brands[motor.brandIndex];
  await seedHistory(
    page,
    [],
    [
      {
        _id: motor.id,
        name: motor.name,
        brandname: brand.name,
        modelname: model.name,
        model: { _id: model.id },
      },
    ],
  );
  // One viewed type is enough history to remove the teaser, even with no viewed makes.
  await expect(page.getByRole('button', { name: 'Discover' })).toHaveCount(0);
  const tile = strip(page, 'Recently viewed Vehicles:').getByRole('button', {
    name: `${brand.name} ${model.name} ${motor.name}`,
  });
  await expect(tile).toBeVisible();
  await tile.click();
  await expect(page).toHaveURL(/#\/intern\/detail$/);
});
