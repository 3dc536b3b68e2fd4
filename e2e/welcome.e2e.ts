/**
 * The welcome dialog on a first launch: the account the service issues is kept (the home screen's
 * first calls run side by side, and each may bring one; the last is kept), the dialog appears about
 * 100 ms after the home screen in the account's language (German for a new account), a language
 * chosen in it switches the dialog, header and bottom bar texts at once, and once "Start" has closed
 * it a reload does not bring it back.
 */
import { appearances, bottomBar, expect, recordAppearances, test, welcomeDialog } from './homeFixtures';

test('a first launch creates one kept account and offers the welcome dialog after the home screen', async ({
  page,
  accountNames,
}) => {
  const before = accountNames();
  const sentAccounts: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sentAccounts.push(request.headers()['ravik-user']);
  });
  await recordAppearances(page);
  await page.goto('/');

  const dialog = welcomeDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const { home, welcome } = await appearances(page);
  // The 100 ms run from the creation of the home screen's logic, which precedes its drawing a little.
  expect(welcome - home).toBeGreaterThanOrEqual(50);
  expect(welcome - home).toBeLessThan(1000);
  await expect(page.locator('#welcome-underlay')).toHaveCSS('opacity', '0.7');

  // A new account speaks German, and the dialog shows its language and unit system as chosen.
  await expect(dialog.getByRole('heading', { name: 'Willkommen bei Pemberlin' })).toBeVisible();
  await expect(dialog.getByLabel('Wählen Sie Ihre Sprache:').locator('option:checked')).toHaveText('Deutsch');
  await expect(dialog.getByLabel('Wählen Sie Ihre Einheiten:').locator('option:checked')).toHaveText(/.+/);
  const issued = accountNames().slice(before.length);
  expect(issued.length).toBeGreaterThanOrEqual(1);
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('protected:user') ?? 'null'));
  expect(issued).toContain(kept);

  await dialog.getByRole('button', { name: 'Los geht’s' }).click();
  await expect(dialog).toBeHidden();
  sentAccounts.length = 0;
  await page.reload();
  await expect(page.locator('.home')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(welcomeDialog(page)).toBeHidden();
  // From then on every call carries the kept account, and no further account is made.
  expect(sentAccounts.length).toBeGreaterThan(0);
  expect(new Set(sentAccounts)).toEqual(new Set([kept]));
  expect(accountNames()).toEqual([...before, ...issued]);
});

test('choosing a language switches the dialog, header and bottom bar texts at once', async ({ page }) => {
  await page.goto('/');
  const dialog = welcomeDialog(page);
  const languages = dialog.getByRole('combobox').first();
  await expect(dialog.getByRole('button', { name: 'Los geht’s' })).toBeVisible();

  await languages.selectOption({ label: 'English' });
  await expect(dialog.getByRole('heading', { name: 'Welcome to Pemberlin' })).toBeVisible();
  await expect(dialog.getByLabel('Choose your language:')).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'Settings' })).toBeVisible();

  await languages.selectOption({ label: 'Deutsch' });
  await expect(dialog.getByRole('heading', { name: 'Willkommen bei Pemberlin' })).toBeVisible();
  await expect(dialog.getByLabel('Wählen Sie Ihre Einheiten:')).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'Start' })).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'Einstellungen' })).toBeVisible();
  await expect(page.locator('.home')).toBeVisible();

  await dialog.getByRole('button', { name: 'Los geht’s' }).click();
  await expect(dialog).toBeHidden();
  await bottomBar(page).getByRole('button', { name: 'Einstellungen' }).click();
  await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('Einstellungen');
});

test('keyboard focus inside the dialog shows the focus ring, not the header light one', async ({ page }) => {
  await page.goto('/');
  const dialog = welcomeDialog(page);
  const languages = dialog.getByRole('combobox').first();
  await expect(languages).toBeVisible();
  // The opened dialog holds the focus; the next Tab reaches its first picker.
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(languages).toBeFocused();
  const ring = await languages.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, color: style.outlineColor };
  });
  // The theme's --focus, dark enough for 3:1 on the dialog's white.
  expect(ring).toEqual({ style: 'solid', color: 'rgb(163, 74, 0)' });
});

test('tapping outside the dialog does nothing', async ({ page }) => {
  await page.goto('/');
  const dialog = welcomeDialog(page);
  await expect(dialog).toBeVisible();
  await page.locator('#welcome-underlay').click({ position: { x: 10, y: 10 } });
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();
});

test.describe('on a phone set to a published language other than German', () => {
  test.use({ locale: 'en-GB' });

  test('the first launch opens in that language, and the account takes it', async ({ page }) => {
    await page.goto('/');
    const dialog = welcomeDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Welcome to Pemberlin' })).toBeVisible();
    await expect(dialog.getByRole('combobox').first().locator('option:checked')).toHaveText('English');
    await expect(bottomBar(page).getByRole('button', { name: 'Settings' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('self') ?? 'null')?.language?.alpha2))
      .toBe('EN');
    await dialog.getByRole('button', { name: 'Start' }).click();
    // The next screen's data come in English too.
    await page.getByRole('button', { name: 'Display all' }).first().click();
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('Makes');
  });
});

test.describe('on a phone set to a language the service does not publish', () => {
  test.use({ locale: 'pt-BR' });

  test('the first launch falls back to German', async ({ page }) => {
    await page.goto('/');
    const dialog = welcomeDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Willkommen bei Pemberlin' })).toBeVisible();
  });
});
