/**
 * The content security policy walk: every screen state of e2e/screenStates.ts, each then used the
 * way a person would (its dialogs, the PDF downloads into a tab, the carousels' dots and swipes, the
 * sliders, the swipe rows, a language and a unit change, the portal link), under the policy the app
 * is served with. Every violation the browser reports fails the walk: the `securitypolicyviolation`
 * events that the fixture collects from every page, and the console lines the browser writes for a
 * refused resource, which also come from tabs no script of ours runs in (the PDF viewer's).
 */
import type { Locator, Page } from '@playwright/test';
import { test as base, expect } from './fixtures';
import { SCREEN_STATES, settle, showTypesButton } from './screenStates';

const PORTAL = 'http://127.0.0.1:8080/portal';

interface Policies {
  /** The policy header of each document the app was served as. */
  readonly headers: string[];
  /** Console lines about refused resources, from any page of the context. */
  readonly refusals: string[];
}

const test = base.extend<{ policies: Policies }>({
  policies: async ({ context, baseURL }, use) => {
    const seen: Policies = { headers: [], refusals: [] };
    context.on('response', (response) => {
      if (response.request().resourceType() === 'document' && response.url().startsWith(`${baseURL}/`))
        seen.headers.push(response.headers()['content-security-policy'] ?? '');
    });
    context.on('console', (message) => {
      if (/Content.Security.Policy/i.test(message.text()))
        seen.refusals.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
    });
    await use(seen);
  },
});

/** A policy that keeps out inline and evaluated script, which the walk would otherwise never see. */
function expectStrict(policy: string | null | undefined): void {
  const scripts = /(?:^|;)\s*script-src([^;]*)/.exec(policy ?? '')?.[1];
  expect(scripts, `script-src in ${policy}`).toBeDefined();
  expect(scripts).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/);
}

async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 8 });
  await page.mouse.up();
}

/** Opens a PDF into a tab as the button does, and waits until the tab shows the file. */
async function downloadIntoTab(page: Page, button: Locator): Promise<void> {
  const tab = page.context().waitForEvent('page');
  await button.click();
  const opened = await tab;
  await expect(opened).toHaveURL(/\/pdf-tab\.html#file=blob%3A/);
  await opened.waitForLoadState('load');
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
}

/** Uses a carousel: its last dot where it has several pictures, then a swipe over its pictures. */
async function useCarousel(page: Page): Promise<void> {
  const carousel = page.locator('.ds-carousel').first();
  const dots = carousel.getByRole('button');
  if ((await dots.count()) > 1) {
    await dots.last().click();
    await expect(dots.last()).toHaveAttribute('aria-current', 'true');
  }
  await drag(page, carousel.locator('.ds-carousel__viewport'), 150);
}

/** What each state is used for once it is open; states without an entry are only looked at. */
const USES: Readonly<Record<string, (page: Page) => Promise<void>>> = {
  'welcome dialog': async (page) => {
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('combobox').first().selectOption({ label: 'Italiano' });
    await dialog.getByRole('combobox').nth(1).selectOption({ index: 1 });
    await dialog.getByRole('button').last().click();
    await expect(dialog).toBeHidden();
  },
  'home with recently viewed makes and types': async (page) => {
    await page.getByRole('region', { name: 'Recently viewed Vehicles:' }).getByRole('button').first().click();
    await expect(page).toHaveURL(/#\/intern\/detail$/);
  },
  models: useCarousel,
  "a model's types": async (page) => {
    await settle(page);
    await useCarousel(page);
    const row = page.locator('.swipe-row').first();
    await drag(page, row, -150);
    await expect(row).toHaveAttribute('is-expanded', 'true');
    await row.getByRole('button', { name: /^add to compare/ }).click();
    await expect(page.getByRole('status').getByText('Added motor to comparison')).toBeVisible();
  },
  'retry overlay over a failed further page': async (page) => {
    await page.unrouteAll();
    await page.getByRole('dialog').getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
  },
  'home, search suggestions open': async (page) => {
    await page.getByRole('listbox').getByRole('option').first().tap();
    await expect(page).toHaveURL(/#\/intern\/detail$/);
  },
  'extended search': async (page) => {
    const from = page.getByRole('slider', { name: 'Doors, from', exact: true });
    await from.press('ArrowRight');
    await drag(page, page.getByRole('slider', { name: 'Doors, to', exact: true }), -40);
    await showTypesButton(page).click();
    await expect(page).toHaveURL(/#\/intern\/searchresults$/);
  },
  'extended search, no-results dialog': async (page) => {
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
  },
  'data sheet': async (page) => {
    await useCarousel(page);
    await page.locator('.detail').getByRole('button', { name: 'Compare' }).click();
    await downloadIntoTab(page, page.getByRole('button', { name: 'Data Sheet (PDF)' }));
    await page.getByRole('button', { name: 'Report error' }).click();
    await expect(page).toHaveURL(/#\/intern\/dataerror$/);
  },
  'comparison, six types with every group open': async (page) => {
    await page.getByRole('switch').check();
    await downloadIntoTab(page, page.getByRole('button', { name: 'Download PDF' }));
  },
  'data error report': async (page) => {
    await page.getByRole('textbox', { name: 'Additional comments' }).fill('The weight looks wrong.');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Error submitted. Thank you!')).toBeVisible();
  },
  settings: async (page) => {
    await page.getByRole('combobox', { name: 'Units', exact: true }).selectOption({ index: 1 });
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
    await page.getByRole('combobox').first().selectOption({ label: 'Français' });
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('Paramètres');
  },
  disclaimer: async (page) => {
    const content = page.locator('.disclaimer');
    for (let tap = 0; tap < 10; tap++) await content.click({ position: { x: 20, y: 20 + tap } });
    await expect(page).toHaveURL(/#\/intern\/environment$/);
  },
  'web access': async (page) => {
    await page
      .context()
      .route(`${PORTAL}*`, (route) => route.fulfill({ body: 'portal', contentType: 'text/plain' }));
    const opened = page.context().waitForEvent('page');
    await page.getByRole('link', { name: PORTAL }).click();
    await (await opened).waitForLoadState('load');
  },
  'no-internet': async (page) => {
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  },
};

test.describe('no content security policy violation', () => {
  for (const state of SCREEN_STATES) {
    test(state.name, async ({ page, catalogue, faults, cspViolations, policies }, testInfo) => {
      await state.open(page, { catalogue, faults });
      await settle(page);
      await USES[state.name]?.(page);
      await settle(page);
      const meta = await page.evaluate(
        () =>
          document.querySelector('meta[http-equiv="Content-Security-Policy" i]')?.getAttribute('content') ??
          null,
      );
      await testInfo.attach('policies', {
        body: [...new Set(policies.headers)]
          .map((header) => `header: ${header}`)
          .concat(`meta: ${meta}`)
          .join('\n'),
        contentType: 'text/plain',
      });
      // Served with its policy twice: the header, and the meta element that is all the native shell has.
      expect(policies.headers.length).toBeGreaterThan(0);
      for (const header of policies.headers) expectStrict(header);
      expectStrict(meta);
      expect(cspViolations).toEqual([]);
      expect(policies.refusals).toEqual([]);
    });
  }
});
