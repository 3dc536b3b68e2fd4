/**
 * What must fit a phone screen: the dialogs at every size from 320×480 up, in both orientations,
 * scrolling inside themselves when the screen is too low (the welcome dialog fading away whole when
 * closed, its text never cut), and the bottom bar and "Display all" labels in every shipped language at 320 px wide.
 * The confirmation and retry overlays, which no screen shows yet, are tested on a page of their own
 * (e2e/overlayPage), built here with the application's components and styles.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { srcAlias } from '../vite.config.ts';
import { bottomBar, expect, test, welcomeDialog } from './homeFixtures';

interface Size {
  readonly width: number;
  readonly height: number;
}

const SMALL_SCREENS: readonly Size[] = [
  { width: 320, height: 480 },
  { width: 480, height: 320 },
  { width: 640, height: 320 },
  { width: 320, height: 568 },
  { width: 568, height: 320 },
];

async function expectOnScreen(part: Locator, screen: Size): Promise<void> {
  const box = await part.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  if (!box) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height + 0.5);
}

/** Height and opacity of the dialog box along its closing animation, seeked to each of `times` (ms). */
function closingFrames(page: Page, times: readonly number[]): Promise<{ height: number; opacity: number }[]> {
  return page.evaluate(
    (at) =>
      new Promise<{ height: number; opacity: number }[]>((resolve) => {
        const container = document.querySelector('.welcome')!;
        const box = container.querySelector<HTMLElement>('[role="dialog"]')!;
        const measure = () => {
          const closing = box.getAnimations()[0];
          if (!closing) return false;
          closing.pause();
          resolve(
            at.map((time) => {
              closing.currentTime = time;
              return { height: box.offsetHeight, opacity: Number(getComputedStyle(box).opacity) };
            }),
          );
          return true;
        };
        const observer = new MutationObserver(() => {
          if (container.classList.contains('welcome--closing') && measure()) observer.disconnect();
        });
        observer.observe(container, { attributes: true, attributeFilter: ['class'] });
      }),
    times,
  );
}

test.describe('the welcome dialog fits a small screen and scrolls inside itself', () => {
  for (const screen of SMALL_SCREENS) {
    test(`${screen.width}×${screen.height}`, async ({ page }) => {
      await page.setViewportSize(screen);
      await page.goto('/');
      const dialog = welcomeDialog(page);
      await expect(page.locator('#welcome-underlay')).toHaveCSS('opacity', '0.7');
      await expectOnScreen(dialog, screen);

      const start = dialog.getByRole('button', { name: 'Los geht’s' });
      const heading = dialog.getByRole('heading', { level: 1 });
      const pageArea = page.locator('#page-wrapper');
      const behind = await pageArea.evaluate((area) => area.scrollTop);
      // Scrolled by the user far past its end, the dialog shows its button and moves nothing behind it.
      await dialog.hover();
      await page.mouse.wheel(0, 2000);
      await expect(async () => expectOnScreen(start, screen)).toPass({ timeout: 2000 });
      expect(await pageArea.evaluate((area) => area.scrollTop)).toBe(behind);
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      for (const part of [heading, start]) {
        await part.scrollIntoViewIfNeeded();
        await expectOnScreen(part, screen);
      }
      await expectOnScreen(dialog, screen);

      const full = await dialog.evaluate((box) => (box as HTMLElement).offsetHeight);
      const frames = closingFrames(page, [0, 150, 295]);
      await start.click();
      const [first, half, last] = await frames;
      // Whole all the way (its text never cut), fading out within the 300 ms.
      expect([first.height, half.height, last.height]).toEqual([full, full, full]);
      expect(first.opacity).toBeCloseTo(1, 1);
      expect(half.opacity).toBeLessThan(1);
      expect(last.opacity).toBeLessThan(0.05);
      await expect(dialog).toBeHidden();
    });
  }
});

const OVERLAY_PAGE = join(dirname(fileURLToPath(import.meta.url)), 'overlayPage');
const OVERLAY_ORIGIN = 'http://overlays.test';

const overlayTest = test.extend<{ overlayPage: (overlay: string) => Promise<void> }, { overlayDir: string }>({
  overlayDir: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'overlay-page-'));
      await build({
        root: OVERLAY_PAGE,
        configFile: false,
        logLevel: 'warn',
        base: './',
        plugins: [preact()],
        resolve: { alias: srcAlias },
        build: { outDir, emptyOutDir: true, target: 'es2022' },
      });
      await use(outDir);
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  /** Opens the overlay page, answered from the build without any network. */
  overlayPage: async ({ page, overlayDir }, use) => {
    await page.route(`${OVERLAY_ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({ path: join(overlayDir, path === '/' ? 'index.html' : path) });
    });
    await use(async (overlay) => {
      await page.goto(`${OVERLAY_ORIGIN}/?overlay=${overlay}`);
    });
  },
});

/** Each overlay with its topmost and its last part. */
const OVERLAYS = [
  { overlay: 'confirm', top: (box: Locator) => box.getByRole('heading'), last: 'OK' },
  { overlay: 'retry', top: (box: Locator) => box.getByText('No connection'), last: 'Try again' },
] as const;

test.describe('the confirmation and retry overlays fit a small screen and scroll inside themselves', () => {
  for (const { overlay, top, last } of OVERLAYS) {
    for (const screen of SMALL_SCREENS) {
      overlayTest(`${overlay} at ${screen.width}×${screen.height}`, async ({ page, overlayPage }) => {
        await page.setViewportSize(screen);
        await overlayPage(overlay);
        const box = page.getByRole('dialog');
        await expect(box).toBeVisible();
        await expectOnScreen(box, screen);

        // Scrolled by the user far past its end, the box shows its last button and moves nothing behind it.
        const button = box.getByRole('button', { name: last });
        await box.hover();
        await page.mouse.wheel(0, 4000);
        await expect(async () => expectOnScreen(button, screen)).toPass({ timeout: 2000 });
        expect(await page.evaluate(() => window.scrollY)).toBe(0);
        for (const part of [top(box), button]) {
          await part.scrollIntoViewIfNeeded();
          await expectOnScreen(part, screen);
        }
      });
    }
  }
});

/** The text keys of the bottom bar's items, in their order. */
const LABEL_KEYS = ['home', 'search', 'comparison', 'settings'] as const;
const LANGUAGES = [
  { code: 'DE', name: 'Deutsch' },
  { code: 'EN', name: 'English' },
  { code: 'FR', name: 'Français' },
  { code: 'IT', name: 'Italiano' },
] as const;

interface Fit {
  readonly text: string;
  readonly clipped: boolean;
  readonly ellipsis: boolean;
  readonly outside: boolean;
}

/** How a label is drawn: its text, cut on either axis, an ellipsis in effect, out of its `frame`. */
function fitOf(label: Locator, frame: string): Promise<Fit> {
  return label.evaluate((element, frameSelector) => {
    const style = getComputedStyle(element);
    const clipped = element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
    const own = element.getBoundingClientRect();
    const outer = element.closest(frameSelector)!.getBoundingClientRect();
    return {
      text: element.textContent ?? '',
      clipped,
      ellipsis: clipped && style.textOverflow === 'ellipsis',
      outside:
        own.left < outer.left - 0.5 ||
        own.right > outer.right + 0.5 ||
        own.top < outer.top - 0.5 ||
        own.bottom > outer.bottom + 0.5,
    };
  }, frame);
}

test.describe('labels fit a 320 px wide screen in every shipped language', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const language of LANGUAGES) {
    test(language.code, async ({ page, request }) => {
      const file = (await (await request.get(`/localization/locale-${language.code}.json`)).json()) as Record<
        string,
        string
      >;
      await page.goto('/');
      const dialog = welcomeDialog(page);
      await dialog.getByRole('combobox').first().selectOption({ label: language.name });
      const bar = bottomBar(page);
      const labels = bar.locator('.bottom-bar__label');
      await expect(labels).toHaveText(LABEL_KEYS.map((key) => file[key]));
      await dialog.getByRole('button', { name: file['get started'] }).click();
      await expect(dialog).toBeHidden();

      const tile = page.getByRole('button', { name: file['display all'] }).locator('.ds-tile__all-button');
      await expect(tile).toHaveText(file['display all']);
      const fits = [
        ...(await Promise.all(LABEL_KEYS.map((_, index) => fitOf(labels.nth(index), '.bottom-bar__item')))),
        await fitOf(tile, '.ds-tile'),
      ];
      const expected = [...LABEL_KEYS, 'display all'].map((key) => ({
        text: file[key],
        clipped: false,
        ellipsis: false,
        outside: false,
      }));
      expect(fits).toEqual(expected);

      // The four items share the bar: none reaches past it or over its neighbour.
      const items = await bar.getByRole('button').evaluateAll((buttons) =>
        buttons.map((button) => {
          const box = button.getBoundingClientRect();
          return {
            left: box.left,
            right: box.right,
            overflows: button.scrollWidth > button.clientWidth || button.scrollHeight > button.clientHeight,
          };
        }),
      );
      const barBox = (await bar.boundingBox())!;
      expect(items).toHaveLength(4);
      items.forEach((item, index) => {
        expect(item.overflows).toBe(false);
        expect(item.left).toBeGreaterThanOrEqual(index === 0 ? barBox.x - 0.5 : items[index - 1].right - 0.5);
        expect(item.right).toBeLessThanOrEqual(barBox.x + barBox.width + 0.5);
      });
    });
  }
});
