/**
 * home-suggest: how long the home screen's search box takes from the keystroke that completes a
 * text to its suggestions drawn, with the answer in the response cache, in the system Chromium at a
 * phone viewport with the CPU slowed down four times.
 *
 * - Each round types a new two-character text (the first letters of a make's name) once to cache
 *   its suggestions, takes the second character back (the list closes, nothing is asked for one
 *   character), and types it again: that keystroke is measured.
 * - Start: the keystroke's `keydown` in the page. End: the first animation frame after the list holds
 *   its options, taken when the main thread is done with it. The box's 250 ms pause after the last
 *   keystroke is taken off: the figure is what the app adds to it.
 * - Reference: a keystroke that shows nothing (the first character, from keydown to the next frame).
 */
import type { Page } from '@playwright/test';
import { bench, firstLaunch, median, slowPage, startPhoneBench } from './phoneBench';

const ROUNDS = 9;
const SUGGEST_DELAY_MS = 250;
const INPUT = '.home-search__input';
const OPTION = '.home-search__list [role="option"]';

type Scheduler = { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> };

/**
 * Presses `key` in the box and gives the milliseconds from its keydown until the main thread is done
 * with the first frame in which `selector` matches (or, for null, with the frame after the keydown).
 */
async function keyToFrame(page: Page, key: string, selector: string | null): Promise<number> {
  // Installed first, then the key is pressed, then the figure is read: the listener must be in place
  // before the key arrives.
  await page.evaluate((wanted) => {
    (window as unknown as { __keyFrame: Promise<number> }).__keyFrame = new Promise<number>(
      (resolve, reject) => {
        const scheduler = (globalThis as unknown as { scheduler: Scheduler }).scheduler;
        let start = 0;
        // No named functions in here (nor functions kept in constants): the bundler would wrap them
        // in a helper the page lacks.
        document.addEventListener(
          'keydown',
          () => {
            start = performance.now();
            const observer = new MutationObserver(() => {
              if (wanted !== null && !document.querySelector(wanted)) return;
              observer.disconnect();
              requestAnimationFrame(() => {
                void scheduler.postTask(() => resolve(performance.now() - start), {
                  priority: 'user-blocking',
                });
              });
            });
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
            if (wanted === null) {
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
        setTimeout(() => reject(new Error(`${wanted} did not appear`)), 30_000);
      },
    );
  }, selector);
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { __keyFrame: Promise<number> }).__keyFrame);
}

const phone = await startPhoneBench();
const texts = [...new Set(phone.app.context.catalogue.brands.map((brand) => brand.name.slice(0, 2)))]
  .filter((text) => /^[A-Za-z]{2}$/.test(text))
  .slice(0, ROUNDS);
const suggest: number[] = [];
const reference: number[] = [];
const requests: number[] = [];

try {
  const context = await phone.newContext();
  await firstLaunch(context);
  const page = await slowPage(context);
  await page.goto('/');
  await page.locator(INPUT).waitFor();
  await page.waitForLoadState('networkidle');
  const box = page.locator(INPUT);
  for (const text of texts) {
    await box.fill('');
    await box.focus();
    reference.push(await keyToFrame(page, text[0] as string, null));
    await page.keyboard.press(text[1] as string);
    await page.locator(OPTION).first().waitFor();
    await page.keyboard.press('Backspace');
    await page.locator(OPTION).first().waitFor({ state: 'detached' });

    const calls: string[] = [];
    const onRequest = (request: { url(): string }) => calls.push(request.url());
    page.on('request', onRequest);
    suggest.push((await keyToFrame(page, text[1] as string, OPTION)) - SUGGEST_DELAY_MS);
    page.off('request', onRequest);
    requests.push(calls.filter((url) => url.includes('/api/')).length);
  }
  await context.close();
} finally {
  await phone.close();
}

bench('home-suggest-4x', median(suggest), 'ms');
bench('home-suggest-reference-4x', median(reference), 'ms');
bench('home-suggest-api-requests', Math.max(...requests), 'count');
const list = (values: number[]) => values.map((value) => value.toFixed(1)).join(' ');
console.log(
  `# rounds ${texts.length} (${texts.join(' ')}), CPU slowdown 4x; suggestions ${list(suggest)} ms after the ${SUGGEST_DELAY_MS} ms pause; a keystroke drawing nothing ${list(reference)} ms; target: at most 100 ms`,
);
