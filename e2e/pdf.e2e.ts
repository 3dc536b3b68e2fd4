/**
 * PDF data sheets in a plain browser: the substitute service's PDF addresses downloaded with the
 * device account and shown in the browser's own viewer in a new tab.
 *
 * The download runs on a small page (e2e/pdfPage, built here) that wires the application's own
 * pieces as the composition root does: browser platform, local store, credential rule, file name
 * cleaner and `PdfService`. It is served from the service's origin, so it shares the account that
 * the built application stored at its first launch, and its language.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { extractPdfText } from '../server/pdf/testing/pdfTextExtractor';
import { srcAlias } from '../vite.config';
import { expect, launch, test } from './shellFixtures';

const PDF_PAGE = join(dirname(fileURLToPath(import.meta.url)), 'pdfPage');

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
    await page.route(`${baseURL}/pdf-page/**`, (route) => {
      const path = new URL(route.request().url()).pathname.slice('/pdf-page'.length);
      return route.fulfill({ path: join(pdfPageDir, path === '/' ? 'index.html' : path) });
    });
    await use(async (path, name) => {
      const query = new URLSearchParams({ path, ...(name === undefined ? {} : { name }) });
      await page.goto(`/pdf-page/?${query}`);
    });
  },
});

function result(page: Page) {
  return page.locator('#result');
}

/** Taps "Download" and returns the tab it opened once the page reports the file opened. */
async function downloadIntoTab(page: Page) {
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Download' }).click();
  const opened = await tab;
  await expect(result(page)).toHaveText('opened');
  await expect(opened).toHaveURL(/^blob:/);
  return opened;
}

/** The bytes the tab shows: its blob read back from the tab itself. */
async function shownFile(tab: Page): Promise<Buffer> {
  const base64 = await tab.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch(window.location.href)).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

pdfTest.describe('PDF download in a browser', () => {
  pdfTest(
    'a data sheet opens in a new tab as a portrait PDF in the account language',
    async ({ page, openPdfPage, catalogue }) => {
      await launch(page); // the account is created and switched to English
      const motor = catalogue.motors[0];
      await openPdfPage(`/api/motors/${motor.id}.pdf`, 'Alpha Cars-Sprint-2.0 T');
      const facts = pdfFacts(await shownFile(await downloadIntoTab(page)));
      expect(facts.header).toBe('%PDF-');
      expect(facts.pages).toBeGreaterThanOrEqual(1);
      expect(facts.pages).toBe(facts.counted);
      expect(facts.lang).toBe('en');
      expect(facts.landscape).toBe(false);
      expect(facts.text).toContain(motor.name);
    },
  );

  pdfTest(
    'a comparison opens as a landscape PDF naming every compared type',
    async ({ page, openPdfPage, catalogue }) => {
      await launch(page);
      const motors = catalogue.motors.slice(0, 3);
      await openPdfPage(`/api/motors/compare?ids=${motors.map((motor) => motor.id).join(',')}`, 'compare');
      const facts = pdfFacts(await shownFile(await downloadIntoTab(page)));
      expect(facts.header).toBe('%PDF-');
      expect(facts.pages).toBe(facts.counted);
      expect(facts.lang).toBe('en');
      expect(facts.landscape).toBe(true);
      for (const motor of motors) expect(facts.text).toContain(motor.name);
    },
  );

  pdfTest(
    'without an account the device pair is sent, and the account the answer announces is not stored',
    async ({ page, openPdfPage, catalogue, accountNames }) => {
      const before = accountNames().length;
      await openPdfPage(`/api/motors/${catalogue.motors[1].id}.pdf`, 'x');
      const facts = pdfFacts(await shownFile(await downloadIntoTab(page)));
      // A new account speaks German until the user chooses otherwise.
      expect(facts.lang).toBe('de');
      expect(accountNames()).toHaveLength(before + 1);
      expect(await page.evaluate(() => Object.keys(window.localStorage))).not.toContainEqual(
        expect.stringContaining('user'),
      );
    },
  );

  for (const [what, fault] of [
    ['a server error', { status: 500 }],
    ['an unknown type', { status: 404 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    pdfTest(
      `${what} ends in the failure handler, and the tab is closed without showing anything`,
      async ({ page, openPdfPage, catalogue, faults }) => {
        faults.add({ path: '/api/motors/*', ...fault });
        await openPdfPage(`/api/motors/${catalogue.motors[0].id}.pdf`, 'x');
        const tab = page.context().waitForEvent('page');
        await page.getByRole('button', { name: 'Download' }).click();
        const opened = await tab;
        await expect(result(page)).toHaveText('failed');
        await expect.poll(() => opened.isClosed()).toBe(true);
        expect(page.context().pages()).toEqual([page]);
      },
    );
  }

  pdfTest(
    'refused credentials fail the download and leave the stored account alone',
    async ({ page, openPdfPage, catalogue, faults }) => {
      await launch(page);
      const stored = () =>
        page.evaluate(() =>
          Object.entries(window.localStorage).filter(([key]) => key.startsWith('protected:')),
        );
      const account = await stored();
      expect(account.length).toBeGreaterThan(0);
      faults.add({ path: '/api/motors/*', unauthorized: true });
      await openPdfPage(`/api/motors/${catalogue.motors[0].id}.pdf`, 'x');
      await page.getByRole('button', { name: 'Download' }).click();
      await expect(result(page)).toHaveText('failed');
      await expect.poll(() => page.context().pages().length).toBe(1);
      expect(await stored()).toEqual(account);
    },
  );

  pdfTest(
    'where the tab is refused, the PDF is saved under the cleaned name',
    async ({ page, openPdfPage, catalogue }) => {
      // What a pop-up blocker does to a tab that was not opened during a tap.
      await page.addInitScript(() => {
        window.open = () => null;
      });
      await openPdfPage(`/api/motors/${catalogue.motors[0].id}.pdf`, 'A/B "1.0" GT: Eco.');
      const saved = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Download' }).click();
      const download = await saved;
      await expect(result(page)).toHaveText('opened');
      expect(download.suggestedFilename()).toBe('AB_1.0_GT_Eco.pdf');
      expect(
        readFileSync(await download.path())
          .subarray(0, 5)
          .toString('latin1'),
      ).toBe('%PDF-');
    },
  );
});
