/**
 * The information screens: the disclaimer with its version and the ten-tap way to the environment
 * table, and the web access screen with the portal link and the device account.
 */
import type { Page } from '@playwright/test';
import { bottomBar, expect, launchInEnglish, test } from './homeFixtures';

const PORTAL = 'http://127.0.0.1:8080/portal';

async function openDisclaimer(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Disclaimer' }).click();
  await expect(page).toHaveURL(/#\/intern\/disclaimer$/);
}

/**
 * Each tap lands one pixel lower than the last, so nine taps run from y = 20 to y = 28 within the
 * disclaimer. They are awaited one by one and so arrive in order.
 */
async function tap(page: Page, times: number): Promise<void> {
  const content = page.locator('.disclaimer');
  for (let i = 0; i < times; i++) await content.click({ position: { x: 20, y: 20 + i } });
}

/**
 * Changes only the hash, so the document is not loaded again and the running application keeps its
 * state.
 */
async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, hash);
}

test('the disclaimer shows the notes and version 2.2.0; ten taps open the environment, nine do not', async ({
  page,
}) => {
  // Installed before the first page load, so that the application runs on the controlled clock
  // from its start and `fastForward` below can move it.
  await page.clock.install();
  await launchInEnglish(page);
  await openDisclaimer(page);
  await expect(page.getByRole('banner')).toContainText('Disclaimer');
  await expect(page.getByRole('heading', { name: 'Pemberlin Data Publishing' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'support@pemberlin.example' }).first()).toHaveAttribute(
    'href',
    'mailto:support@pemberlin.example',
  );
  // Selects the element directly after the `h2` whose whole text is "Version".
  await expect(page.locator('.disclaimer h2:text-is("Version") + *')).toHaveText('2.2.0');

  await tap(page, 9);
  // Leaving starts a new count: nine more taps are still not ten.
  await page.getByRole('banner').getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/intern\/settings$/);
  await page.getByRole('button', { name: 'Disclaimer' }).click();
  await tap(page, 9);
  // A tap more than ten seconds after the series began ends it, uncounted.
  await page.clock.fastForward(10_001);
  // This late tap would be the tenth if the series still ran, and the first of a new one if it
  // counted. Neither may happen: the nine taps after it then stay at nine, and only the single tap
  // further down makes ten.
  await tap(page, 1);
  await tap(page, 9);
  await expect(page).toHaveURL(/#\/intern\/disclaimer$/);

  await tap(page, 1);
  await expect(page).toHaveURL(/#\/intern\/environment$/);
  await expect(page.getByRole('banner')).toContainText('Environment Info');
  const rows = page.getByRole('table').getByRole('row');
  // An array makes `toHaveText` check number and order as well, so these names pair by position
  // with the cell values below, the last one with '10'.
  await expect(rows.getByRole('rowheader')).toHaveText([
    'production',
    'name',
    'service',
    'usecache',
    'localcache',
    'showOnlyDoneMotors',
    'hideIfNoMotors',
    'omitCountInPaginatedData',
    'accessHistoryMaxSize',
  ]);
  // The service listens on a free port chosen at its start, so the expected address is read from
  // the page.
  const origin = new URL(page.url()).origin;
  await expect(rows.getByRole('cell')).toHaveText([
    'true',
    'production',
    JSON.stringify({ url: origin }),
    'true',
    '{"use":true,"maxAge":3600000}',
    'true',
    'true',
    'true',
    '10',
  ]);
});

test('web access shows the device account and opens the portal in a new tab', async ({
  page,
  context,
  accountNames,
}) => {
  // Routed on the context because the link opens a second page, which a route on `page` would not
  // cover. The portal is thus answered here, with no server behind it.
  await context.route(`${PORTAL}*`, (route) => route.fulfill({ body: 'portal', contentType: 'text/plain' }));
  await launchInEnglish(page);
  await goTo(page, '#/intern/moventary-web');
  await expect(page.getByRole('banner')).toContainText('Pemberlin web');
  await expect(page.getByText(`Log in on ${PORTAL} using the following credentials:`)).toBeVisible();
  await expect(page.getByText('Login:')).toBeVisible();
  // Stored values are JSON, so the password has to be parsed before it can be compared with the
  // text shown.
  const password = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('protected:password') ?? 'null'),
  );
  // Rules out a missing or blank password, which could otherwise agree with an empty box.
  expect(password).toMatch(/\S/);
  // The service lives as long as its worker and may hold accounts of earlier tests. Names come
  // oldest first, so the last is the one this launch created; the query runs at each call and
  // therefore has to follow the launch.
  await expect(page.locator('.web-access__box')).toHaveText([accountNames().at(-1)!, password]);

  // The wait for the new page begins before the click that opens it, so the event cannot be
  // missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: PORTAL }).click();
  const portal = await opened;
  await expect(portal).toHaveURL(PORTAL);
  await expect(page).toHaveURL(/#\/intern\/moventary-web$/);
});

test('web access shows two empty boxes while the device has no account', async ({ page }) => {
  await launchInEnglish(page);
  // Removed only after the launch has finished, and followed by a hash change instead of a reload,
  // so the application is not started again in between.
  await page.evaluate(() => {
    localStorage.removeItem('protected:user');
    localStorage.removeItem('protected:password');
  });
  await goTo(page, '#/intern/moventary-web');
  // Two empty strings still demand exactly two boxes; leaving them out would fail.
  await expect(page.locator('.web-access__box')).toHaveText(['', '']);
});
