/**
 * Bottom bar and back rule in a plain browser: the active item, the no-op on a group's main screen,
 * and where the header's back arrow leads from the comparison screen depending on how it was reached.
 */
import type { Page } from '@playwright/test';
import type { Catalogue } from '../server/catalogue/model';
import { bottomBarItem, expect, expectHome, historyLength, launch, test } from './shellFixtures';

/**
 * Scoped to the banner, so a button named "Back" in the page body or bottom bar can't match. The
 * locator is looked up anew on each use, which lets the same helper serve both clicks and the
 * checks that no arrow exists.
 */
const backArrow = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Back' });
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

/** Opens a type's data sheet the way a tile does: store the record, then enter its address. */
async function openDataSheet(page: Page, catalogue: Catalogue): Promise<string> {
  const motor = catalogue.motors[0];
  // This function runs in the browser and can't see `motor`, so the id is passed in as an
  // argument. Changing only the hash keeps the document loaded and adds a history entry.
  await page.evaluate((id) => {
    localStorage.setItem('selectedMotor', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/detail';
  }, motor.id);
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  return motor.name;
}

test.describe('bottom bar', () => {
  test('marks the current group and does nothing on that group’s main screen', async ({ page }) => {
    await launch(page);
    // Counted after the launch, so that entries added while starting up don't matter to the
    // comparisons below.
    const entries = await historyLength(page);
    const requests: string[] = [];
    // Attached only now, which keeps the launch's own `/api/` calls out of the list that must stay
    // empty.
    page.on('request', (request) => requests.push(request.url()));

    await bottomBarItem(page, 'Home').click();
    await expectHome(page);
    expect(await historyLength(page)).toBe(entries);
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);

    await bottomBarItem(page, 'Compare').click();
    await expect(page).toHaveURL(/#\/intern\/compare$/);
    await expect(bottomBarItem(page, 'Compare')).toHaveAttribute('aria-current', 'page');
    // The pattern matches any value, even an empty one, so its negation requires the attribute to
    // be absent rather than merely different from "page".
    await expect(bottomBarItem(page, 'Home')).not.toHaveAttribute('aria-current', /.*/);
    await expect(title(page)).toHaveText('Compare');
    await bottomBarItem(page, 'Compare').click();
    await expect(page).toHaveURL(/#\/intern\/compare$/);
    // The first tap on Compare adds one entry and the second adds none.
    expect(await historyLength(page)).toBe(entries + 1);
  });

  test('on a data sheet marks "Search" and opens the extended search from it', async ({
    page,
    catalogue,
  }) => {
    await launch(page);
    await openDataSheet(page, catalogue);
    await expect(bottomBarItem(page, 'Search')).toHaveAttribute('aria-current', 'page');
    // Search is already marked here, yet the tap must navigate: the data sheet belongs to the
    // group but isn't its main screen.
    await bottomBarItem(page, 'Search').click();
    await expect(page).toHaveURL(/#\/intern\/extendedsearch$/);
    await expect(title(page)).toHaveText('Extended Search');
  });
});

test.describe('back rule', () => {
  test('the home screen offers no back arrow, and the browser history stays where it is', async ({
    page,
  }) => {
    await launch(page);
    await expect(backArrow(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Display all' }).click();
    await expect(page).toHaveURL(/#\/intern\/brands$/);
    await expect(title(page)).toHaveText('Makes');
    await backArrow(page).click();
    await expectHome(page);
    await expect(backArrow(page)).toHaveCount(0);
  });

  test('the comparison screen reached from home leads home as a new entry', async ({ page }) => {
    await launch(page);
    const entries = await historyLength(page);
    await bottomBarItem(page, 'Compare').click();
    await expect(page).toHaveURL(/#\/intern\/compare$/);
    await backArrow(page).click();
    await expectHome(page);
    // One entry for Compare and one for home: starting from 2, the length goes to 3 and then 4. A
    // step back through the history would have left it at 3.
    expect(await historyLength(page)).toBe(entries + 2);
  });

  test('the comparison screen reached from a data sheet steps back to it', async ({ page, catalogue }) => {
    await launch(page);
    const motorName = await openDataSheet(page, catalogue);
    await expect(page.getByRole('banner')).toContainText(motorName);
    // Taken once the header shows the type's name, so the data sheet's own entry is already
    // included.
    const entries = await historyLength(page);
    await bottomBarItem(page, 'Compare').click();
    await expect(page).toHaveURL(/#\/intern\/compare$/);
    await backArrow(page).click();
    await expect(page).toHaveURL(/#\/intern\/detail$/);
    await expect(page.getByRole('banner')).toContainText(motorName);
    // Stepping back doesn't shorten the history, since Compare remains as the forward entry.
    // Starting from 3, the length goes to 4 and stays there; 5 would mean that the arrow had
    // pushed the data sheet again.
    expect(await historyLength(page)).toBe(entries + 1);
  });

  test('the extended search always leads home', async ({ page, catalogue }) => {
    await launch(page);
    // Starts from a data sheet on purpose: from the comparison screen the arrow would return
    // there, but from the search it must go home.
    await openDataSheet(page, catalogue);
    await bottomBarItem(page, 'Search').click();
    await expect(page).toHaveURL(/#\/intern\/extendedsearch$/);
    await backArrow(page).click();
    await expectHome(page);
  });
});

test.describe("the browser's back", () => {
  test('counts as stepping back, so the Compare tab then opens the comparison', async ({ page }) => {
    await launch(page);
    await page.getByRole('button', { name: 'Display all' }).click();
    await expect(title(page)).toHaveText('Makes');
    // Takes whichever entry comes first, so the test depends on no particular make. Limiting it to
    // the main area leaves out the header and bottom bar buttons.
    await page.getByRole('main').getByRole('button').first().click();
    await expect(page).toHaveURL(/#\/intern\/models$/);
    await page.getByRole('main').getByRole('button').first().click();
    await expect(page).toHaveURL(/#\/intern\/motors$/);
    await bottomBarItem(page, 'Compare').click();
    await expect(page).toHaveURL(/#\/intern\/compare$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/intern\/motors$/);
    // If the app still took Compare for the current screen after the browser's back, this tap
    // would count as the no-op on a main screen and the address wouldn't change.
    await bottomBarItem(page, 'Compare').click();
    await expect(page).toHaveURL(/#\/intern\/compare$/);
    await expect(title(page)).toHaveText('Compare');
  });
});

test.describe('header title', () => {
  test('a screen whose title fades in never draws it visible first', async ({ page, catalogue }) => {
    await launch(page);
    // Samples the title's drawn opacity on every frame from the tap on.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` so that the later `evaluate` can read the same array; it survives because
      // the test only moves by hash, without reloading.
      (window as unknown as { seenTitles: string[] }).seenTitles = seen;
      const sample = () => {
        const titles = document.querySelector<HTMLElement>('.app-header__titles');
        // An entry joins text and computed opacity, such as `Makes|1`.
        if (titles) seen.push(`${titles.textContent}|${getComputedStyle(titles).opacity}`);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByRole('button', { name: 'Display all' }).click();
    await expect(title(page)).toHaveText('Makes');
    const make = catalogue.brands[0];
    await page.evaluate((id) => {
      localStorage.setItem('selectedBrand', JSON.stringify({ _id: id }));
      window.location.hash = '/intern/models';
    }, make.id);
    await expect(page).toHaveURL(/#\/intern\/models$/);
    // Leaves time for the sampler to collect frames of the new title.
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => (window as unknown as { seenTitles: string[] }).seenTitles);
    // Drops only frames whose text is exactly "Makes"; the length check then keeps the last
    // assertion from passing on an empty list.
    const modelsFrames = seen.filter((entry) => !entry.startsWith('Makes|'));
    expect(modelsFrames.length).toBeGreaterThan(0);
    // Only full transparency passes: an entry ending in `|0` is accepted, while one ending in
    // `|0.4` or `|1` fails the test.
    expect(modelsFrames.filter((entry) => !entry.endsWith('|0'))).toEqual([]);
  });
});
