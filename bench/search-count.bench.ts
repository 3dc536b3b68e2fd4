/**
 * search-count: how long the extended search takes from a slider change to the new number of
 * matching types shown on its search button, with the count's answer in the response cache, in the
 * system Chromium at a phone viewport with the CPU slowed down four times.
 *
 * - Each round takes another slider's upper handle: one step down by keyboard caches that form's
 *   count, one step up brings the form back (its count cached at entry); the step down again is
 *   measured.
 * - Start: the key's `keydown` in the page. End: the first animation frame after the button shows a
 *   number again (it reads plainly from the change until the count is known), taken when the main
 *   thread is done with it. The form's 300 ms pause after the last change is taken off: the figure
 *   is what the app adds to it.
 * - Reference: the same key's keydown to the frame after it (the handle moved, nothing counted).
 */
import type { Page } from '@playwright/test';
import { bench, firstLaunch, median, slowPage, startPhoneBench } from './phoneBench';

const ROUNDS = 7;
const COUNT_DELAY_MS = 300;
const READY = 'form.extended-search[data-sliders-ready="true"]';
const BUTTON = '.extended-search__submit';

type Scheduler = { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> };
type Probe = { __keyFrame: Promise<number> };

/**
 * Presses `key` on the focused handle and gives the milliseconds from its keydown until the main
 * thread is done with the frame in which the button shows a count again (`counted`), or with the
 * frame after the keydown.
 */
async function keyToFrame(page: Page, key: string, counted: boolean): Promise<number> {
  await page.evaluate(
    ([button, wanted]) => {
      (window as unknown as Probe).__keyFrame = new Promise<number>((resolve, reject) => {
        const scheduler = (globalThis as unknown as { scheduler: Scheduler }).scheduler;
        let start = 0;
        let cleared = false;
        // No named functions in here (nor functions kept in constants): the bundler would wrap them
        // in a helper the page lacks.
        document.addEventListener(
          'keydown',
          () => {
            start = performance.now();
            const target = document.querySelector(button as string) as HTMLElement;
            const observer = new MutationObserver(() => {
              const shown = /\d/.test(target.textContent ?? '');
              if (!shown) cleared = true;
              if (wanted && !(cleared && shown)) return;
              observer.disconnect();
              requestAnimationFrame(() => {
                void scheduler.postTask(() => resolve(performance.now() - start), {
                  priority: 'user-blocking',
                });
              });
            });
            observer.observe(target, { subtree: true, childList: true, characterData: true });
            if (!wanted) {
              observer.disconnect();
              requestAnimationFrame(() => {
                void scheduler.postTask(() => resolve(performance.now() - start), {
                  priority: 'user-blocking',
                });
              });
            }
          },
          { capture: true, once: true },
        );
        setTimeout(() => reject(new Error('the count did not come')), 30_000);
      });
    },
    [BUTTON, counted] as const,
  );
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as Probe).__keyFrame);
}

async function countShown(page: Page): Promise<void> {
  await page.locator(BUTTON).filter({ hasText: /\d/ }).waitFor();
}

const phone = await startPhoneBench();
const counts: number[] = [];
const reference: number[] = [];
const requests: number[] = [];

try {
  const context = await phone.newContext();
  await firstLaunch(context);
  const page = await slowPage(context);
  await page.goto('/');
  await page.locator('.home').waitFor();
  await page.evaluate(() => {
    window.location.hash = '#/intern/extendedsearch';
  });
  await page.locator(READY).waitFor();
  await countShown(page);
  const handles = page.locator('[role="slider"]');
  const rounds = Math.min(ROUNDS, Math.floor((await handles.count()) / 2));
  for (let round = 0; round < rounds; round++) {
    const upper = handles.nth(round * 2 + 1);
    await upper.focus();
    reference.push(await keyToFrame(page, 'ArrowLeft', false));
    await countShown(page);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(COUNT_DELAY_MS);
    await countShown(page);

    const calls: string[] = [];
    const onRequest = (request: { url(): string }) => calls.push(request.url());
    page.on('request', onRequest);
    counts.push((await keyToFrame(page, 'ArrowLeft', true)) - COUNT_DELAY_MS);
    page.off('request', onRequest);
    requests.push(calls.filter((url) => url.includes('/api/')).length);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(COUNT_DELAY_MS);
    await countShown(page);
  }
  await context.close();
} finally {
  await phone.close();
}

bench('search-count-4x', median(counts), 'ms');
bench('search-count-reference-4x', median(reference), 'ms');
bench('search-count-api-requests', Math.max(...requests), 'count');
const list = (values: number[]) => values.map((value) => value.toFixed(1)).join(' ');
console.log(
  `# rounds ${counts.length}, CPU slowdown 4x; count shown ${list(counts)} ms after the ${COUNT_DELAY_MS} ms pause; the handle's move alone ${list(reference)} ms; target: at most 150 ms`,
);
