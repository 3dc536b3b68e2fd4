/**
 * What a restart keeps: every stored entry of a session, except the selections the home screen
 * clears on entry; the per-session store emptied only when the app starts in a newly opened window;
 * damaged entries read as nothing without costing the user the others.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectHome } from './shellFixtures';
import { expectIntact, launchReturningUser, restart, returningUser, snapshot } from './storeSnapshot';

declare global {
  interface Window {
    /** The per-session store as a new page found it, before the app started. */
    sessionAtStart?: Record<string, string>;
  }
}

/** Every entry of the origin's persistent storage, as stored text. */
const storedTexts = (page: Page) => page.evaluate(() => ({ ...localStorage }));
const sessionTexts = (page: Page) => page.evaluate(() => ({ ...sessionStorage }));

/** Cleared by every entry of the home screen: the browsing and search selections. */
const CLEARED_AT_HOME = [
  'selectedBrand',
  'selectedModel',
  'selectedMotor',
  'selectedSearchText',
  'selectedParamFilter',
  'yearFromFilter',
  'yearUntilFilter',
];

test('a restart keeps every stored entry but the selections that the home screen clears', async ({
  page: first,
  catalogue,
}) => {
  const user = returningUser(catalogue);
  let page = await launchReturningUser(first, user);
  // A session's own writes: a make viewed, a data sheet opened, a type added, a report form preset.
  await page.getByRole('region', { name: 'Recently viewed brands:' }).getByRole('button').nth(1).click();
  await expect(page).toHaveURL(/#\/intern\/models$/);
  await page.getByRole('list', { name: 'Models' }).getByRole('button').first().click();
  await page.locator('.motor-row__open').first().click();
  await expect(page.locator('.detail')).toBeVisible();
  await page.locator('.detail').getByRole('button', { name: 'Compare' }).click();
  await expect(page.getByRole('status').getByText('Added motor to comparison')).toBeVisible();
  await page.locator('.detail').getByRole('button', { name: 'Report error' }).click();
  await expect(page).toHaveURL(/#\/intern\/dataerror$/);
  const before = await storedTexts(page);
  for (const key of ['selectedBrand', 'selectedModel', 'selectedMotor', 'dataErrorSelectedMotor', 'self'])
    expect(before[key], key).toBeTruthy();
  expect(JSON.parse(before.motorIdsToCompare)).toHaveLength(4);

  page = await restart(page);
  await expectHome(page);
  await expect(page.getByRole('dialog')).toBeHidden();
  const after = await storedTexts(page);
  const expected = { ...before };
  for (const key of CLEARED_AT_HOME) expected[key] = 'null';
  expect(after).toEqual(expected);
  // The stored language and units are in force again.
  await expect(page.getByRole('region', { name: 'Recently viewed Vehicles:' })).toBeVisible();
  await page.getByRole('region', { name: 'Recently viewed Vehicles:' }).getByRole('button').first().click();
  await expect(page.locator('.detail__table td').filter({ hasText: / in$/ }).first()).toBeVisible();
});

test.describe('the per-session store', () => {
  const ENTRY = { '__ScopeCache:view:field': '"kept"' };
  const putEntry = (page: Page) =>
    page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
    }, ENTRY);

  test('is emptied when the app starts in a newly opened window', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    await putEntry(page);
    // A window opened from this one starts with a copy of its session store and a history of one.
    await page.context().addInitScript(() => {
      window.sessionAtStart = { ...sessionStorage };
    });
    const opened = page.context().waitForEvent('page');
    await page.evaluate(() => {
      window.open(window.location.origin + window.location.pathname, '_blank');
    });
    const popup = await opened;
    await expect(popup.getByRole('dialog')).toBeVisible();
    expect(await popup.evaluate(() => [history.length, window.sessionAtStart])).toEqual([1, ENTRY]);
    expect(await sessionTexts(popup)).toEqual({});
    expect(await sessionTexts(page)).toEqual(ENTRY);
  });

  test('is kept when the app starts again in a window with a history', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.evaluate(() => {
      window.location.hash = '/intern/settings';
    });
    await expect(page).toHaveURL(/#\/intern\/settings$/);
    await putEntry(page);
    expect(await page.evaluate(() => history.length)).toBeGreaterThan(1);
    await page.reload();
    await expectHome(page);
    expect(await sessionTexts(page)).toEqual(ENTRY);
  });
});

test('damaged entries read as nothing and cost the user none of the others', async ({
  page: first,
  catalogue,
}) => {
  const user = returningUser(catalogue);
  let page = await launchReturningUser(first, user);
  const damaged = {
    motorIdsToCompare: '{"not": "a list"',
    lastlyViewedBrands: '"a text"',
    lastlyViewedMotors: '{"_id": "a record, not a list"}',
    searchSelectedBrand: '[1, 2]',
    searchYearFromFilter: '{"year": 2000}',
  };
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, damaged);
  const before = await snapshot(page);

  page = await restart(page);
  await expectHome(page);
  await expect(page.getByRole('button', { name: 'Discover' })).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Compare' }).click();
  await expect(page.getByText('Nothing to compare')).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/#\/intern\/extendedsearch$/);
  await expect(page.getByRole('searchbox')).toHaveValue(user.form.searchSearchText);
  // Everything else is as it was; the damaged entries themselves are left alone.
  await expectIntact(page, before);
});
