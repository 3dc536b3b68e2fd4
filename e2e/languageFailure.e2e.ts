/**
 * A language whose translation file cannot be loaded: the welcome dialog's picker shows the language
 * still in force, whose texts are on screen, and the connection toast says the change failed.
 */
import { expect, test } from './shellFixtures';

test('the picker shows the language in force when the chosen one’s texts cannot be loaded', async ({
  page,
}) => {
  await page.route('**/localization/locale-FR.json', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  const languages = dialog.getByRole('combobox').first();
  await expect(dialog.getByRole('heading', { level: 2 })).toHaveText('Willkommen bei Pemberlin');

  await languages.selectOption({ label: 'Français' });
  await expect(page.getByText('Changing language failed. Do you have internet access?')).toBeVisible();
  await expect(languages.locator('option:checked')).toHaveText('Deutsch');
  await expect(dialog.getByRole('heading', { level: 2 })).toHaveText('Willkommen bei Pemberlin');
});
