/**
 * A phone held sideways: below 480 px of height the header and the bottom bar keep to 88 px
 * together, and a type list, a data sheet and the data error form show their content on entry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './shellFixtures';

const LANGUAGES = [{ label: 'English' }, { label: 'Deutsch' }] as const;

const SIZES = [
  { width: 915, height: 412 },
  { width: 640, height: 320 },
] as const;

/** First launch in `language`, past the welcome dialog. */
async function launchIn(page: Page, language: (typeof LANGUAGES)[number]): Promise<void> {
  await page.goto('/');
  const welcome = page.getByRole('dialog');
  await expect(welcome).toBeVisible();
  // The same pause as in `launch` of the shell fixtures, which lets the dialog's check at 300 ms
  // pass before it is used.
  await page.waitForTimeout(400);
  await welcome.getByRole('combobox').first().selectOption({ label: language.label });
  // Found by class, as the button's name depends on the language just picked.
  await welcome.locator('.welcome-start').click();
  await expect(welcome).toBeHidden();
}

async function go(page: Page, hash: string, store: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([entries, target]) => {
      // The entries are written before the hash changes, so they are in place when the target
      // screen opens. Existing keys that are not named here stay as they are.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      window.location.hash = target;
    },
    [store, hash] as const,
  );
  await expect(page).toHaveURL(new RegExp(`#${hash}$`));
}

/** `part` shows at least 20 px of itself between the header and the bottom bar. */
async function expectAboveBar(page: Page, part: Locator): Promise<void> {
  const box = (await part.boundingBox())!;
  const bar = (await page.locator('.bottom-bar').boundingBox())!;
  const header = (await page.locator('.app-header').boundingBox())!;
  // Half a pixel is allowed on either side for fractional layout positions.
  expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
  // A part lower than 20 px has to fit completely: one that is 12 px high must end above the bar
  // with all 12.
  expect(box.y + Math.min(20, box.height)).toBeLessThanOrEqual(bar.y + 0.5);
}

for (const language of LANGUAGES) {
  for (const size of SIZES) {
    test(`${language.label} at ${size.width}×${size.height}: compact bars, content on entry`, async ({
      page,
      catalogue,
    }) => {
      await page.setViewportSize(size);
      await launchIn(page, language);
      const header = (await page.locator('.app-header').boundingBox())!;
      const bar = (await page.locator('.bottom-bar').boundingBox())!;
      expect(header.height + bar.height).toBeLessThanOrEqual(88);

      // Prefers a model with several types, so that the list has more than one row, and falls back
      // to the first model.
      const model = catalogue.models.find((entry) => entry.motorIndexes.length > 1) ?? catalogue.models[0];
      const brand = catalogue.brands[model.brandIndex];
      await go(page, '/intern/motors', {
        selectedBrand: { _id: brand.id },
        selectedModel: { _id: model.id },
      });
      await expectAboveBar(page, page.locator('.motor-row__open').first());

      // `motorIndexes` holds positions in `catalogue.motors`, not ids, so the id for the storage
      // is looked up here.
      const motor = catalogue.motors[model.motorIndexes[0]];
      await go(page, '/intern/detail', { selectedMotor: { _id: motor.id } });
      await expectAboveBar(page, page.locator('.detail__group').first());

      await page.locator('.detail__action').first().click();
      await expect(page).toHaveURL(/#\/intern\/dataerror$/);
      await page.locator('#data-error-text').fill('x'.repeat(501));
      const warning = page.locator('#data-error-too-long');
      // Waits for the warning's text before measuring, since the element can be present while
      // still empty and its box would then say nothing about the message.
      await expect(warning).not.toBeEmpty();
      await expectAboveBar(page, warning);
    });
  }
}
