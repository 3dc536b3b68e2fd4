/**
 * In-page toasts of a plain browser: a launch without the service makes several calls that each
 * fail the same way; the user sees one connection toast, not a pile, also after "Try again".
 */
import type { Page } from '@playwright/test';
import { expect, launch, test } from './shellFixtures';

const CONNECTION_TOAST = 'Connection to Pemberlin database failed. Do you have internet access?';

declare global {
  interface Window {
    /** The most toasts with the connection text that were on screen at one time. */
    mostConnectionToasts?: number;
  }
}

test('a launch without the service shows at most one connection toast at any time, also after "Try again"', async ({
  page,
  faults,
}) => {
  faults.add({ path: '/api/*', drop: true });
  // Counted on every change of the page, so that even a pile that merges a moment later is seen.
  await page.addInitScript((text) => {
    window.mostConnectionToasts = 0;
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('[role="alert"] > *')].filter(
        (toast) => toast.textContent === text,
      ).length;
      window.mostConnectionToasts = Math.max(window.mostConnectionToasts ?? 0, now);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, CONNECTION_TOAST);
  const homeAttempts: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'Attempting to change to state: intern.home') homeAttempts.push(message.text());
  });
  const toasts = page.getByRole('alert').getByText(CONNECTION_TOAST, { exact: true });
  const most = () => page.evaluate(() => window.mostConnectionToasts);

  await page.goto('/');
  await expect(page).toHaveURL(/#\/nointernet$/);
  // The start and its automatic retry have both failed.
  await expect.poll(() => homeAttempts.length).toBe(2);
  await expect(toasts).toHaveCount(1);
  expect(await most()).toBe(1);

  for (const attempts of [3, 4]) {
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => homeAttempts.length).toBe(attempts);
    await expect(page).toHaveURL(/#\/nointernet$/);
    await expect(toasts).toHaveCount(1);
  }
  await page.waitForTimeout(500);
  expect(await most()).toBe(1);
});

test.describe('toasts about the compare list', () => {
  const ADDED = 'Added motor to comparison';
  const TOO_MANY = "You can't add more than six models to compare.";

  /** Opens a type's data sheet from the home screen, the way a tile does. */
  async function openSheet(page: Page, id: string) {
    await page.evaluate(() => {
      window.location.hash = '/intern/home';
    });
    await expect(page).toHaveURL(/#\/intern\/home$/);
    await page.evaluate((motorId) => {
      localStorage.setItem('selectedMotor', JSON.stringify({ _id: motorId }));
      window.location.hash = '/intern/detail';
    }, id);
  }

  for (const size of [
    { width: 320, height: 568 },
    { width: 915, height: 412 },
    { width: 640, height: 320 },
  ]) {
    test(`a newer one replaces the older, a tap dismisses, and they keep to a quarter of ${size.width}×${size.height}`, async ({
      page,
      catalogue,
      faults,
    }) => {
      await page.setViewportSize(size);
      await launch(page);
      const ids = catalogue.motors.slice(0, 7).map((motor) => motor.id);
      await page.evaluate(
        (list) => localStorage.setItem('motorIdsToCompare', JSON.stringify(list)),
        ids.slice(0, 5),
      );
      await openSheet(page, ids[5]);
      await expect(page).toHaveURL(/#\/intern\/detail$/);
      const compare = page
        .getByRole('button', { name: 'Compare', exact: true })
        .and(page.locator('.detail__action'));
      await compare.click();
      const toasts = page.locator('.toast');
      await expect(toasts).toHaveText([ADDED]);

      // A failing call brings a second, unrelated toast: both show, the newest on top.
      faults.add({ path: '/api/motors/*', drop: true });
      await openSheet(page, ids[4]);
      await expect(toasts).toHaveCount(2);
      await expect(toasts.first()).toHaveText(CONNECTION_TOAST);
      const stack = (await page.locator('.toast-stack').boundingBox())!;
      expect(stack.height).toBeLessThanOrEqual(size.height / 4);
      faults.clear();

      await openSheet(page, ids[6]);
      await expect(page).toHaveURL(/#\/intern\/detail$/);
      await compare.click();
      // The compare list's newer toast took the older one's place; the unrelated one stays.
      await expect(toasts).toHaveText([TOO_MANY, CONNECTION_TOAST]);
      await page.getByRole('button', { name: TOO_MANY }).click();
      await expect(toasts).toHaveText([CONNECTION_TOAST]);
      await page.getByRole('button', { name: CONNECTION_TOAST }).focus();
      await page.keyboard.press('Escape');
      await expect(toasts).toHaveCount(0);
    });
  }
});
