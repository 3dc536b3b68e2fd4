/**
 * list-scroll: how smoothly the type list (`dsMotorList` on the shared paged list) scrolls from top to
 * bottom with 3,000 rows loaded, with the CPU slowed down four times, in the system Chromium at a
 * phone viewport: the share of animation frames that come more than 16.7 ms after the one before.
 *
 * - The list is the search results screen with no search context stored (every finished type of the
 *   demo catalogue at scale 10), loaded page by page at full speed to 3,000 rows; the page after
 *   them is answered empty, as the service ends a list, before the scrolls, so that no request runs
 *   during them.
 * - The scroll: the page area's `scrollTop` moved on by a fixed step in every animation frame until
 *   its end, the row contents drawn for the first time as they come into view, as on a first pass.
 * - Reference, in the same page: the type list hidden and 3,000 plain list items of the rows' drawn
 *   height and texts put in the page area instead, scrolled the same way. The two alternate in
 *   which comes first.
 */
import type { Page, Route } from '@playwright/test';
import {
  bench,
  type ListPage,
  loadRows,
  median,
  openSearchResults,
  ROWS,
  type Setup,
  scrollToEnd,
  start,
} from './typeListPage';

const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const LOADED = 3000;
/** Per animation frame: 6,000 px a second at 60 frames a second, a brisk fling. */
const STEP_PX = 100;
const LONG_FRAME_MS = 16.7;
/**
 * Frame times come in steps of the display's 16.7 ms, but coarsened to 0.1 ms with jitter (the page
 * is not cross-origin isolated), so a frame on time can read up to about 16.9 ms; a late one reads
 * 33 ms or more. An interval counts as long when over 16.7 ms by more than that noise.
 */
const CLOCK_NOISE_MS = 0.5;
const QUIET_MS = 1000;
const REFERENCE_CLASS = 'bench-reference-list';

interface Scroll {
  /** Animation frame times, from the first frame to the one that found the end. */
  readonly frames: number[];
  readonly distance: number;
}

/** The list ends as the service ends it: an empty page after the last one. */
async function endAtLoaded(route: Route, offset: number, beyond: number[]): Promise<void> {
  if (offset < LOADED) {
    await route.continue();
    return;
  }
  beyond.push(offset);
  await route.fulfill({ json: { data: { data: [] } } });
}

/** Scrolls the page area from the top to its end by `step` pixels an animation frame. */
async function scrollThrough(list: ListPage, step: number): Promise<Scroll> {
  const { page } = list;
  await page.locator('#page-wrapper').evaluate((area) => area.scrollTo(0, 0));
  await page.waitForTimeout(QUIET_MS);
  await list.cpu(CPU_SLOWDOWN);
  try {
    return await page.evaluate(
      (px) =>
        new Promise<Scroll>((resolve) => {
          const area = document.getElementById('page-wrapper') as HTMLElement;
          const frames: number[] = [];
          // Assigned to a member, not a name: the bundler of the benchmark would wrap a named
          // function in a helper that the page does not have.
          const loop: { tick?: FrameRequestCallback } = {};
          loop.tick = (time) => {
            frames.push(time);
            if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) {
              resolve({ frames, distance: area.scrollTop });
              return;
            }
            area.scrollTop += px;
            requestAnimationFrame(loop.tick as FrameRequestCallback);
          };
          requestAnimationFrame(loop.tick);
        }),
      step,
    );
  } finally {
    await list.cpu(1);
  }
}

/** Hides the type list and puts plain items of the rows' height and texts in the page area. */
function showReference(page: Page): Promise<void> {
  return page.evaluate(
    ([rowSelector, className]) => {
      const rows = [...document.querySelectorAll<HTMLElement>(rowSelector)];
      const height = rows[0].getBoundingClientRect().height;
      const list = document.createElement('ul');
      list.className = className;
      list.style.cssText = 'list-style: none; margin: 0; padding: 0';
      for (const row of rows) {
        const item = document.createElement('li');
        item.style.cssText = `box-sizing: border-box; height: ${height}px; padding: 5px 16px; border-bottom: 1px solid; overflow: hidden`;
        const first = document.createElement('b');
        first.style.display = 'block';
        first.textContent = row.querySelector('.motor-row__make-model')?.textContent ?? '';
        const second = document.createElement('span');
        second.textContent = row.querySelector('.motor-row__name')?.textContent ?? '';
        item.append(first, second);
        list.append(item);
      }
      (document.querySelector('.motor-list') as HTMLElement).style.display = 'none';
      document.getElementById('page-wrapper')?.append(list);
    },
    [ROWS, REFERENCE_CLASS] as const,
  );
}

function hideReference(page: Page): Promise<void> {
  return page.evaluate((className) => {
    document.querySelector(`.${className}`)?.remove();
    (document.querySelector('.motor-list') as HTMLElement).style.removeProperty('display');
  }, REFERENCE_CLASS);
}

const intervals = (scroll: Scroll) =>
  scroll.frames.slice(1).map((time, index) => time - scroll.frames[index]);
const longShare = (scroll: Scroll) => {
  const all = intervals(scroll);
  return all.filter((interval) => interval > LONG_FRAME_MS + CLOCK_NOISE_MS).length / all.length;
};

const describe = (runs: Scroll[]) =>
  runs
    .map((scroll) => {
      const all = intervals(scroll);
      const sorted = [...all].sort((a, b) => a - b);
      const raw = all.filter((interval) => interval > LONG_FRAME_MS).length / all.length;
      return `${longShare(scroll).toFixed(3)} (${raw.toFixed(3)} without the noise allowance) of ${all.length} frames over ${scroll.distance.toFixed(0)} px (median ${median(all).toFixed(1)} ms, 95th ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms, longest ${sorted[sorted.length - 1].toFixed(1)} ms)`;
    })
    .join('; ');

async function round(setup: Setup, index: number): Promise<{ list: Scroll; reference: Scroll }> {
  const beyond: number[] = [];
  const list = await openSearchResults(setup, {
    onListRequest: (route, offset) => endAtLoaded(route, offset, beyond),
  });
  try {
    await loadRows(list.page, LOADED);
    // The list asks once more, gets the empty page and ends: no request during the scrolls.
    await scrollToEnd(list.page);
    while (beyond.length === 0) await list.page.waitForTimeout(100);
    await list.page.waitForTimeout(600);
    let listScroll: Scroll | undefined;
    let referenceScroll: Scroll | undefined;
    // Alternated, so that neither always scrolls first.
    for (const which of index % 2 === 0 ? ['list', 'reference'] : ['reference', 'list']) {
      if (which === 'list') {
        listScroll = await scrollThrough(list, STEP_PX);
      } else {
        await showReference(list.page);
        referenceScroll = await scrollThrough(list, STEP_PX);
        await hideReference(list.page);
      }
    }
    if (beyond.length > 1) throw new Error(`The list asked for more after its end: ${beyond.join(', ')}`);
    if (list.errors.length > 0) throw new Error(`The page failed: ${list.errors.join('; ')}`);
    return { list: listScroll as Scroll, reference: referenceScroll as Scroll };
  } finally {
    await list.context.close();
  }
}

const setup = await start();
const scrolls: Scroll[] = [];
const references: Scroll[] = [];
try {
  for (let index = 0; index < ROUNDS; index++) {
    const { list, reference } = await round(setup, index);
    scrolls.push(list);
    references.push(reference);
  }
} finally {
  await setup.close();
}

bench('list-scroll-long-frames', median(scrolls.map(longShare)), 'fraction');
bench('list-scroll-long-frames-reference', median(references.map(longShare)), 'fraction');
console.log(`# list: ${describe(scrolls)}`);
console.log(`# reference: ${describe(references)}`);
console.log(
  `# rounds ${ROUNDS}, CPU slowdown ${CPU_SLOWDOWN}x, ${LOADED} rows, ${STEP_PX} px an animation frame; long: more than ${LONG_FRAME_MS} ms (+ ${CLOCK_NOISE_MS} ms clock noise) after the frame before`,
);
