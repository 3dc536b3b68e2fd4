/**
 * settings-reload: a unit system change on the settings screen, from the pick to the settings screen
 * drawn again (the account updated at the service, the stored ranges converted, the screen and its
 * frame rebuilt), against a later launch of the application to its home screen drawn, measured in
 * the same run: the same browser storage (account kept, welcome dialog done), a fresh page. Both in
 * the system Chromium at a phone viewport with the CPU slowed down four times, against the
 * substitute service on loopback. Target: the ratio at most 1.2.
 */
import type { Page } from '@playwright/test';
import {
  bench,
  CPU_SLOWDOWN,
  drawnAt,
  firstLaunch,
  median,
  recordDrawn,
  slowPage,
  startPhoneBench,
} from './phoneBench';

const ROUNDS = 5;
const CHANGES_PER_ROUND = 3;
const HOME = '.home';

/**
 * Picks the unit system not shown yet and gives the milliseconds from the pick to the first frame
 * in which a new settings screen (not the one picked on) is in the document.
 */
async function changeUnits(page: Page): Promise<number> {
  const picker = page.locator('#settings-metric');
  await picker.waitFor();
  const [current, options] = await Promise.all([
    picker.inputValue(),
    picker.locator('option').evaluateAll((all) => all.map((option) => (option as HTMLOptionElement).value)),
  ]);
  const next = options.find((value) => value !== '' && value !== current)!;
  await page.evaluate(() => {
    const probe = window as unknown as { __picked?: number; __redrawn?: number };
    probe.__picked = undefined;
    probe.__redrawn = undefined;
    const old = document.querySelector('.settings');
    document.addEventListener('change', () => (probe.__picked = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const shown = document.querySelector('.settings');
      if (!shown || shown === old) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        probe.__redrawn = performance.now();
      });
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await picker.selectOption(next);
  await page.waitForFunction(
    () => (window as unknown as { __redrawn?: number }).__redrawn !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const ms = await page.evaluate(() => {
    const probe = window as unknown as { __picked: number; __redrawn: number };
    return probe.__redrawn - probe.__picked;
  });
  const shown = await page.locator('#settings-metric').inputValue();
  if (shown !== next) throw new Error(`The settings screen came back with ${shown}, not ${next}`);
  return ms;
}

const setup = await startPhoneBench(1);
const later: number[] = [];
const changes: number[] = [];

try {
  for (let round = 0; round < ROUNDS; round++) {
    const context = await setup.newContext();
    await context.addInitScript(recordDrawn, HOME);
    await firstLaunch(context);

    const page = await slowPage(context);
    await page.goto('/');
    later.push(await drawnAt(page, HOME));
    // Let the launch settle (translation file, pictures) before the settings screen is opened.
    await page.waitForLoadState('networkidle');
    await page.getByRole('navigation').getByRole('button').last().click();
    await page.waitForURL(/#\/intern\/settings$/);
    await page.waitForLoadState('networkidle');
    for (let change = 0; change < CHANGES_PER_ROUND; change++) {
      changes.push(await changeUnits(page));
      await page.waitForLoadState('networkidle');
    }
    await context.close();
  }
} finally {
  await setup.close();
}

const laterMs = median(later);
const changeMs = median(changes);
bench('settings-reload-unit-change', changeMs, 'ms');
bench('settings-reload-home-later-launch', laterMs, 'ms');
bench('settings-reload', changeMs / laterMs, 'ratio');
console.log(
  `# rounds ${ROUNDS} x ${CHANGES_PER_ROUND} changes, CPU slowdown ${CPU_SLOWDOWN}x; changes ${changes.map((v) => v.toFixed(0)).join(' ')} ms; later launches ${later.map((v) => v.toFixed(0)).join(' ')} ms`,
);
