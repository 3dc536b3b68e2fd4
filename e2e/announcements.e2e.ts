/**
 * Screen changes are announced: after every change the focus sits on the new screen's heading
 * (the header's title line), which a screen reader reads out, and the next Tab reaches the new
 * screen's first control. A dialog that opens keeps the focus it took.
 */
import type { Locator, Page } from '@playwright/test';
import { enter, settle, typeWithPictures } from './screenStates';
import { bottomBarItem, expect, launch, test } from './shellFixtures';

const focusedHeading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

interface Step {
  readonly what: string;
  readonly act: (page: Page) => Promise<void>;
  /** The new screen's title, as the heading announces it. */
  readonly heading: string;
  /** The first control a Tab reaches on the new screen. */
  readonly firstControl?: (page: Page) => Locator;
}

const STEPS: readonly Step[] = [
  {
    what: '"Display all" pressed with Enter',
    act: async (page) => {
      await page.getByRole('button', { name: 'Display all' }).first().focus();
      await page.keyboard.press('Enter');
    },
    heading: 'Makes',
    firstControl: (page) => page.getByRole('list', { name: 'Makes' }).getByRole('button').first(),
  },
  {
    what: 'the bottom bar',
    act: (page) => bottomBarItem(page, 'Compare').click(),
    heading: 'Compare',
  },
  {
    what: 'the back arrow',
    act: (page) => page.getByRole('banner').getByRole('button', { name: 'Back' }).click(),
    heading: 'Makes',
  },
  {
    what: 'the browser going back',
    act: (page) => page.goBack().then(() => undefined),
    heading: 'Pemberlin',
  },
  {
    what: 'the settings item pressed with Space',
    act: async (page) => {
      await bottomBarItem(page, 'Settings').focus();
      await page.keyboard.press('Space');
    },
    heading: 'Settings',
    firstControl: (page) => page.getByRole('combobox').first(),
  },
];

test('each change of screen moves the focus to the new screen’s heading', async ({ page }) => {
  await launch(page);
  // Closing the welcome dialog gives the focus back to where it was: the home screen's heading.
  await expect(focusedHeading(page, 'Pemberlin')).toBeFocused();
  for (const step of STEPS) {
    await test.step(step.what, async () => {
      await step.act(page);
      await expect(focusedHeading(page, step.heading)).toBeFocused();
      if (step.firstControl) {
        await page.keyboard.press('Tab');
        await expect(step.firstControl(page)).toBeFocused();
      }
    });
  }
});

test('a screen with a carousel announces its title, also when its pictures come from the cache', async ({
  page,
  catalogue,
}) => {
  const { brand, model } = typeWithPictures(catalogue);
  await launch(page);
  for (let visit = 0; visit < 2; visit++) {
    await enter(page, '/intern/motors', { selectedModel: { _id: model.id } });
    // The title fades in on scrolling; it is announced all the same.
    await expect(focusedHeading(page, brand.name)).toBeFocused();
    await settle(page);
    // The carousel hides the page for a moment to redraw it; the focus stays.
    await expect(focusedHeading(page, brand.name)).toBeFocused();
    await bottomBarItem(page, 'Home').click();
    await expect(focusedHeading(page, 'Pemberlin')).toBeFocused();
  }
});

test('a dialog that opens with the screen keeps the focus; the heading has it once it closes', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Pemberlin' });
  await expect(dialog).toBeFocused();
  await page.waitForTimeout(300);
  await expect(dialog).toBeFocused();
  await dialog.getByRole('button').last().click();
  await expect(dialog).toBeHidden();
  await expect(focusedHeading(page, 'Pemberlin')).toBeFocused();
});

test('the no-internet screen announces its title', async ({ page, faults }) => {
  faults.add({ path: '/api/*', drop: true });
  await page.goto('/');
  await expect(page).toHaveURL(/#\/nointernet$/);
  await expect(focusedHeading(page, 'Pemberlin')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeFocused();
});
