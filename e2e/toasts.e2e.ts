/**
 * In-page toasts of a plain browser: a launch without the service makes several calls that each
 * fail the same way; the user sees one connection toast, not a pile, also after "Try again".
 */
import { expect, test } from './shellFixtures';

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
