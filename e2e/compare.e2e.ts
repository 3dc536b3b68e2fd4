/**
 * The comparison screen against the substitute service: the listed types by name, the groups
 * closed at entry and opened all at once, a removal that keeps the groups' states, the empty state
 * after the last type, and six types on a narrow phone without sideways scrolling (the row layout;
 * the column layout is in compareColumns.e2e.ts).
 */
import type { Page } from '@playwright/test';
import type { Catalogue } from '../server/catalogue/model';
import { MotorStatus } from '../src/catalogue-core/enums';
import { expect, launchInEnglish, test } from './homeFixtures';

/** Done types of different models, named apart, in the catalogue's order (not by name). */
function pickTypes(catalogue: Catalogue, count: number) {
  const picked: { id: string; name: string; label: string }[] = [];
  const seenModels = new Set<number>();
  for (const motor of catalogue.motors) {
    // The model is remembered only after the name check below has passed, so a model whose first
    // type clashes by name can still supply a later one.
    if (motor.status !== MotorStatus.DONE || seenModels.has(motor.modelIndex)) continue;
    // Names must differ without regard to case, because byName sorts on the lower-case form and
    // has no rule for ties.
    if (picked.some((entry) => entry.name.toLowerCase() === motor.name.toLowerCase())) continue;
    seenModels.add(motor.modelIndex);
    const model = catalogue.models[motor.modelIndex];
    const brand = catalogue.brands[motor.brandIndex];
    picked.push({ id: motor.id, name: motor.name, label: `${brand.name} ${model.name} ${motor.name}` });
    // When the catalogue runs out first, the list is simply shorter than count; nothing is thrown
    // here.
    if (picked.length === count) break;
  }
  return picked;
}

/**
 * Sorts a copy, so the caller's order survives. The comparison never returns 0, so a fixed result
 * depends on the names being distinct, which pickTypes ensures.
 */
const byName = <T extends { name: string }>(list: T[]) =>
  [...list].sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : 1));

/**
 * Call this after launchInEnglish: localStorage belongs to the loaded page's origin, and the ids
 * have to be stored before the click opens the screen that lists them.
 */
async function openComparison(page: Page, ids: string[]) {
  await page.evaluate((list) => localStorage.setItem('motorIdsToCompare', JSON.stringify(list)), ids);
  await page.getByRole('navigation').getByRole('button', { name: 'Compare' }).click();
  await expect(page).toHaveURL(/#\/intern\/compare$/);
  await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('Compare');
}

const typeRows = (page: Page) => page.locator('.compare__types > li');
const groupToggles = (page: Page) => page.locator('.compare-group__toggle');
/**
 * Reads the attributes once, without the retrying of expect(locator), so wait for the screen
 * first. The results are the strings 'true' and 'false', not booleans.
 */
const expandedStates = (page: Page) =>
  groupToggles(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-expanded')));

test('three types: sorted rows, show and hide all, a removal keeps the groups, the last leaves the empty state', async ({
  page,
  catalogue,
}) => {
  const types = pickTypes(catalogue, 3);
  // Stored in an order that is not the names' order.
  const stored = [...byName(types)].reverse().map((entry) => entry.id);
  await launchInEnglish(page);
  await openComparison(page, stored);

  // An array here checks number, text and order together, and it retries until the rows are there.
  // The single reads of the group toggles that follow rely on that wait.
  await expect(typeRows(page)).toHaveText(byName(types).map((entry) => entry.label));
  const groupCount = await groupToggles(page).count();
  // With one group, "all" would prove no more than a single toggle, and the first and last group
  // opened further down would be the same one.
  expect(groupCount).toBeGreaterThan(1);
  expect(await expandedStates(page)).toEqual(Array(groupCount).fill('false'));
  await expect(page.getByRole('table')).toHaveCount(0);

  await page.getByRole('button', { name: 'Show all' }).click();
  expect(await expandedStates(page)).toEqual(Array(groupCount).fill('true'));
  // Under each field the types that fill it, in the names' order.
  const order = byName(types).map((entry) => entry.name);
  for (const table of (await page.getByRole('table').all()).slice(0, 5)) {
    const rows = await table.getByRole('rowheader').allTextContents();
    // Filtering the full order by the names present gives the expected sequence even where a type
    // has no value. With order A, B, C the rows A, C pass, while C, A fail.
    expect(rows).toEqual(order.filter((name) => rows.includes(name)));
  }
  await page.getByRole('button', { name: 'Hide all' }).click();
  expect(await expandedStates(page)).toEqual(Array(groupCount).fill('false'));
  await expect(page.getByRole('button', { name: 'Show all' })).toBeVisible();

  // Open the first and the last group, then take the first type off.
  await groupToggles(page).first().click();
  await groupToggles(page).last().click();
  // The names are noted before the removal, since a group may leave the screen together with the
  // type taken off. The check after it expects the open groups to be these, less the ones that are
  // gone.
  const openNames = await page.locator('.compare-group__toggle[aria-expanded="true"]').allTextContents();
  const [first, ...rest] = byName(types);
  await typeRows(page).first().getByRole('button', { name: 'Remove' }).click();
  await expect(typeRows(page)).toHaveText(rest.map((entry) => entry.label));
  const stillOpen = await page.locator('.compare-group__toggle[aria-expanded="true"]').allTextContents();
  const groupNames = await groupToggles(page).allTextContents();
  expect(stillOpen).toEqual(openNames.filter((name) => groupNames.includes(name)));
  // Storage keeps its own order, not that of the rows. For the names A, B, C the stored order is
  // C, B, A, and taking off A must leave C, B.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('motorIdsToCompare') ?? '[]'))).toEqual(
    stored.filter((id) => id !== first.id),
  );

  // Two types are left, so the expected counts are 1 and then 0. Waiting for each count keeps the
  // next click from landing on a row that is about to go.
  for (let left = rest.length; left > 0; left--) {
    await typeRows(page).first().getByRole('button', { name: 'Remove' }).click();
    await expect(typeRows(page)).toHaveCount(left - 1);
  }
  await expect(page.getByRole('heading', { name: 'Nothing to compare' })).toBeVisible();
  await expect(page.getByText("Looks like you haven't added any vehicle for comparison!")).toBeVisible();
  // The one way on: to the makes, where types are found.
  await expect(page.locator('.compare').getByRole('button')).toHaveText(['Browse makes']);
  // Removing the last type leaves an empty list under the key; a deleted key would read as null
  // and fail.
  expect(await page.evaluate(() => localStorage.getItem('motorIdsToCompare'))).toBe('[]');
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('six types with every group open need no sideways scrolling', async ({ page, catalogue }) => {
    const types = pickTypes(catalogue, 6);
    await launchInEnglish(page);
    await openComparison(
      page,
      types.map((entry) => entry.id),
    );
    await expect(typeRows(page)).toHaveCount(6);
    await page.getByRole('button', { name: 'Show all' }).click();
    await expect(page.getByRole('table').first()).toBeVisible();
    // A positive difference means content wider than its box. The root and the page wrapper are
    // measured separately, because overflow inside a scrolling wrapper need not show on the root.
    const overflow = await page.evaluate(() =>
      [document.documentElement, document.getElementById('page-wrapper')]
        .filter((element): element is HTMLElement => element !== null)
        .map((element) => element.scrollWidth - element.clientWidth),
    );
    expect(overflow.every((extra) => extra <= 0)).toBe(true);
    // Each value cell keeps a readable width beside its type name.
    const narrowest = await page
      .locator('.compare-field td')
      .evaluateAll((cells) => Math.min(...cells.map((cell) => cell.getBoundingClientRect().width)));
    expect(narrowest).toBeGreaterThanOrEqual(150);
  });
});

test('the download asks for the comparison PDF of the types in the rows’ order, and a failure toasts', async ({
  page,
  catalogue,
  faults,
}) => {
  const types = pickTypes(catalogue, 3);
  await launchInEnglish(page);
  await openComparison(
    page,
    [...byName(types)].reverse().map((entry) => entry.id),
  );
  // The ids are stored in reverse but expected here in the names' order, so a request built
  // straight from storage would not match and the wait for the response would time out.
  const address = `/api/motors/compare?ids=${byName(types)
    .map((entry) => entry.id)
    .join(',')}`;

  // Both waits start before the click; started after it, they could miss a quick response or the
  // new tab.
  const answer = page.waitForResponse((response) => response.url().endsWith(address));
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Download PDF' }).click();
  expect((await answer).status()).toBe(200);
  await (await tab).close();
  await expect(page.locator('.busy-overlay')).toHaveCount(0);

  faults.add({ path: '/api/motors/compare*', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Download PDF' }).click();
  await expect(page.getByRole('alert').getByText("Oops! We couldn't open the spec sheet.")).toBeVisible();
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
  await expect(typeRows(page)).toHaveCount(3);
});

test('a type opened from the comparison gets a reference only, and coming back starts with all groups closed', async ({
  page,
  catalogue,
}) => {
  // Sorted at once, so types[0] is also the first row, whose id is compared with the stored
  // reference below.
  const types = byName(pickTypes(catalogue, 2));
  await launchInEnglish(page);
  await openComparison(
    page,
    types.map((entry) => entry.id),
  );
  await page.getByRole('button', { name: 'Show all' }).click();
  await typeRows(page).first().getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('selectedMotor') ?? 'null'));
  // Sorting the keys makes their order in the stored object irrelevant; the underscore sorts
  // before the letters. One extra property, such as a copied value, fails the check.
  expect(Object.keys(stored).sort()).toEqual(['_id', 'model', 'name']);
  expect(stored._id).toBe(types[0].id);

  await page.getByRole('navigation').getByRole('button', { name: 'Compare' }).click();
  await expect(page).toHaveURL(/#\/intern\/compare$/);
  await expect(typeRows(page)).toHaveCount(2);
  // The set folds equal states into one, so this holds only if there is at least one group and
  // each is closed.
  expect(new Set(await expandedStates(page))).toEqual(new Set(['false']));
  await expect(page.getByRole('button', { name: 'Show all' })).toBeVisible();
});
