/**
 * Helpers for the welcome dialog and home screen tests: a probe that records when the home screen
 * and the welcome dialog first appear, and a launch past the dialog in English.
 */
import { expect, type Page } from '@playwright/test';

export { expect, test } from './fixtures';

declare global {
  interface Window {
    __appeared?: Record<string, number>;
  }
}

/** Records in `window.__appeared` when the home screen and the open welcome dialog first appear. */
export async function recordAppearances(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const appeared: Record<string, number> = {};
    window.__appeared = appeared;
    const marks: Record<string, string> = { home: '.home', welcome: '.welcome--shown' };
    const check = () => {
      for (const [name, selector] of Object.entries(marks)) {
        if (appeared[name] === undefined && document.querySelector(selector))
          appeared[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

export function appearances(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...window.__appeared }));
}

export function welcomeDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Pemberlin' });
}

export function bottomBar(page: Page) {
  return page.getByRole('navigation');
}

/** First launch past the welcome dialog, in English. */
export async function launchInEnglish(page: Page): Promise<void> {
  await page.goto('/');
  const dialog = welcomeDialog(page);
  // A new account starts in German, so the language list is found by position, not by its label.
  await dialog.getByRole('combobox').first().selectOption({ label: 'English' });
  await expect(dialog.getByRole('button', { name: 'Start' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Start' }).click();
  await expect(dialog).toBeHidden();
}
