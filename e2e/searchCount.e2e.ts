/**
 * The extended search's live count against the substitute service: the search button names the
 * number of types the form matches as it stands, following slider and number-field changes, and that
 * number is the results screen's number of rows; a typed value beyond a slider's end is clamped and
 * moves the handle; no match reads so and still opens the no-results dialog; the button stays in view
 * above the bottom bar, at 320 px and in landscape, in English and German.
 */
import type { Page } from '@playwright/test';
import type { Catalogue } from '../server/catalogue/model';
import { DoneMotorStatus } from '../src/catalogue-core/enums';
import { bottomBar, expect, launchInEnglish, test, welcomeDialog } from './homeFixtures';
import { extendedSearchForm as form, showTypesButton } from './screenStates';

const slider = (page: Page, label: string, end: string) =>
  page.getByRole('slider', { name: `${label}, ${end}`, exact: true });
const numberField = (page: Page, label: string, end: string) =>
  page.getByRole('spinbutton', { name: `${label}, ${end}`, exact: true });

/**
 * Returns only once the form carries `data-sliders-ready`, as the tests focus slider handles
 * straight afterwards. `searchLabel` is the bottom bar button's name in the language on display,
 * so a German test has to pass its own.
 */
async function openForm(page: Page, searchLabel = 'Search') {
  await bottomBar(page).getByRole('button', { name: searchLabel }).click();
  await expect(form(page)).toHaveAttribute('data-sliders-ready', 'true');
}

/** The count the button names, once it names one. */
async function shownCount(page: Page, pattern = /^Show (\d+) types?$/): Promise<number> {
  // The two locators may match different elements at the same time, and `first()` keeps
  // Playwright's strict mode from rejecting that.
  const button = showTypesButton(page).or(form(page).locator('button[type="submit"]'));
  // This retries until the text carries a number, so a button that still reads "Show types" is
  // waited out. The text is read once, after that.
  await expect(button.first()).toHaveText(pattern);
  // A `pattern` must hold the count in its first group: "Show 42 types" gives 42. Without a match
  // the result is `NaN`, which fails the comparisons made with it.
  return Number(pattern.exec((await button.first().textContent()) ?? '')?.[1]);
}

/** Types into a number field and leaves it with Enter. */
async function typeInto(page: Page, label: string, end: string, text: string) {
  const field = numberField(page, label, end);
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Works out the expected number from the catalogue alone, independently of the page. The test
 * against `undefined` matters because 0 can be a brand index too and must still filter.
 */
function doneCount(catalogue: Catalogue, brandIndex?: number): number {
  return catalogue.motors.filter(
    (motor) =>
      DoneMotorStatus.includes(motor.status) && (brandIndex === undefined || motor.brandIndex === brandIndex),
  ).length;
}

test.describe('the live count', () => {
  test('follows slider and number-field changes, and is the number of result rows', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    await openForm(page);
    expect(await shownCount(page)).toBe(doneCount(catalogue));

    // Picks a make with 21 to 149 types. `motorCount` serves only for this choice; the expected
    // number comes from `doneCount`, which leaves out types of other statuses.
    const brand = catalogue.brands.find((entry) => entry.motorCount > 20 && entry.motorCount < 150)!;
    await page.getByRole('combobox', { name: 'Make', exact: true }).selectOption({ label: brand.name });
    await expect(showTypesButton(page)).toHaveText(`Show ${doneCount(catalogue, brand.index)} types`);

    await slider(page, 'Doors', 'from').focus();
    await page.keyboard.press('ArrowRight');
    // The button drops its number while a new count is pending. Seeing that first makes sure
    // `shownCount` reads the number for the moved handle and not the one from before the key
    // press.
    await expect(showTypesButton(page)).toHaveText('Show types');
    const afterSlider = await shownCount(page);
    // A narrower range can only keep or lower the count. Equal is allowed, as the step may exclude
    // no type of this make.
    expect(afterSlider).toBeLessThanOrEqual(doneCount(catalogue, brand.index));

    await typeInto(page, 'Seats', 'to', '5');
    await expect(slider(page, 'Seats', 'to')).toHaveAttribute('aria-valuenow', '5.0');
    const count = await shownCount(page);
    expect(count).toBeLessThanOrEqual(afterSlider);
    // Three things have been changed by now, but the chosen make is not in this number: the Doors
    // and Seats ranges make the 2.
    await expect(form(page).getByText('2 set')).toBeVisible();

    await showTypesButton(page).click();
    await expect(page).toHaveURL(/#\/intern\/searchresults$/);
    const rows = page.getByRole('list', { name: 'Search Results' }).getByRole('listitem');
    // Each round scrolls to the end of the page area before counting, so rows that the list adds
    // on scrolling are included. The poll ends as soon as the rows equal the number read from the
    // button.
    await expect
      .poll(async () => {
        await page.locator('#page-wrapper').evaluate((area) => area.scrollTo(0, area.scrollHeight));
        return rows.count();
      })
      .toBe(count);
  });

  test('a typed value beyond a slider end is clamped, moved to the step and moves the handle', async ({
    page,
  }) => {
    await launchInEnglish(page);
    await openForm(page);
    // The expected values show a scale from 2 to 5 in whole steps: 99 is cut to 5, 3.6 goes to the
    // nearest step 4, and -7 is raised to 2.
    await typeInto(page, 'Doors', 'to', '99');
    await expect(numberField(page, 'Doors', 'to')).toHaveValue('5');
    await typeInto(page, 'Doors', 'from', '3.6');
    await expect(numberField(page, 'Doors', 'from')).toHaveValue('4');
    await expect(slider(page, 'Doors', 'from')).toHaveAttribute('aria-valuenow', '4.0');
    await typeInto(page, 'Doors', 'from', '-7');
    await expect(numberField(page, 'Doors', 'from')).toHaveValue('2');
    await expect(slider(page, 'Doors', 'from')).toHaveAttribute('aria-valuenow', '2.0');
    // Enter in a number field takes the value; it does not start the search.
    await expect(page).toHaveURL(/#\/intern\/extendedsearch$/);
    // The handle by keyboard shows in the field.
    await slider(page, 'Doors', 'to').press('ArrowLeft');
    // One step down from the 5 set above gives 4. The lower handle is back at 2 by then, so it
    // does not block the move.
    await expect(numberField(page, 'Doors', 'to')).toHaveValue('4');
  });

  test('with no match reads "No matching types" and still opens the no-results dialog', async ({ page }) => {
    await launchInEnglish(page);
    await openForm(page);
    await page.getByRole('searchbox').fill('qqqzzzxxnothing');
    await expect(showTypesButton(page)).toHaveText('No matching types');
    // A Playwright click waits for an enabled element, so this also proves that the button is not
    // disabled when nothing matches.
    await showTypesButton(page).click();
    await expect(page.getByRole('dialog', { name: 'No results' })).toBeVisible();
  });

  test('a failed count reads plainly, without a toast; the search still works', async ({ page, faults }) => {
    await launchInEnglish(page);
    await openForm(page);
    // The first count has to be in before the fault is set: the fault holds for one request, and a
    // count still under way could use it up.
    await shownCount(page);
    faults.add({ path: '/api/motors/paramfilter*', status: 500, times: 1 });
    await slider(page, 'Seats', 'from').press('ArrowRight');
    // "Show types" is also the text while a count is pending, so checking at once would pass
    // before the failure arrived. The pause gives the failed answer, and a toast if there were
    // one, time to show.
    await page.waitForTimeout(800);
    await expect(showTypesButton(page)).toHaveText('Show types');
    await expect(page.getByText('Connection to Pemberlin database failed', { exact: false })).toHaveCount(0);
    // The failed count has used up the single fault, so the search itself is not refused by it.
    await showTypesButton(page).click();
    await expect(page).toHaveURL(/#\/intern\/searchresults$/);
  });

  for (const view of [
    { name: 'at 320 px in German', size: { width: 320, height: 640 } },
    { name: 'in landscape in German', size: { width: 640, height: 320 } },
  ]) {
    test(`the button stays in view above the bottom bar, and handles are 44 px to touch, ${view.name}`, async ({
      page,
    }) => {
      await page.setViewportSize(view.size);
      await page.goto('/');
      // Dialog controls are found by position, since their names change with the language being
      // picked.
      await welcomeDialog(page).getByRole('combobox').first().selectOption({ label: 'Deutsch' });
      await welcomeDialog(page).getByRole('button').last().click();
      await expect(welcomeDialog(page)).toBeHidden();
      await openForm(page, 'Suchen');
      const count = await shownCount(page, /^(\d+) Typen anzeigen$/);
      expect(count).toBeGreaterThan(0);
      const button = form(page).locator('button[type="submit"]');
      const bar = page.getByRole('navigation');
      // 0 checks the top of the form and 100,000 its end, because the browser limits a scroll
      // beyond the content to the last position.
      for (const scroll of [0, 100_000]) {
        await page.locator('#page-wrapper').evaluate((area, top) => area.scrollTo(0, top), scroll);
        const buttonBox = (await button.boundingBox())!;
        const barBox = (await bar.boundingBox())!;
        expect(buttonBox.y).toBeGreaterThanOrEqual(0);
        // The extra pixel allows for fractional layout positions where the button meets the bar.
        expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(barBox.y + 1);
        expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(view.size.width);
      }
      const handle = slider(page, 'Türen', 'von');
      await handle.scrollIntoViewIfNeeded();
      // The touch area is an element of its own inside noUiSlider's handle, and it is what gets
      // measured here. Its smaller side has to reach 44 px.
      const area = (await handle.locator('.noUi-touch-area').boundingBox())!;
      expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
      await typeInto(page, 'Türen', 'bis', '4');
      await expect(numberField(page, 'Türen', 'bis')).toHaveValue('4');
      await expect(form(page).getByText('1 gesetzt')).toBeVisible();
      await expect(button).toHaveText(/^(\d+) Typen anzeigen$/);
    });
  }
});
