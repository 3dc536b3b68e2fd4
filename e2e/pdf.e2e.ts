/**
 * PDF data sheets in a plain browser: a type's data sheet and a comparison, downloaded with the
 * device account from the data sheet and comparison screens and shown in the browser's own viewer
 * in a new tab; what the tab shows is read back and checked as a PDF.
 *
 * Without an account no screen downloads anything, so that case runs on a small page (e2e/pdfPage,
 * built here) that wires the application's own pieces as the composition root does: browser
 * platform, local store, credential rule, file name cleaner and `PdfService`, served from the
 * service's origin.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import type { Catalogue, MotorEntry } from '../server/catalogue/model';
import { extractPdfText } from '../server/pdf/testing/pdfTextExtractor';
import { MotorStatus } from '../src/catalogue-core/enums';
import { FilenameSanitizer } from '../src/catalogue-core/filenameSanitizer';
import { srcAlias } from '../vite.config';
import { expect, launch, test } from './shellFixtures';

const PDF_PAGE = join(dirname(fileURLToPath(import.meta.url)), 'pdfPage');
/** The app's own static files, the PDF tab's page among them. */
const APP_PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

interface PdfFacts {
  readonly header: string;
  readonly pages: number;
  /** Pages the page tree says it holds. */
  readonly counted: number;
  readonly lang: string | undefined;
  readonly landscape: boolean;
  readonly text: string;
}

function pdfFacts(bytes: Buffer): PdfFacts {
  const raw = bytes.toString('latin1');
  const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(raw);
  return {
    header: raw.slice(0, 5),
    pages: raw.match(/\/Type\s*\/Page(?![a-z])/g)?.length ?? 0,
    counted: Number(
      /\/Type\s*\/Pages[^>]*\/Count\s+(\d+)|\/Count\s+(\d+)[^>]*\/Type\s*\/Pages/
        .exec(raw)
        ?.slice(1)
        .find(Boolean),
    ),
    lang: /\/Lang\s*\(([^)]*)\)/.exec(raw)?.[1],
    landscape: box !== null && Number(box[1]) > Number(box[2]),
    text: extractPdfText(bytes),
  };
}

const pdfTest = test.extend<
  { openPdfPage: (path: string, name?: string) => Promise<void> },
  { pdfPageDir: string }
>({
  pdfPageDir: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'pdf-page-'));
      await build({
        root: PDF_PAGE,
        configFile: false,
        logLevel: 'warn',
        base: './',
        // The tab the page opens shows the file on the app's own tab page.
        publicDir: APP_PUBLIC,
        plugins: [preact()],
        resolve: { alias: srcAlias },
        build: { outDir, emptyOutDir: true, target: 'es2022' },
      });
      await use(outDir);
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  /** Opens the download page at the service's origin, answered from its build. */
  openPdfPage: async ({ page, pdfPageDir, baseURL }, use) => {
    // For the whole context: the tab the page opens is answered from the build too.
    await page.context().route(`${baseURL}/pdf-page/**`, (route) => {
      const path = new URL(route.request().url()).pathname.slice('/pdf-page'.length);
      return route.fulfill({ path: join(pdfPageDir, path === '/' ? 'index.html' : path) });
    });
    await use(async (path, name) => {
      const query = new URLSearchParams({ path, ...(name === undefined ? {} : { name }) });
      await page.goto(`/pdf-page/?${query}`);
    });
  },
});

const FAILURE_TOAST = "Oops! We couldn't open the spec sheet.";

async function openDataSheet(page: Page, motor: MotorEntry): Promise<void> {
  await page.evaluate((id) => {
    localStorage.setItem('selectedMotor', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/detail';
  }, motor.id);
  await expect(page.locator('.detail')).toBeVisible();
}

async function openComparison(page: Page, motors: readonly MotorEntry[]): Promise<void> {
  const ids = motors.map((motor) => motor.id);
  await page.evaluate((list) => localStorage.setItem('motorIdsToCompare', JSON.stringify(list)), ids);
  await page.getByRole('navigation').getByRole('button', { name: 'Compare' }).click();
  await expect(page).toHaveURL(/#\/intern\/compare$/);
}

/** Taps `button` and returns the tab it opened once that shows a file, the busy overlay gone. */
async function downloadIntoTab(page: Page, button: string) {
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: button }).click();
  const opened = await tab;
  await expect(opened).toHaveURL(/\/pdf-tab\.html#/);
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
  await expect(page.getByRole('alert').getByText(FAILURE_TOAST)).toHaveCount(0);
  return opened;
}

/** The bytes the tab shows: the blob of its frame read back from the tab itself. */
async function shownFile(tab: Page): Promise<Buffer> {
  // The tab starts blank and is sent to its page, which shows the file in a frame.
  await expect(tab).toHaveURL(/\/pdf-tab\.html#/);
  await expect(tab.locator('iframe#file')).toHaveAttribute('src', /^blob:/);
  const base64 = await tab.evaluate(async () => {
    const frame = document.getElementById('file') as HTMLIFrameElement;
    const bytes = new Uint8Array(await (await fetch(frame.src)).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Done types of different models, so that the comparison names each once. */
function typesOfDifferentModels(catalogue: Catalogue, count: number): MotorEntry[] {
  const picked = new Map<number, MotorEntry>();
  for (const motor of catalogue.motors) {
    if (motor.status === MotorStatus.DONE && !picked.has(motor.modelIndex))
      picked.set(motor.modelIndex, motor);
    if (picked.size === count) break;
  }
  return [...picked.values()];
}

function storedAccount(page: Page) {
  return page.evaluate(() =>
    Object.entries(window.localStorage)
      .filter(([key]) => key.startsWith('protected:'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

test.describe('PDF download from the screens', () => {
  test('the data sheet opens in a new tab as a portrait PDF in the account language', async ({
    page,
    catalogue,
  }) => {
    await launch(page); // the new account is switched to English
    const motor = catalogue.motors[0];
    await openDataSheet(page, motor);
    const facts = pdfFacts(await shownFile(await downloadIntoTab(page, 'Data Sheet (PDF)')));
    expect(facts.header).toBe('%PDF-');
    expect(facts.pages).toBeGreaterThanOrEqual(1);
    expect(facts.pages).toBe(facts.counted);
    expect(facts.lang).toBe('en');
    expect(facts.landscape).toBe(false);
    expect(facts.text).toContain(motor.name);
  });

  test('the comparison opens as a landscape PDF naming every compared type', async ({ page, catalogue }) => {
    await launch(page);
    const motors = typesOfDifferentModels(catalogue, 3);
    await openComparison(page, motors);
    const facts = pdfFacts(await shownFile(await downloadIntoTab(page, 'Download PDF')));
    expect(facts.header).toBe('%PDF-');
    expect(facts.pages).toBe(facts.counted);
    expect(facts.lang).toBe('en');
    expect(facts.landscape).toBe(true);
    for (const motor of motors) expect(facts.text).toContain(motor.name);
  });

  test('the tab is named after the service’s file name and still shows the file when reloaded after 70 s', async ({
    page,
    catalogue,
  }) => {
    await page.clock.install();
    await launch(page);
    await openComparison(page, typesOfDifferentModels(catalogue, 2));
    const tab = await downloadIntoTab(page, 'Download PDF');
    expect(pdfFacts(await shownFile(tab)).header).toBe('%PDF-');
    await expect(tab).toHaveTitle('compare.pdf');
    // Long past the time after which the file used to be given back.
    await page.clock.fastForward(70_000);
    await tab.reload();
    await expect(tab).toHaveTitle('compare.pdf');
    expect(pdfFacts(await shownFile(tab)).header).toBe('%PDF-');

    // A newer comparison replaces the file: the older tab, reloaded, opens the app instead.
    const newer = await downloadIntoTab(page, 'Download PDF');
    expect(pdfFacts(await shownFile(newer)).header).toBe('%PDF-');
    await tab.reload();
    await expect(tab.getByRole('navigation').getByRole('button', { name: /^Home/ })).toBeVisible();
  });

  test('a tab page given an address from elsewhere shows nothing of it and opens the app', async ({
    page,
  }) => {
    await launch(page);
    await page.goto('/pdf-tab.html#file=https%3A%2F%2Fevil.example%2Fx.pdf&name=x');
    await expect(page.getByRole('navigation').getByRole('button', { name: /^Home/ })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  for (const [what, fault] of [
    ['a server error', { status: 500 }],
    ['an unknown type', { status: 404 }],
    ['refused credentials', { unauthorized: true }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${what} closes the tab without showing anything, toasts, and keeps the stored account`, async ({
      page,
      catalogue,
      faults,
    }) => {
      await launch(page);
      const account = await storedAccount(page);
      expect(account.length).toBeGreaterThan(0);
      const motor = catalogue.motors[0];
      await openDataSheet(page, motor);
      faults.add({ path: `/api/motors/${motor.id}.pdf`, ...fault });
      const tab = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Data Sheet (PDF)' }).click();
      const opened = await tab;
      await expect(page.getByRole('alert').getByText(FAILURE_TOAST)).toBeVisible();
      await expect(page.locator('.busy-overlay')).toHaveCount(0);
      await expect.poll(() => opened.isClosed()).toBe(true);
      expect(page.context().pages()).toEqual([page]);
      // The download's answer is never read: not even a 401 drops the account.
      expect(await storedAccount(page)).toEqual(account);
    });
  }

  test('where the tab is refused, the PDF is saved under the cleaned make, model and type names', async ({
    page,
    catalogue,
  }) => {
    // What a pop-up blocker does to a tab that was not opened during a tap.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await launch(page);
    const motor = catalogue.motors[0];
    await openDataSheet(page, motor);
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Data Sheet (PDF)' }).click();
    const download = await saved;
    const baseName = [
      catalogue.brands[motor.brandIndex].name,
      catalogue.models[motor.modelIndex].name,
      motor.name,
    ];
    expect(download.suggestedFilename()).toBe(`${new FilenameSanitizer().sanitize(baseName.join('-'))}.pdf`);
    expect(
      readFileSync(await download.path())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
    await expect(page.getByRole('alert').getByText(FAILURE_TOAST)).toHaveCount(0);
  });
});

pdfTest(
  'without an account the device pair is sent, and the account the answer announces is not stored',
  async ({ page, openPdfPage, catalogue, accountNames }) => {
    const before = accountNames().length;
    await openPdfPage(`/api/motors/${catalogue.motors[1].id}.pdf`, 'x');
    const tab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Download' }).click();
    const opened = await tab;
    await expect(page.locator('#result')).toHaveText('opened');
    const facts = pdfFacts(await shownFile(opened));
    expect(facts.header).toBe('%PDF-');
    // The service made an account for the device, which speaks German until the user chooses.
    expect(facts.lang).toBe('de');
    expect(accountNames()).toHaveLength(before + 1);
    expect(await storedAccount(page)).toEqual([]);
  },
);
