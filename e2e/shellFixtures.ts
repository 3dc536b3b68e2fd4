/** Helpers for the shell's end-to-end tests: launching past the welcome dialog, the home screen check. */
import { expect, type Page } from '@playwright/test';

export { expect, test } from './fixtures';

/** The home screen is shown: the logo in the header and the first bottom bar item ("Home") active. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/intern\/home$/);
  await expect(page.getByRole('banner').getByRole('img', { name: 'Pemberlin' })).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button').first()).toHaveAttribute(
    'aria-current',
    'page',
  );
}

/**
 * First launch: waits for the home screen, picks English in the welcome dialog (a new account starts
 * in German) and closes the dialog with "Start".
 */
export async function launch(page: Page): Promise<void> {
  await page.goto('/');
  const welcome = page.getByRole('dialog');
  await expect(welcome).toBeVisible();
  // At a person's pace: the dialog checks 300 ms after showing that it is on screen, and these tests
  // are not about a close within that first check.
  await page.waitForTimeout(400);
  await welcome.getByRole('combobox').first().selectOption({ label: 'English' });
  const start = welcome.getByRole('button', { name: 'Start' });
  await start.click();
  await expect(welcome).toBeHidden();
  await expectHome(page);
}

export function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => window.history.length);
}

export function bottomBarItem(page: Page, name: string) {
  return page.getByRole('navigation').getByRole('button', { name });
}
