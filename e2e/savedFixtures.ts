/** Helpers for saved types and shared links: saving types from their data sheets, opening by store. */
import { expect, type Page } from '@playwright/test';

/** Opens a type's data sheet as a tile would (the type's reference stored, then the address). */
export async function openSheet(page: Page, id: string): Promise<void> {
  if (page.url().endsWith('#/intern/detail')) {
    await page.evaluate(() => {
      window.location.hash = '/intern/home';
    });
    await expect(page.locator('.home')).toBeVisible();
  }
  await page.evaluate((motorId) => {
    localStorage.setItem('selectedMotor', JSON.stringify({ _id: motorId }));
    window.location.hash = '/intern/detail';
  }, id);
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  await expect(page.locator('.detail')).toBeVisible();
}

/** Saves each type from its data sheet and waits until its copy is stored. */
export async function saveTypes(page: Page, ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    await openSheet(page, id);
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
  }
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('savedMotors') ?? '[]')))
    .toEqual([...ids].reverse());
}

/** The browser's share sheet taken away, so that sharing copies the link (as where there is none). */
export async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
}
