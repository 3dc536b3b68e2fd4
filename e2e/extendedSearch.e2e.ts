/**
 * The extended search against the substitute service: a search by make, model, text, years and a
 * moved slider whose every result is checked against the catalogue; a search without results; the
 * form kept when leaving and coming back; the reset; a failed search page and a failed model load.
 */
import type { CDPSession, Page, Response } from '@playwright/test';
import { LANGUAGE_ID } from '../server/catalogue/languages';
import type { Catalogue, MotorEntry, SchemeDefinition } from '../server/catalogue/model';
import { searchWords } from '../server/catalogue/searchText';
import { bottomBar, expect, launchInEnglish, test } from './homeFixtures';
import { showTypesButton } from './screenStates';

/**
 * Drives the search form in a browser and checks what it sends, what it shows and what it
 * remembers. Expected values come from the catalogue fixture: `target` picks one motor, `fillForm`
 * enters a search that this motor must satisfy, and `isSearchPage` picks the answer out of the
 * traffic so that its rows can be held against the same motor. Each test calls `launchInEnglish`
 * and then `openForm`, which waits until the sliders and the count are ready; controls are used
 * and faults added only after that. The locator helpers keep no state and look the element up anew
 * at each use.
 */
const PARAMFILTER = '/api/motors/paramfilter';
const CONNECTION_TOAST = 'Connection to Pemberlin database failed. Do you have internet access?';
const form = (page: Page) => page.locator('form.extended-search');
const makePicker = (page: Page) => page.getByRole('combobox', { name: 'Make', exact: true });
const modelPicker = (page: Page) => page.getByRole('combobox', { name: 'Model', exact: true });
const textField = (page: Page) => page.getByRole('searchbox');
const fromPicker = (page: Page) => page.getByRole('combobox', { name: 'from', exact: true });
/**
 * Without `exact`, Playwright takes a name as a case-insensitive substring. A name as short as
 * 'to' could then match several pickers, and a strict action such as `selectOption` would fail.
 */
const untilPicker = (page: Page) => page.getByRole('combobox', { name: 'to', exact: true });
const searchButton = showTypesButton;
const resetButton = (page: Page) => form(page).getByRole('button', { name: 'Reset' });
const slider = (page: Page, label: string, end: 'from' | 'to') =>
  page.getByRole('slider', { name: `${label}, ${end}`, exact: true });
/**
 * Has the same accessible name as the slider handle, for example 'Doors, from'; only the role
 * tells the two apart.
 */
const numberField = (page: Page, label: string, end: 'from' | 'to') =>
  page.getByRole('spinbutton', { name: `${label}, ${end}`, exact: true });

/** The values that a slider's from and to fields show. */
async function expectRange(page: Page, label: string, lower: number, upper: number) {
  // The fields show plain numbers ('2'), while `aria-valuenow` of the handles carries a decimal
  // ('2.0'), so the two are compared with different strings.
  await expect(numberField(page, label, 'from')).toHaveValue(String(lower));
  await expect(numberField(page, label, 'to')).toHaveValue(String(upper));
}

function doorsField(catalogue: Catalogue): SchemeDefinition {
  // Looked up by its English name, so the tests need no fixed id. The `!` relies on the catalogue
  // having a searchable field of that name.
  return catalogue.schemes.find((scheme) => scheme.searchable && scheme.name[LANGUAGE_ID.EN] === 'Doors')!;
}

function doorsOf(catalogue: Catalogue, motor: MotorEntry): number | undefined {
  // A value that is missing or not a number becomes undefined, which `target` uses to pass over
  // the motor.
  const value = catalogue.storedValue(motor, doorsField(catalogue));
  return value?.kind === 'number' ? value.value : undefined;
}

/** A type with years, doors and a name word, whose model has other types too. */
function target(catalogue: Catalogue) {
  // Each condition serves a later step: a first year for the year pickers, a door count for the
  // slider, a word with two letters in a row for the text field ('318i' would not do), and at
  // least three types in the model so that the other criteria have something to sort out. `find`
  // returns the first match, so repeated calls with the same catalogue give the same motor.
  const motor = catalogue.motors.find(
    (entry) =>
      entry.from !== undefined &&
      doorsOf(catalogue, entry) !== undefined &&
      searchWords(entry.name).some((word) => /[a-z]{2,}/.test(word)) &&
      catalogue.models[entry.modelIndex].motorIndexes.length > 2 &&
      !catalogue.brands[entry.brandIndex].name.includes('Showcase'),
  )!;
  return {
    motor,
    model: catalogue.models[motor.modelIndex],
    brand: catalogue.brands[motor.brandIndex],
    word: searchWords(motor.name).find((candidate) => /[a-z]{2,}/.test(candidate))!,
    doors: doorsOf(catalogue, motor)!,
  };
}

async function openForm(page: Page) {
  await bottomBar(page).getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/#\/intern\/extendedsearch$/);
  // `nudge` and `touchDrag` do not wait for the sliders themselves, so the wait has to happen
  // here.
  await expect(form(page)).toHaveAttribute('data-sliders-ready', 'true');
  // The form's count is in: no count request is left to meet a test's fault rule.
  await expect(searchButton(page)).toHaveText(/\d/);
}

/** Moves a slider's handle by keyboard, one step per key press. */
async function nudge(page: Page, label: string, end: 'from' | 'to', steps: number) {
  const handle = slider(page, label, end);
  await handle.focus();
  // The sign gives the direction and the size the number of presses: 2 presses ArrowRight twice,
  // -3 presses ArrowLeft three times, 0 presses nothing.
  for (let step = 0; step < Math.abs(steps); step++)
    await handle.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

/** Chooses make, model, text, years and a narrowed doors range that still holds the target type. */
async function fillForm(page: Page, catalogue: Catalogue) {
  const chosen = target(catalogue);
  await makePicker(page).selectOption({ label: chosen.brand.name });
  // The model picker is disabled until a make is chosen, so the make has to come first.
  await expect(modelPicker(page)).toBeEnabled();
  await modelPicker(page).selectOption({ label: chosen.model.name });
  await textField(page).fill(chosen.word);
  // The same year goes into both pickers. It is the first year of the chosen motor, so the
  // one-year range still holds it.
  const year = String(chosen.motor.from);
  await fromPicker(page).selectOption({ label: year });
  await untilPicker(page).selectOption({ label: year });
  // The scale runs from 2 to 5. With 4 doors the lower handle moves 4 - 2 = 2 steps up, giving 4
  // to 5; with 2 doors the upper handle moves 2 - 5 = -3 steps, giving 2 to 2. Either way one
  // handle moves and the target stays inside.
  if (chosen.doors > 2) await nudge(page, 'Doors', 'from', chosen.doors - 2);
  else await nudge(page, 'Doors', 'to', chosen.doors - 5);
  await expectRange(page, 'Doors', Math.max(chosen.doors, 2), chosen.doors > 2 ? 5 : chosen.doors);
  return chosen;
}

/** A page of the search (not the form's count, which asks for no record). */
function isSearchPage(response: Response): boolean {
  const request = response.request();
  // The method is tested first, so the body is read for POST requests only. A body without a
  // `count` still passes as a search page; only an explicit 0 marks the form's count.
  return (
    request.method() === 'POST' && request.url().includes(PARAMFILTER) && request.postDataJSON()?.count !== 0
  );
}

test.describe('the extended search', () => {
  test('finds only types of the chosen make, model, text, years and doors', async ({ page, catalogue }) => {
    await launchInEnglish(page);
    await openForm(page);
    await expect(modelPicker(page)).toBeDisabled();
    const chosen = await fillForm(page, catalogue);

    // The wait is set up before the click; set up afterwards, it could miss a quick answer.
    const answer = page.waitForResponse(isSearchPage);
    await searchButton(page).click();
    const response = await answer;
    await expect(page).toHaveURL(/#\/intern\/searchresults$/);
    const body = response.request().postDataJSON();
    const doorsId = doorsField(catalogue).id;
    expect(body.filter).toMatchObject({
      from: chosen.motor.from,
      until: chosen.motor.from,
      text: chosen.word,
    });
    expect(body.filter.model).toBe(chosen.model.id);
    // Only the slider that was moved may be sent. An untouched slider showing up here would narrow
    // the search unasked.
    expect(Object.keys(body.filter.param)).toEqual([doorsId]);

    // The limits are taken from the request, so the rows are measured against what was really
    // asked for.
    const { min, max } = body.filter.param[doorsId];
    const rows = (await response.json()).data.data as { _id: string }[];
    // Also makes sure that the list is not empty, since the loop below would pass without checking
    // anything.
    expect(rows.map((row) => row._id)).toContain(chosen.motor.id);
    for (const row of rows) {
      const motor = catalogue.motor(row._id)!;
      expect(motor.modelIndex).toBe(chosen.model.index);
      for (const word of searchWords(chosen.word)) expect(motor.searchText).toContain(word);
      // The type's years must overlap the chosen year: one built from 2010 until 2014 fits 2012. A
      // type without an end year counts as still built, hence the infinity.
      expect(motor.from).toBeLessThanOrEqual(chosen.motor.from!);
      expect(motor.until ?? Number.POSITIVE_INFINITY).toBeGreaterThanOrEqual(chosen.motor.from!);
      const doors = doorsOf(catalogue, motor)!;
      expect(doors).toBeGreaterThanOrEqual(min);
      expect(doors).toBeLessThanOrEqual(max);
    }
    await expect(page.getByText(chosen.motor.name, { exact: true }).first()).toBeVisible();
  });

  test('without results shows the dialog and keeps the form; another search then works', async ({ page }) => {
    await launchInEnglish(page);
    await openForm(page);
    await textField(page).fill('qqqzzzxxnothing');
    await searchButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'No results' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Please refine the search criteria');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/#\/intern\/extendedsearch$/);
    await expect(textField(page)).toHaveValue('qqqzzzxxnothing');

    // An empty text lifts the only criterion that was set, so the same form must now find types.
    await textField(page).fill('');
    await searchButton(page).click();
    await expect(page).toHaveURL(/#\/intern\/searchresults$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a search page that fails shows no dialog and leaves the form as it was', async ({ page, faults }) => {
    await launchInEnglish(page);
    await openForm(page);
    faults.add({ path: `${PARAMFILTER}*`, status: 500, times: 1 });
    await searchButton(page).click();
    await expect(page.getByRole('alert').getByText(CONNECTION_TOAST, { exact: true })).toBeVisible();
    // A failure must not be passed off as an empty result.
    await expect(page.getByRole('dialog', { name: 'No results' })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/intern\/extendedsearch$/);
  });

  test('comes back as it was left; the field ranges only until home is visited', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    await openForm(page);
    const chosen = await fillForm(page, catalogue);
    // Read before the search because the position depends on the door count of the chosen motor.
    const doorsFrom = await slider(page, 'Doors', 'from').getAttribute('aria-valuenow');
    const doorsTo = await slider(page, 'Doors', 'to').getAttribute('aria-valuenow');
    await searchButton(page).click();
    await expect(page).toHaveURL(/#\/intern\/searchresults$/);

    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await openFormAgain(page);
    await expectForm(page, chosen);
    await expect(slider(page, 'Doors', 'from')).toHaveAttribute('aria-valuenow', doorsFrom!);
    await expect(slider(page, 'Doors', 'to')).toHaveAttribute('aria-valuenow', doorsTo!);

    await bottomBar(page).getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/#\/intern\/home$/);
    await openForm(page);
    await expectForm(page, chosen);
    // Make, model, text and years outlive the visit to the home screen, but the handles are back
    // at the ends of the scale.
    await expect(slider(page, 'Doors', 'from')).toHaveAttribute('aria-valuenow', '2.0');
    await expect(slider(page, 'Doors', 'to')).toHaveAttribute('aria-valuenow', '5.0');
  });

  test('reset empties every control, disables the model picker and scrolls to the top', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    await openForm(page);
    await fillForm(page, catalogue);
    // The buttons stick to the bottom of the page area, so the page is scrolled down by hand.
    const area = page.locator('#page-wrapper');
    await area.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Without this check the later test for 0 would also pass on a page that had never scrolled.
    expect(await area.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await resetButton(page).click();

    await expect(makePicker(page).locator('option:checked')).toHaveText('All makes');
    await expect(modelPicker(page)).toBeDisabled();
    await expect(modelPicker(page).locator('option')).toHaveText(['All models']);
    await expect(textField(page)).toHaveValue('');
    await expect(fromPicker(page)).toHaveValue('0');
    await expect(untilPicker(page)).toHaveValue('0');
    await expect(slider(page, 'Doors', 'from')).toHaveAttribute('aria-valuenow', '2.0');
    await expect(slider(page, 'Doors', 'to')).toHaveAttribute('aria-valuenow', '5.0');
    await expectRange(page, 'Doors', 2, 5);
    // Polled, because the scroll may take some time to reach the top.
    await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(page.locator(':focus')).toHaveCount(0);
  });

  test('lists makes and models by name with the spacer, years newest first; the spacer cannot be chosen', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    await openForm(page);
    const makes = await makePicker(page).locator('option').allTextContents();
    const names = catalogue.brands.map((brand) => brand.name);
    expect(makes.slice(0, 2)).toEqual(['All makes', '-']);
    const listed = makes.slice(2);
    expect(listed.length).toBeGreaterThan(1);
    for (const name of listed) expect(names).toContain(name);
    // `sort` works in place, so a copy is sorted. Lower-casing makes 'alfa' come before 'Beta',
    // which a plain comparison would put the other way round.
    expect(listed).toEqual([...listed].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
    // The pattern is anchored so that a make with a hyphen in its name is not taken for the
    // spacer.
    await expect(makePicker(page).locator('option', { hasText: /^-$/ })).toBeDisabled();
    const years = await fromPicker(page).locator('option').allTextContents();
    const range = catalogue.yearRange(false);
    expect(years[0]).toBe('');
    // The blank entry holds index 0, so the newest year is at index 1.
    expect(years[1]).toBe(String(range.max));
    expect(years.at(-1)).toBe(String(range.min));
  });

  test('sliders follow a finger and the keyboard, and name and announce their handles', async ({ page }) => {
    await launchInEnglish(page);
    await openForm(page);
    await touchDrag(page, 'Max. power (kW)', 'to', -120);
    const handle = slider(page, 'Max. power (kW)', 'to');
    // How far 120 pixels reach depends on the width of the slider, so the test sets bounds and
    // then uses the value it read for the other checks.
    const upper = Number(await handle.getAttribute('aria-valuenow'));
    expect(upper).toBeLessThan(1500);
    expect(upper).toBeGreaterThan(0);
    await expect(handle).toHaveAttribute('aria-valuetext', String(upper));
    await expectRange(page, 'Max. power (kW)', 0, upper);
    await nudge(page, 'Seats', 'from', 2);
    await expect(slider(page, 'Seats', 'from')).toHaveAttribute('aria-valuetext', '3');
    await expectRange(page, 'Seats', 3, 9);
  });

  test('a failed model load shows the retry overlay, whose "Try again" loads them', async ({
    page,
    catalogue,
    faults,
  }) => {
    await launchInEnglish(page);
    await openForm(page);
    const chosen = target(catalogue);
    // Added before the make is chosen, because that choice sets off the model request. The rule
    // works once, so the retry gets through.
    faults.add({ path: '/api/models/filter*', status: 500, times: 1 });
    await makePicker(page).selectOption({ label: chosen.brand.name });
    const overlay = page.getByRole('dialog', { name: 'No connection' });
    await expect(overlay).toBeVisible();
    await overlay.getByRole('button', { name: 'Try again' }).click();
    await expect(overlay).toBeHidden();
    await expect(modelPicker(page).locator('option', { hasText: chosen.model.name })).toHaveCount(1);
  });
});

/** A finger put on the handle and moved `dx` pixels sideways in small steps, then lifted. */
async function touchDrag(page: Page, label: string, end: 'from' | 'to', dx: number) {
  const handle = slider(page, label, end);
  // `boundingBox` measures from the viewport, so the handle has to be in view before its position
  // is read.
  await handle.scrollIntoViewIfNeeded();
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers taps only, so the drag is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // With `dx` = -120 the finger goes to x - 12, x - 24 and so on to x - 120. Step 0 is left out
  // because touchStart has already put it at x.
  for (let step = 1; step <= 10; step++) await touch('touchMove', [{ x: x + (dx * step) / 10, y }]);
  await touch('touchEnd', []);
  await cdp.detach();
}

async function openFormAgain(page: Page) {
  // For a form reached by the Back button: it waits as `openForm` does but presses nothing in the
  // bottom bar.
  await expect(page).toHaveURL(/#\/intern\/extendedsearch$/);
  await expect(form(page)).toHaveAttribute('data-sliders-ready', 'true');
  // The form's count is in: no count request is left to meet a test's fault rule.
  await expect(searchButton(page)).toHaveText(/\d/);
}

async function expectForm(page: Page, chosen: ReturnType<typeof target>) {
  await expect(makePicker(page).locator('option:checked')).toHaveText(chosen.brand.name);
  await expect(modelPicker(page).locator('option:checked')).toHaveText(chosen.model.name);
  await expect(textField(page)).toHaveValue(chosen.word);
  // `fillForm` put the first year of the motor into both pickers, so both are compared with
  // `from`.
  await expect(fromPicker(page).locator('option:checked')).toHaveText(String(chosen.motor.from));
  await expect(untilPicker(page).locator('option:checked')).toHaveText(String(chosen.motor.from));
}
