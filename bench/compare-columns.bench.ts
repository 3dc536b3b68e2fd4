/**
 * compare-columns: the comparison's column layout with the six fullest types of the catalogue, in
 * the system Chromium at a phone viewport with the CPU slowed down four times, against the
 * substitute service started in-process on loopback.
 *
 * - compare-columns-draw-4x: the tap on the bottom bar's compare item to the column heads drawn
 *   (the first animation frame after they are in the document), the screen's code loaded and the
 *   full list in the response cache from an earlier entry, as in compare-draw (target: at most
 *   200 ms); compare-columns-draw-rows-4x is the row layout's entry in the same run, the reference;
 * - compare-columns-show-all-4x: "Show all" tapped in the column layout, to every group's table drawn;
 * - compare-columns-scroll-long-frames: with every group open, the columns scrolled sideways to
 *   their end and back, then the page scrolled down to its end, one step an animation frame: the
 *   share of frames that come more than 16.7 ms (plus 0.5 ms of clock noise, see list-scroll) after
 *   the one before (target: at most 0.05); -rows is the row layout scrolled down the same way.
 *
 * Serves dist/ (run `vite build` first), or BENCH_DIST_DIR.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { Catalogue } from '../server/catalogue/model';
import { MotorStatus } from '../src/catalogue-core/enums';
import { bench, CPU_SLOWDOWN, median, startPhoneBench } from './phoneBench';

const ROUNDS = 5;
const TYPES = 6;
const SIDEWAYS_STEP_PX = 12;
const DOWN_STEP_PX = 60;
const LONG_FRAME_MS = 16.7;
const CLOCK_NOISE_MS = 0.5;
const QUIET_MS = 800;
const COMPARE_TAP = '[data-bench-compare]';

/** The done types with the most fields filled. */
function fullestTypes(catalogue: Catalogue): string[] {
  return catalogue.motors
    .filter((motor) => motor.status === MotorStatus.DONE)
    .map((motor) => ({
      id: motor.id,
      filled: catalogue.schemes.filter(
        (scheme) => !scheme.hidden && catalogue.storedValue(motor, scheme) !== undefined,
      ).length,
    }))
    .sort((a, b) => b.filled - a.filled)
    .slice(0, TYPES)
    .map((entry) => entry.id);
}

type Probe = { __done?: number; __start?: number };

/** Taps `tap` inside the page; the time until the first frame after `selector` matches. */
async function timeTap(page: Page, tap: string, selector: string): Promise<number> {
  await page.evaluate(
    ([tapSelector, doneSelector]) => {
      const probe = window as unknown as Probe;
      probe.__done = undefined;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(doneSelector)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          probe.__done = performance.now();
        });
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      probe.__start = performance.now();
      (document.querySelector(tapSelector) as HTMLElement).click();
    },
    [tap, selector],
  );
  await page.waitForFunction(() => (window as unknown as Probe).__done !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const probe = window as unknown as Required<Probe>;
    return probe.__done - probe.__start;
  });
}

/** Animation frame times of one scroll, first frame to the one that found the end. */
type Frames = number[];

/**
 * Scrolls `selector`'s element by `step` an animation frame: sideways to the end and back, or
 * down to the end.
 */
function scrollFrames(page: Page, selector: string, step: number, sideways: boolean): Promise<Frames> {
  return page.evaluate(
    ([target, px, across]) =>
      new Promise<number[]>((resolve) => {
        const element = document.querySelector(target as string) as HTMLElement;
        const frames: number[] = [];
        let back = false;
        // A member, not a named function: the bundler would wrap the latter in a helper the page lacks.
        const loop: { tick?: FrameRequestCallback } = {};
        loop.tick = (time) => {
          frames.push(time);
          if (across) {
            const end = element.scrollWidth - element.clientWidth;
            if (!back && element.scrollLeft >= end - 1) back = true;
            if (back && element.scrollLeft <= 0) {
              resolve(frames);
              return;
            }
            element.scrollLeft += back ? -(px as number) : (px as number);
          } else {
            if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
              resolve(frames);
              return;
            }
            element.scrollTop += px as number;
          }
          requestAnimationFrame(loop.tick as FrameRequestCallback);
        };
        requestAnimationFrame(loop.tick);
      }),
    [selector, step, sideways] as const,
  );
}

const intervals = (frames: Frames) => frames.slice(1).map((time, index) => time - frames[index]);
const longShare = (all: number[]) =>
  all.filter((interval) => interval > LONG_FRAME_MS + CLOCK_NOISE_MS).length / Math.max(1, all.length);

async function toHome(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button').first().click();
  await page.locator('.home').waitFor();
  await page.waitForLoadState('networkidle');
}

interface Round {
  readonly columns: number;
  readonly rows: number;
  readonly showAll: number;
  readonly scroll: number[];
  readonly rowsScroll: number[];
  /** Frames of the sideways part and of the downward part of the column scroll. */
  readonly parts: [number, number];
}

async function round(context: BrowserContext, ids: string[], columnsFirst: boolean): Promise<Round> {
  const page = await context.newPage();
  // One session for the page's life: the slowdown ends with the session that set it.
  const cdp = await context.newCDPSession(page);
  const cpu = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button').last().click();
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await page.locator('.home').waitFor();
  await page
    .getByRole('navigation')
    .getByRole('button')
    .nth(2)
    .evaluate((button) => button.setAttribute('data-bench-compare', ''));
  const store = (layout: 'rows' | 'columns') =>
    page.evaluate(
      ([list, chosen]) => {
        localStorage.setItem('motorIdsToCompare', JSON.stringify(list));
        localStorage.setItem('compareLayout', JSON.stringify(chosen));
      },
      [ids, layout] as const,
    );

  // Warming entry: the screen's code loaded, the full list in the response cache.
  await store('columns');
  await page.locator(COMPARE_TAP).click();
  await page.locator('.compare-cols__types').waitFor();
  await toHome(page);

  let columns = 0;
  let rows = 0;
  let showAll = 0;
  let scroll: number[] = [];
  let rowsScroll: number[] = [];
  let parts: [number, number] = [0, 0];
  for (const which of columnsFirst ? ['columns', 'rows'] : ['rows', 'columns']) {
    await store(which as 'rows' | 'columns');
    await cpu(CPU_SLOWDOWN);
    if (which === 'columns') {
      columns = await timeTap(page, COMPARE_TAP, '.compare-cols__types');
      showAll = await timeTap(page, '.compare__all', '.compare-cols__group:last-of-type table');
    } else {
      rows = await timeTap(page, COMPARE_TAP, '.compare__types');
      await page.locator('.compare__all').click();
      await page.locator('.compare-group:last-of-type table').first().waitFor();
    }
    await cpu(1);
    await page.waitForTimeout(QUIET_MS);
    await cpu(CPU_SLOWDOWN);
    if (which === 'columns') {
      const sideways = await scrollFrames(page, '.compare-cols__body', SIDEWAYS_STEP_PX, true);
      const down = await scrollFrames(page, '#page-wrapper', DOWN_STEP_PX, false);
      scroll = [...intervals(sideways), ...intervals(down)];
      parts = [sideways.length, down.length];
    } else {
      rowsScroll = intervals(await scrollFrames(page, '#page-wrapper', DOWN_STEP_PX, false));
    }
    await cpu(1);
    await toHome(page);
  }
  await page.close();
  if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);
  return { columns, rows, showAll, scroll, rowsScroll, parts };
}

const setup = await startPhoneBench(1);
const ids = fullestTypes(setup.app.context.catalogue);
const rounds: Round[] = [];
try {
  for (let index = 0; index < ROUNDS; index++) {
    const context = await setup.newContext();
    try {
      // Alternated, so that neither layout always runs on a warmer page.
      rounds.push(await round(context, ids, index % 2 === 0));
    } finally {
      await context.close();
    }
  }
} finally {
  await setup.close();
}

const columnsDraw = median(rounds.map((entry) => entry.columns));
const rowsDraw = median(rounds.map((entry) => entry.rows));
bench('compare-columns-draw-4x', columnsDraw, 'ms');
bench('compare-columns-draw-rows-4x', rowsDraw, 'ms');
bench('compare-columns-draw-vs-rows', columnsDraw / rowsDraw, 'ratio');
bench('compare-columns-show-all-4x', median(rounds.map((entry) => entry.showAll)), 'ms');
bench(
  'compare-columns-scroll-long-frames',
  median(rounds.map((entry) => longShare(entry.scroll))),
  'fraction',
);
bench(
  'compare-columns-scroll-long-frames-rows',
  median(rounds.map((entry) => longShare(entry.rowsScroll))),
  'fraction',
);
const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
const frames = rounds.map((entry) => entry.parts.join('+')).join(', ');
console.log(
  `# rounds ${ROUNDS}, CPU slowdown ${CPU_SLOWDOWN}x, ${TYPES} types; columns ${list(rounds.map((entry) => entry.columns))} ms; rows ${list(rounds.map((entry) => entry.rows))} ms; show all ${list(rounds.map((entry) => entry.showAll))} ms; scroll frames (sideways+down) ${frames}, sideways ${SIDEWAYS_STEP_PX} px then down ${DOWN_STEP_PX} px a frame; long: more than ${LONG_FRAME_MS} ms (+ ${CLOCK_NOISE_MS} ms)`,
);
