/**
 * list-append: how long the type list (`dsMotorList` on the shared paged list) takes from a further
 * page's answer to its 100 new rows drawn, appended to a list of 100 rows and to one of 3,000, at full
 * speed and with the CPU slowed down four times, in the system Chromium at a phone viewport. The
 * list is the search results screen with no search context stored: every finished type of the
 * demo catalogue at scale 10 (about 30,000).
 *
 * - The shortest list appended to holds 100 rows, not 0: the first page comes with the screen. Its
 *   first further page is asked for on its own (100 rows do not fill six visible heights); the later
 *   ones come by scrolling the page area to its end.
 * - The measured page request is held back until the page has been idle for a second and the CPU
 *   slowdown is set, then let through unchanged, so that the screen's start or the scroll that asked
 *   for it do not run into the measurement. Pages before it are loaded at full speed.
 * - Start: the end of the answer, `responseEnd` of the request's resource timing entry (the clock of
 *   the page, nothing added by interception: the request goes to the service as it is). The answer's
 *   parsing, the list's and Preact's work all come after it.
 * - End: the first animation frame after the list holds the 100 more rows, taken when the main
 *   thread is done with it (after its style, layout, paint and commit), so that laying out the
 *   longer list is counted, not only the script before it.
 */
import type { Page, Route } from '@playwright/test';
import {
  bench,
  type ListPage,
  loadRows,
  median,
  openSearchResults,
  PAGE_PATH,
  type Setup,
  scrollToEnd,
  start,
} from './typeListPage';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const SHORT = 100;
const LONG = 3000;
const PAGE = 100;
const QUIET_MS = 1000;

interface Append {
  /** Rows in the list after the append. */
  readonly rows: number;
  /** When the rows were in the document. */
  readonly inDocument: number;
  /** The animation frame callback of the next frame. */
  frame?: number;
  /** The main thread done with that frame. */
  drawn?: number;
}
type Probe = { __appends: Append[] };
type Scheduler = { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> };

/** Sent by the page's probe (which spells it out: it runs in the page) once an append is drawn. */
const APPENDED_EVENT = 'bench-list-appended';

/**
 * Records every growth of the type list, and when the main thread is done with the next frame: a
 * task of the highest priority posted from that frame's animation frame callback runs right after
 * the frame's style, layout, paint and commit, before the effects that Preact runs after a paint.
 */
function watchAppends(): void {
  performance.setResourceTimingBufferSize(100_000);
  const appends: Append[] = [];
  (window as unknown as Probe).__appends = appends;
  const scheduler = (globalThis as unknown as { scheduler: Scheduler }).scheduler;
  let list: Element | null = null;
  let rows = 0;
  // No named functions in here: the bundler of the benchmark would wrap them in a helper that the
  // page does not have.
  const observer = new MutationObserver(() => {
    if (!list) {
      list = document.querySelector('.motor-list ul');
      if (!list) return;
      // From now on only the list itself, so that the probe adds next to nothing to an append.
      observer.disconnect();
      observer.observe(list, { childList: true });
    }
    // A page of rows arrives as one box of the list; its rows are counted.
    const now = list.getElementsByTagName('li').length;
    const grown = now > rows;
    rows = now;
    if (!grown) return;
    const append: Append = { rows: now, inDocument: performance.now() };
    appends.push(append);
    requestAnimationFrame(() => {
      append.frame = performance.now();
      void scheduler.postTask(
        () => {
          append.drawn = performance.now();
          window.dispatchEvent(new Event('bench-list-appended'));
        },
        { priority: 'user-blocking' },
      );
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Lets every page request of the list through, but the one asked to hold. */
class Gate {
  private wanted: number | null = null;
  private arrived: ((route: Route) => void) | null = null;

  hold(offset: number): Promise<Route> {
    this.wanted = offset;
    return new Promise((resolve) => {
      this.arrived = resolve;
    });
  }

  async handle(route: Route, offset: number): Promise<void> {
    if (offset === this.wanted && this.arrived) {
      this.wanted = null;
      this.arrived(route);
      return;
    }
    await route.continue();
  }
}

interface Measured {
  /** From the answer's end to the rows drawn. */
  readonly drawn: number;
  /** From the answer's end to the rows in the document. */
  readonly inDocument: number;
  /** From the answer's end to the next frame's animation frame callback. */
  readonly frame: number;
}

/** The append that brought the list to `rows` rows, once drawn; waits on the page's own event. */
function appended(page: Page, rows: number): Promise<Append> {
  return page.evaluate(
    ([after, event]) =>
      new Promise<Append>((resolve) => {
        const appends = (window as unknown as Probe).__appends;
        const done = appends.find((entry) => entry.rows >= after && entry.drawn !== undefined);
        if (done) resolve(done);
        window.addEventListener(event, () => {
          const found = appends.find((entry) => entry.rows >= after && entry.drawn !== undefined);
          if (found) resolve(found);
        });
      }),
    [rows, APPENDED_EVENT] as const,
  );
}

/**
 * Lets the held request through at `rate` and measures its append to a list of `rows` rows. The
 * wait for it is an event, not polling, which would add work to every frame.
 */
async function measureAppend(list: ListPage, held: Route, rows: number, rate: number): Promise<Measured> {
  const { page } = list;
  await page.waitForTimeout(QUIET_MS);
  await list.cpu(rate);
  const drawn = appended(page, rows + PAGE);
  await held.continue();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const append = await Promise.race([
    drawn,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`No append to ${rows} rows within a minute`)), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  await list.cpu(1);
  if (append.rows !== rows + PAGE) throw new Error(`Appended to ${rows} rows gave ${append.rows}`);
  const answers = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    PAGE_PATH,
  );
  // One request at a time, the first page's included: the last one is the page appended.
  if (answers.length !== rows / PAGE + 1)
    throw new Error(`${answers.length} list requests recorded for ${rows + PAGE} rows`);
  const answered = answers[answers.length - 1];
  if (!(answered > 0 && answered <= append.inDocument))
    throw new Error(`The answer ended at ${answered}, the rows came at ${append.inDocument}`);
  return {
    drawn: (append.drawn as number) - answered,
    inDocument: append.inDocument - answered,
    frame: (append.frame as number) - answered,
  };
}

async function round(setup: Setup, rate: number): Promise<[Measured, Measured]> {
  const gate = new Gate();
  const first = gate.hold(SHORT);
  const list = await openSearchResults(setup, {
    init: watchAppends,
    onListRequest: (route, offset) => gate.handle(route, offset),
  });
  try {
    const short = await measureAppend(list, await first, SHORT, rate);
    await loadRows(list.page, LONG);
    const further = gate.hold(LONG);
    await scrollToEnd(list.page);
    const long = await measureAppend(list, await further, LONG, rate);
    if (list.errors.length > 0) throw new Error(`The page failed: ${list.errors.join('; ')}`);
    return [short, long];
  } finally {
    await list.context.close();
  }
}

const setup = await start();
const runs = new Map<number, { short: Measured[]; long: Measured[] }>([
  [1, { short: [], long: [] }],
  [CPU_SLOWDOWN, { short: [], long: [] }],
]);
try {
  for (let index = 0; index < ROUNDS; index++) {
    // Alternated, so that neither speed always runs on a warmer machine.
    for (const rate of index % 2 === 0 ? [CPU_SLOWDOWN, 1] : [1, CPU_SLOWDOWN]) {
      const [short, long] = await round(setup, rate);
      runs.get(rate)?.short.push(short);
      runs.get(rate)?.long.push(long);
    }
  }
} finally {
  await setup.close();
}

const of = (rate: number, size: 'short' | 'long', phase: keyof Measured = 'drawn') =>
  median((runs.get(rate)?.[size] ?? []).map((entry) => entry[phase]));
bench('list-append-growth', of(CPU_SLOWDOWN, 'long') / of(CPU_SLOWDOWN, 'short'), 'ratio');
bench('list-append-growth-1x', of(1, 'long') / of(1, 'short'), 'ratio');
bench('list-append-4x', of(CPU_SLOWDOWN, 'long'), 'ms');
bench('list-append-at-100-4x', of(CPU_SLOWDOWN, 'short'), 'ms');
bench('list-append-1x', of(1, 'long'), 'ms');
bench('list-append-at-100-1x', of(1, 'short'), 'ms');
for (const rate of [CPU_SLOWDOWN, 1]) {
  for (const size of ['short', 'long'] as const) {
    const values = (runs.get(rate)?.[size] ?? []).map((entry) => entry.drawn.toFixed(1)).join(' ');
    console.log(
      `# ${rate}x, ${size === 'short' ? SHORT : LONG} + ${PAGE} rows: drawn ${values} ms; medians: rows in the document ${of(rate, size, 'inDocument').toFixed(1)} ms, next frame begun ${of(rate, size, 'frame').toFixed(1)} ms`,
    );
  }
}
console.log(
  `# rounds ${ROUNDS}; from the answer's end (resource timing) to the frame after the rows, drawn; the shortest list holds ${SHORT} rows, the first page coming with the screen`,
);
