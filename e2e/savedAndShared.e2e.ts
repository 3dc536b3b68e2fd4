/**
 * Saved types without a connection and shared links: saved sheets open from their copies at start
 * (the no-internet screen lists them) and mid-session; a shared data sheet link opens home, then
 * the sheet; a shared comparison leaves the user's list alone until "Keep this comparison"; a bad
 * link stays on home with a toast.
 */
import type { Page } from '@playwright/test';
import { expect, launchInEnglish, test } from './homeFixtures';
import { openSheet, saveTypes, withoutShareSheet } from './savedFixtures';
import { doneTypes } from './screenStates';

const CONNECTION_TOAST = 'Connection to Pemberlin database failed. Do you have internet access?';
const BAD_LINK = 'This link does not lead to a type or a comparison.';
const note = (page: Page) => page.locator('.detail__saved-note');
/**
 * Failures are found by the alert role and confirmations by the status role. `first()` keeps
 * Playwright's strict mode from failing an assertion while two equal messages are on screen.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).first();
const info = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();

/** Loads the page at `address`, as a link opened from outside does (not a change of the hash only). */
async function openFromOutside(page: Page, address: string): Promise<void> {
  // With only the hash differing, `goto` would move within the loaded document and the running app
  // would go on. The blank page in between forces a fresh document and so a new start of the app.
  await page.goto('about:blank');
  await page.goto(address);
}

test('saved types open from their copies when a launch finds no service', async ({
  page,
  catalogue,
  faults,
}) => {
  const ids = doneTypes(catalogue, 2);
  await launchInEnglish(page);
  await saveTypes(page, ids);

  // The fault comes after the launch and the saving, which still need the service; from here on
  // each call below `/api/` is dropped.
  faults.add({ path: '/api/*', drop: true });
  // The address has no hash, so this loads the document anew instead of moving within the running
  // app.
  await page.goto('/');
  await expect(page).toHaveURL(/#\/nointernet$/);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  const saved = page.getByRole('region', { name: 'Saved' }).getByRole('button');
  await expect(saved).toHaveCount(2);
  for (const at of [0, 1]) {
    // The newest saved type is listed first, so the order is the reverse of `ids`: position 0
    // shows `ids[1]` and position 1 shows `ids[0]`.
    const names = catalogue.motors.find((motor) => motor.id === ids[1 - at])!.name;
    await expect(saved.nth(at)).toContainText(names);
    await saved.nth(at).click();
    await expect(page).toHaveURL(/#\/intern\/detail$/);
    await expect(note(page)).toHaveText(/^Saved copy from .+, Metric\b/);
    await expect(page.locator('.detail__table').first()).toBeVisible();
    // The reason for being disabled is part of the button's accessible name, so the lookup by name
    // checks both the hint and the state.
    await expect(page.getByRole('button', { name: /\(PDF\) \(Needs a connection\)/ })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Report error (Needs a connection)' })).toBeDisabled();
    // The next turn clicks in the saved list again, so the list has to be back first. `saved` is a
    // locator and is looked up afresh after the return.
    await page.goBack();
    await expect(page).toHaveURL(/#\/nointernet$/);
  }
});

test('a connection lost mid-session: a saved sheet opens from its copy, an unsaved one shows the toast', async ({
  page,
  catalogue,
  faults,
}) => {
  const [savedId, unsavedId] = doneTypes(catalogue, 2);
  await launchInEnglish(page);
  await saveTypes(page, [savedId]);
  // A new page's response cache is empty: every sheet has to come from the service or its copy.
  await page.reload();
  await expect(page.locator('.home')).toBeVisible();
  const strip = page.getByRole('region', { name: 'Saved' });
  await expect(strip.getByRole('button')).toHaveCount(1);

  // The home screen was drawn while the service still answered. With the response cache emptied by
  // the reload and the calls now dropped, the sheet can only come from its stored copy.
  faults.add({ path: '/api/*', drop: true });
  await strip.getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  await expect(note(page)).toBeVisible();

  // The address already ends in `/intern/detail`, and setting the same hash again would raise no
  // `hashchange`. Going home first makes the second sheet a real change of screen.
  await page.evaluate(() => {
    window.location.hash = '/intern/home';
  });
  await expect(page.locator('.home')).toBeVisible();
  await page.evaluate((id) => {
    localStorage.setItem('selectedMotor', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/detail';
  }, unsavedId);
  await expect(toast(page, CONNECTION_TOAST)).toBeVisible();
  await expect(page.locator('.home')).toBeVisible();
  await expect(page.locator('.detail')).toHaveCount(0);
});

test('a shared data sheet link opens home, then the sheet; back leads home', async ({
  page,
  browser,
  catalogue,
}) => {
  const [id] = doneTypes(catalogue, 1);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // This registers an init script, which acts only on documents loaded afterwards, so it has to
  // precede the launch.
  await withoutShareSheet(page);
  await launchInEnglish(page);
  await openSheet(page, id);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(info(page, 'Link copied')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${new URL(page.url()).origin}/#/open/type/${id}`);

  // A separate context shares no storage with the first, so the link is opened by a user without
  // settings or history.
  const other = await browser.newContext({ baseURL: new URL(page.url()).origin });
  const opened = await other.newPage();
  const drawn: string[] = [];
  // Listening starts before the link is loaded, or the first change of state could be missed. The
  // prefix is 31 characters long, so a line ending in `intern.home` is kept as just `intern.home`.
  opened.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('Attempting to change to state: ')) drawn.push(text.slice(31));
  });
  await opened.goto(link);
  // A first launch: the welcome dialog comes first, the data sheet once it is closed.
  const welcome = opened.getByRole('dialog', { name: 'Pemberlin' });
  await welcome.getByRole('combobox').first().selectOption({ label: 'English' });
  await welcome.getByRole('button', { name: 'Start' }).click();
  await expect(opened).toHaveURL(/#\/intern\/detail$/);
  const motor = catalogue.motors.find((entry) => entry.id === id)!;
  await expect(opened.locator('.detail__motor')).toHaveText(motor.name);
  // Only the first two states are compared, as their order is the point: home is entered before
  // the sheet, which is why going back below lands on home.
  expect(drawn.slice(0, 2)).toEqual(['intern.home', 'intern.detail']);
  await opened.goBack();
  await expect(opened).toHaveURL(/#\/intern\/home$/);
  await expect(opened.locator('.home')).toBeVisible();
  await other.close();
});

test('a shared comparison leaves the compare list alone until "Keep this comparison" replaces it', async ({
  page,
  catalogue,
}) => {
  const [own, first, second] = doneTypes(catalogue, 3);
  await page.addInitScript(
    (mine) => {
      // The init script runs again for every document this page loads. Writing only when the entry
      // is missing keeps a later load from undoing what the app has stored.
      if (!localStorage.getItem('motorIdsToCompare'))
        localStorage.setItem('motorIdsToCompare', JSON.stringify(mine));
    },
    [own],
  );
  await launchInEnglish(page);
  await openFromOutside(page, `/#/open/compare/${first},${second}`);
  await expect(page).toHaveURL(/#\/intern\/sharedcompare$/);
  const types = page.locator('.compare__type-name');
  await expect(types).toHaveCount(2);
  const names = [first, second].map((id) => catalogue.motors.find((motor) => motor.id === id)!.name);
  for (const name of names) await expect(types.filter({ hasText: name })).toHaveCount(1);
  // Each call reads the page's store afresh, so the same helper shows the list before the dialog,
  // after Cancel and after OK.
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('motorIdsToCompare') ?? 'null'));
  expect(await stored()).toEqual([own]);

  await page.getByRole('button', { name: 'Keep this comparison' }).click();
  // The locator is resolved at each use, so it also serves the second opening of the dialog below.
  const dialog = page.getByRole('dialog', { name: 'Keep this comparison' });
  await expect(dialog).toContainText('Replace your own comparison with this one?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(await stored()).toEqual([own]);

  await page.getByRole('button', { name: 'Keep this comparison' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/intern\/compare$/);
  await expect(page.locator('.compare__type-name')).toHaveCount(2);
  // Both sides are sorted, so the check covers which types were kept and not their order.
  expect((await stored()).sort()).toEqual([first, second].sort());
});

test('a link followed in a running tab opens on top of home as well', async ({ page, catalogue }) => {
  const [first, second] = doneTypes(catalogue, 2);
  await launchInEnglish(page);
  await openSheet(page, first);
  // Only the hash changes here, so the running app has to handle the link without a new start.
  await page.evaluate((motorId) => {
    window.location.hash = `/open/type/${motorId}`;
  }, second);
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  const motor = catalogue.motors.find((entry) => entry.id === second)!;
  await expect(page.locator('.detail__motor')).toHaveText(motor.name);
  // The first sheet was open when the link was followed, yet one step back must reach home and not
  // that sheet.
  await page.goBack();
  await expect(page).toHaveURL(/#\/intern\/home$/);
});

test.describe('a link that leads nowhere', () => {
  // The first address has an encoded path where an id belongs; the others have the form of a link
  // but name types that are expected not to exist.
  for (const [what, address] of [
    ['a malformed link', '/#/open/type/..%2Fapi%2Fbrands'],
    ['an unknown type', '/#/open/type/0100000000ffffffffffffff'],
    ['a comparison of unknown types', '/#/open/compare/0100000000ffffffffffffff'],
  ] as const) {
    test(`${what} stays on home with a toast`, async ({ page }) => {
      await launchInEnglish(page);
      const asked: string[] = [];
      // Recording begins after the launch, so the list holds only what opening the link asks for.
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await openFromOutside(page, address);
      await expect(toast(page, BAD_LINK)).toBeVisible();
      await expect(page).toHaveURL(/#\/intern\/home$/);
      await expect(page.locator('.home')).toBeVisible();
      // Text from the link must not reach a request path. The link's own address does not count,
      // because `pathname` leaves out the hash.
      expect(asked.filter((path) => path.includes('..') || path.includes('%2F'))).toEqual([]);
    });
  }
});
