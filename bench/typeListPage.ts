/**
 * What the type list benchmarks share: the substitute service at catalogue scale 10 (about 30,000
 * types) started in-process on loopback, the system Chromium at a phone viewport, and the search
 * results screen with no search context stored, which lists every finished type by make, model and
 * type name, 100 rows a page, further pages coming as the page area is scrolled to its end.
 *
 * Serves dist/ (run `vite build` first), or BENCH_DIST_DIR.
 */
import type { BrowserContext, CDPSession, Page, Route } from '@playwright/test';
import { bench, median } from './figures';
import { type PhoneBench, startPhoneBench } from './phoneBench';

export { bench, median };

export const PAGE_PATH = '/api/motors/paramfilter';
export const ROWS = '.motor-list ul li';
const PAGE_AREA = '#page-wrapper';
/** The stored search context that the search results read; all absent lists every finished type. */
const SEARCH_KEYS = [
  'selectedBrand',
  'selectedModel',
  'selectedSearchText',
  'selectedParamFilter',
  'yearFromFilter',
  'yearUntilFilter',
];

/** The shared phone bench on a catalogue of about 30,000 types. */
export type Setup = PhoneBench;

export function start(): Promise<Setup> {
  return startPhoneBench(10);
}

export interface ListPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Slows the page's CPU down `rate` times (1: full speed). */
  cpu(rate: number): Promise<void>;
  /** Why the page failed so far (errors, refused requests), empty when it did not. */
  readonly errors: string[];
}

export interface OpenOptions {
  /** Runs in the page before the application, for probes that must see the screen come up. */
  readonly init?: () => void;
  /** Handles every page request of the list (the first one too), given the offset it asks for. */
  readonly onListRequest?: (route: Route, offset: number) => Promise<void>;
}

/** The offset that a page request of the list asks for. */
function offsetOf(body: string | null): number {
  const offset = JSON.parse(body ?? '{}').offset;
  if (typeof offset !== 'number') throw new Error(`A list request without offset: ${body}`);
  return offset;
}

/**
 * A fresh browser context launched past the welcome dialog (English chosen, as the end-to-end tests
 * do), then the search results screen with its first page of 100 rows.
 */
export async function openSearchResults(setup: Setup, options: OpenOptions = {}): Promise<ListPage> {
  const context = await setup.newContext();
  if (options.init) await context.addInitScript(options.init);
  const handler = options.onListRequest;
  if (handler) {
    await context.route(`**${PAGE_PATH}?*`, (route) => handler(route, offsetOf(route.request().postData())));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('response', (response) => {
    if (!response.ok()) errors.push(`${response.status()} ${response.url()}`);
  });
  const cdp: CDPSession = await context.newCDPSession(page);
  await page.goto('/');
  const welcome = page.getByRole('dialog');
  await welcome.waitFor();
  // The dialog checks 300 ms after showing that it is on screen; a close within that is not the case here.
  await page.waitForTimeout(400);
  await welcome.getByRole('combobox').first().selectOption({ label: 'English' });
  await welcome.getByRole('button', { name: 'Start' }).click();
  await welcome.waitFor({ state: 'hidden' });
  await page.locator('.home').waitFor();
  await page.evaluate((keys) => {
    for (const key of keys) localStorage.setItem(key, 'null');
    window.location.hash = '/intern/searchresults';
  }, SEARCH_KEYS);
  await page.locator(ROWS).nth(99).waitFor({ state: 'attached', timeout: 60_000 });
  return {
    context,
    page,
    errors,
    cpu: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined),
  };
}

function rowCount(page: Page): Promise<number> {
  return page.locator(ROWS).count();
}

/** Scrolls the page area to its end, which brings the next page when the list has more. */
export function scrollToEnd(page: Page): Promise<void> {
  return page.locator(PAGE_AREA).evaluate((area) => area.scrollTo(0, area.scrollHeight));
}

/** Waits until the list holds more than `count` rows, and returns how many. */
async function moreRows(page: Page, count: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([selector, before]) => {
      const now = document.querySelectorAll(selector).length;
      return now > before ? now : 0;
    },
    [ROWS, count] as const,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Scrolls page after page in until the list holds `rows` rows, then waits until the list would
 * have looked again (a request settles 250 ms after its answer) to make sure that no further page
 * is on its way.
 */
export async function loadRows(page: Page, rows: number): Promise<void> {
  let count = await rowCount(page);
  while (count < rows) {
    await scrollToEnd(page);
    count = await moreRows(page, count);
  }
  await page.waitForTimeout(600);
  const settled = await rowCount(page);
  if (count !== rows || settled !== rows)
    throw new Error(`The list holds ${settled} rows, not ${rows}: pages came on their own`);
}
