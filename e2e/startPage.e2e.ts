/*
 * Browser checks of the app's start and of what lies above its screens. The first group opens the
 * page directly and ages a connection toast on a controlled clock. The second launches the app,
 * then injects a failing or slow service call before tapping the bottom bar, so the launch itself
 * does not meet the fault. Its hit tests ask the page which element lies at a point, which shows
 * what a tap would reach without performing it.
 */
import type { Page } from '@playwright/test';
import { bottomBarItem, expect, expectHome, launch, test } from './shellFixtures';

const CONNECTION_TOAST = 'Connection to Pemberlin database failed. Do you have internet access?';

test.describe('start page', () => {
  test('has its title, document language and exactly two areas', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    await expect(page).toHaveTitle('Pemberlin');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.locator('body > *:not(script)')).toHaveCount(2);
    await expect(page.locator('body > #toasts')).toHaveCount(1);
    await expect(page.locator('body > #content')).toHaveCount(1);
  });

  test('an in-page toast is announced and vanishes after 5000 ms', async ({ page, faults }) => {
    // Must come before the page loads, so that the toast's timer runs on the clock the test
    // controls.
    await page.clock.install();
    // When the toast was drawn, on the page's clock: the installed clock runs with the wall clock
    // until paused, and on a busy machine reaching home takes a while.
    await page.addInitScript((text) => {
      new MutationObserver((_changes, observer) => {
        const alert = [...document.querySelectorAll('[role="alert"]')].find((node) =>
          node.textContent?.includes(text),
        );
        if (!alert) return;
        (window as unknown as { toastShownAt: number }).toastShownAt = Date.now();
        // Stops at the first match; a later change to the page would otherwise overwrite the time.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, CONNECTION_TOAST);
    // One failed call at the start: its toast, then the automatic retry reaches the home screen.
    faults.add({ path: '/api/brands*', status: 500, times: 1 });
    await page.goto('/');
    const toast = page.getByRole('alert').filter({ hasText: CONNECTION_TOAST });
    await expect(toast).toHaveCount(1);
    await expectHome(page);
    const shown = await page.evaluate(() => (window as unknown as { toastShownAt: number }).toastShownAt);
    // The clock runs on between this reading and the pause, and pausing works only at a time still
    // ahead, hence the 300 ms margin.
    const pausedAt = (await page.evaluate(() => Date.now())) + 300;
    await page.clock.pauseAt(pausedAt);
    // Brings the toast to an age of 3800 ms: shown at 1000 and paused at 2200, it is 1200 old, so
    // 2600 more are run. If it is already older, nothing is run.
    await page.clock.runFor(Math.max(0, 3800 - (pausedAt - shown)));
    await expect(toast).toBeVisible();
    // 3800 + 1300 = 5100 ms, just past the 5000 ms limit.
    await page.clock.runFor(1300);
    await expect(toast).toHaveCount(0);
  });
});

test.describe('overlays and taps', () => {
  /** The element a tap at the centre of `box` lands on, described by the classes on its way up. */
  function hitAt(page: Page, box: { x: number; y: number; width: number; height: number }) {
    // Takes viewport coordinates, as boundingBox gives them; a strip with x 0 and width 8 is
    // tested at x = 4.
    return page.evaluate(
      ({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return {
          onBusyOverlay: hit?.closest('.busy-overlay') !== null,
          onToast: hit?.closest('.toast-stack') !== null,
          onBottomBar: hit?.closest('nav') !== null,
        };
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
  }

  test('a toast leaves the bottom bar and its own margins to the page, and a tap dismisses it', async ({
    page,
    faults,
  }) => {
    await launch(page);
    faults.add({ path: '/api/*', status: 500, times: 1 });
    await bottomBarItem(page, 'Search').click();
    const toast = page.locator('.toast').filter({ hasText: CONNECTION_TOAST });
    await expect(toast).toBeVisible();
    const box = (await toast.boundingBox())!;
    const bar = (await page.getByRole('navigation').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
    // Beside the toast, a tap reaches the page beneath the stack.
    expect(await hitAt(page, { x: 0, y: box.y, width: 8, height: box.height })).toMatchObject({
      onToast: false,
    });
    await toast.tap();
    await expect(toast).toHaveCount(0);
  });

  test('the busy overlay takes every tap while a screen loads', async ({ page, faults }) => {
    await launch(page);
    faults.add({ path: '/api/*', delayMs: 1500 });
    await bottomBarItem(page, 'Search').click();
    await expect(page.getByRole('alert').filter({ hasText: 'Loading...' })).toHaveCount(1);
    const settings = (await bottomBarItem(page, 'Settings').boundingBox())!;
    expect(await hitAt(page, settings)).toMatchObject({ onBusyOverlay: true, onBottomBar: false });
    // A raw tap at coordinates, because a locator's tap would wait until the overlay no longer
    // covers the button.
    await page.touchscreen.tap(settings.x + settings.width / 2, settings.y + settings.height / 2);
    await expect(page.locator('.busy-overlay')).toHaveCount(0, { timeout: 10_000 });
    await expect(page).toHaveURL(/#\/intern\/extendedsearch$/);
  });
});
