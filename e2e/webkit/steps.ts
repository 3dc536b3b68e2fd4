/** Steps that several WebKit journeys share: the first launch past the welcome dialog, the bottom bar. */
import { expect } from 'vitest';
import type { WebKitPage } from './webkitPage';

export const DIALOG = '[role="dialog"][aria-modal="true"]';
const TITLE = 'header h1';

/** A first launch: the welcome dialog comes in the new account's German; English is picked in it. */
export async function launchInEnglish(page: WebKitPage): Promise<void> {
  await page.goto('/');
  const languages = await page.find('#welcome-language');
  // The dialog checks 300 ms after showing that it is on screen; a person is not quicker.
  await new Promise((resolve) => setTimeout(resolve, 400));
  await page.select(languages, 'English');
  await page.find(`${DIALOG} h2`, 'Welcome to Pemberlin');
  await page.click('.welcome-start', 'Start');
  await page.gone(DIALOG);
  await page.waitForHash('#/intern/home');
}

export async function bottomBar(page: WebKitPage, item: string): Promise<void> {
  await page.click('nav button', item);
}

async function title(page: WebKitPage): Promise<string> {
  return (await page.texts(TITLE))[0] ?? '';
}

export async function expectTitle(page: WebKitPage, text: string): Promise<void> {
  await page
    .waitFor(`the title "${text}"`, async () => (await title(page)) === text)
    .catch(async (failure) => {
      expect(await title(page), failure.message).toBe(text);
    });
}
