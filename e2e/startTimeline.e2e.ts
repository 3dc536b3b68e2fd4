/**
 * The start's requests on the wire. With every service answer and translation file held back a
 * little, a chain of requests shows as starts that wait for earlier ends:
 * - a later launch knows the account, the language and the unit system from the store, so the
 *   make list, the account, the languages, the unit systems and the translation file all leave
 *   before the first of them answers;
 * - a first launch has to wait for the account (it brings the account the other calls carry and the
 *   language whose texts are needed): the account and the make list go first, then the languages,
 *   the unit systems and the translation file together.
 * A later launch in a stored language other than English never shows an English text; when that
 * language's file fails, or is slow beyond a bound, the home screen comes in English all the same.
 */
import type { Page } from '@playwright/test';
import type { FaultController } from '../server/faults/faultController';
import { frenchTexts } from '../server/localization/fr';
import { DEFAULT_TEXT_SETTINGS } from '../server/localization/textSettings';
import { createBuiltInTexts } from '../src/catalogue-core/uiTexts';
import { appearances, expect, recordAppearances, test, welcomeDialog } from './homeFixtures';

/** Long enough against the loopback's own time that a waiting start cannot hide inside it. */
const ANSWER_DELAY_MS = 300;

const KINDS = {
  makes: '/api/brands/',
  account: '/api/self',
  languages: '/api/languages/published',
  units: '/api/metrics',
  texts: '/localization/locale-',
} as const;

type Kind = keyof typeof KINDS;

interface Span {
  readonly start: number;
  readonly end: number;
}

/** The browser's own cache off, so that a translation file loaded before still travels. */
async function withoutBrowserCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

async function holdBackAnswers(page: Page, faults: FaultController): Promise<void> {
  faults.add({ path: '/api/*', delayMs: ANSWER_DELAY_MS });
  faults.add({ path: '/localization/*', delayMs: ANSWER_DELAY_MS });
  await withoutBrowserCache(page);
}

/** The first request of each kind, in ms since navigation (Resource Timing of the page). */
async function timeline(page: Page): Promise<Record<Kind, Span>> {
  await expect(page.locator('.home')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
  const { home } = await appearances(page);
  const spans = {} as Record<Kind, Span>;
  for (const [kind, path] of Object.entries(KINDS) as [Kind, string][]) {
    const entry = entries.find((each) => new URL(each.name).pathname.startsWith(path));
    if (!entry) throw new Error(`No ${kind} request (${path}) in the start`);
    spans[kind] = { start: Math.round(entry.start), end: Math.round(entry.end) };
  }
  const requests = (Object.entries(spans) as [Kind, Span][]).map(
    ([kind, span]) => `${kind} ${span.start}–${span.end} ms`,
  );
  console.log(`${requests.join('; ')}; home drawn ${Math.round(home ?? Number.NaN)} ms`);
  return spans;
}

const latestStart = (spans: Span[]) => Math.max(...spans.map((span) => span.start));
const earliestEnd = (spans: Span[]) => Math.min(...spans.map((span) => span.end));

async function firstLaunchPastWelcome(page: Page, language: string): Promise<void> {
  await page.goto('/');
  const dialog = welcomeDialog(page);
  await dialog.getByRole('combobox').first().selectOption({ label: language });
  await expect(dialog.getByRole('button')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await dialog.getByRole('button').click();
  await expect(dialog).toBeHidden();
}

test('a later launch sends all its start requests together', async ({ page, faults }) => {
  await firstLaunchPastWelcome(page, 'Deutsch');
  await holdBackAnswers(page, faults);
  await recordAppearances(page);
  await page.reload();
  const spans = await timeline(page);
  const all = Object.values(spans);
  expect(latestStart(all)).toBeLessThan(earliestEnd(all));
  expect(spans.texts.start).toBeLessThan(earliestEnd(all));
});

test('a first launch waits for the account only, then asks for the rest together', async ({
  page,
  faults,
}) => {
  await holdBackAnswers(page, faults);
  await recordAppearances(page);
  await page.goto('/');
  await expect(welcomeDialog(page)).toBeVisible();
  const spans = await timeline(page);
  // The account and the make list side by side, both carrying the device pair.
  expect(Math.max(spans.account.start, spans.makes.start)).toBeLessThan(
    Math.min(spans.account.end, spans.makes.end),
  );
  const rest = [spans.languages, spans.units, spans.texts];
  for (const span of rest) expect(span.start).toBeGreaterThanOrEqual(spans.account.end);
  expect(latestStart(rest)).toBeLessThan(earliestEnd(rest));
});

declare global {
  interface Window {
    __texts?: Set<string>;
  }
}

/** Every text that was ever in the document, from the first byte on: added nodes and changed texts. */
function recordTexts(): void {
  const seen = new Set<string>();
  window.__texts = seen;
  const note = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent?.trim();
      if (text) seen.add(text);
      return;
    }
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let each = walker.nextNode(); each; each = walker.nextNode()) note(each);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') note(record.target);
      for (const added of record.addedNodes) note(added);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

test('a later launch in French never shows an English text', async ({ page }) => {
  await firstLaunchPastWelcome(page, 'Français');
  const english = createBuiltInTexts(DEFAULT_TEXT_SETTINGS) as Record<string, string>;
  const french = frenchTexts(DEFAULT_TEXT_SETTINGS) as Record<string, string>;
  const englishOnly = Object.keys(english)
    .filter((key) => english[key] !== french[key] && !english[key].includes('<'))
    .map((key) => english[key]);

  await page.addInitScript(recordTexts);
  await page.reload();
  await expect(page.getByRole('navigation').getByRole('button', { name: french.home })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const seen = await page.evaluate(() => [...(window.__texts ?? [])]);
  expect(seen).toContain(french['frequently viewed brands']);
  expect(seen.filter((text) => englishOnly.includes(text))).toEqual([]);
});

test.describe('a later launch whose translation file does not come', () => {
  const home = (page: Page) => page.getByRole('navigation').getByRole('button').first();

  test('a failing file shows the home screen in English at once, with the built-in connection toast in French', async ({
    page,
  }) => {
    await firstLaunchPastWelcome(page, 'Français');
    await page.route('**/localization/locale-FR.json', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(home(page)).toHaveAccessibleName('Home');
    await expect(
      page.getByText('La connexion à la base de données Pemberlin a échoué. Avez-vous accès à Internet ?'),
    ).toBeVisible();
  });

  test('a slow file holds the home screen for a bounded time, then its texts follow', async ({
    page,
    faults,
  }) => {
    await firstLaunchPastWelcome(page, 'Français');
    await recordAppearances(page);
    await withoutBrowserCache(page);
    faults.add({ path: '/localization/*', delayMs: 6000 });
    await page.reload();
    await expect(home(page)).toHaveAccessibleName('Home');
    const drawn = (await appearances(page)).home;
    expect(drawn).toBeLessThan(5000);
    await expect(home(page)).toHaveAccessibleName('Accueil', { timeout: 10_000 });
  });
});
