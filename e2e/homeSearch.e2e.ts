/**
 * The home screen's search box against the substitute service: suggestions after two characters
 * (by keyboard, mouse and touch), each with make, model, type and years; a suggestion opening its
 * data sheet; Enter opening the results for the text; no request for one character, nothing shown
 * for a failed request and an older answer never shown over a newer one; at 320 px and in
 * landscape, in English and German.
 */
import type { Page, Request } from '@playwright/test';
import type { Catalogue, MotorEntry } from '../server/catalogue/model';
import { searchWords } from '../server/catalogue/searchText';
import { DoneMotorStatus } from '../src/catalogue-core/enums';
import { expect, launchInEnglish, test, welcomeDialog } from './homeFixtures';

/**
 * Types into the search box of a running page and compares what appears with texts computed from
 * the catalogue that the substitute service answers from. One helper picks a text with enough
 * matches, another types it and turns the answer's ids into catalogue entries; several tests then
 * choose one by index and look for it in the banner and in local storage. Suggestion requests are
 * told apart by path and count, and a listener or wait for them has to be in place before typing
 * starts.
 */
const PARAMFILTER = '/api/motors/paramfilter';
const CONNECTION_TOAST = 'Connection to Pemberlin database failed. Do you have internet access?';
/**
 * The accessible name is matched at its start in both languages, so the same locator serves
 * English and German launches.
 */
const box = (page: Page) =>
  page.getByRole('combobox', { name: /^(Search model, brand, type|Modell, Marke, Typ)/ });
const list = (page: Page) => page.getByRole('listbox');
const options = (page: Page) => list(page).getByRole('option');
const searchButton = (page: Page, name: string) =>
  page.locator('.home-search').getByRole('button', { name, exact: true });

/**
 * An open end keeps its dash: 2017 without an end gives "2017 –", an end of 2010 without a start
 * gives "– 2010". Equal years shrink to one, and no years give an empty string.
 */
function years(motor: MotorEntry): string {
  if (motor.from === undefined) return motor.until === undefined ? '' : `– ${motor.until}`;
  if (motor.until === undefined) return `${motor.from} –`;
  return motor.from === motor.until ? String(motor.from) : `${motor.from} – ${motor.until}`;
}

/** What a suggestion of `motor` reads: make and model, then the type's name and years. */
function suggestionText(catalogue: Catalogue, motor: MotorEntry): string {
  const model = catalogue.models[motor.modelIndex];
  // No space stands between model, type and years because they are compared with the option's text
  // content, where neighbouring elements run together: "Make Model", "Type" and "2017 – 2024" read
  // "Make ModelType2017 – 2024".
  return `${catalogue.brands[motor.brandIndex].name} ${model.name}${motor.name}${years(motor)}`;
}

/**
 * The type list posts to the same path, so the count of 5 is what marks a suggestion request. A
 * request without a body gives null here, which the optional chaining turns into a plain false.
 */
function isSuggestion(request: Request): boolean {
  return (
    request.method() === 'POST' && request.url().includes(PARAMFILTER) && request.postDataJSON()?.count === 5
  );
}

/** Records the texts of the suggestion requests. */
function recordSuggestions(page: Page): string[] {
  const texts: string[] = [];
  page.on('request', (request) => {
    if (isSuggestion(request)) texts.push(request.postDataJSON().filter.text);
  });
  return texts;
}

/** A text that more than five finished types match: the first four letters of such a make's name. */
function textOfMany(catalogue: Catalogue): string {
  const done = (brandIndex: number) =>
    catalogue.motors.filter(
      (motor) => motor.brandIndex === brandIndex && DoneMotorStatus.includes(motor.status),
    ).length;
  // Four plain letters at the start keep spaces, digits and accents out of the typed text:
  // "Example" gives "exam". More than five finished types leave the limit of five suggestions
  // something to cut off.
  const brand = catalogue.brands.find((entry) => /^[a-z]{4}/i.test(entry.name) && done(entry.index) > 5)!;
  return brand.name.slice(0, 4).toLowerCase();
}

/** Types the text and gives the suggestions' records as the service sent them. */
async function suggest(page: Page, catalogue: Catalogue, text: string): Promise<MotorEntry[]> {
  // The wait is set up before typing, as an answer that came in earlier would be missed. It ends
  // with the first suggestion answer to arrive, whatever its text.
  const answer = page.waitForResponse((response) => isSuggestion(response.request()));
  await box(page).pressSequentially(text);
  const rows = (await (await answer).json()).data.data as { _id: string }[];
  const motors = rows.map((row) => catalogue.motor(row._id)!);
  expect(motors.length).toBeGreaterThan(0);
  // Given an array, the check covers number and order of the options too, so motors[n] is the
  // option at index n for the caller.
  await expect(options(page)).toHaveText(motors.map((motor) => suggestionText(catalogue, motor)));
  return motors;
}

async function launchInGerman(page: Page): Promise<void> {
  await page.goto('/');
  const dialog = welcomeDialog(page);
  await dialog.getByRole('combobox').first().selectOption({ label: 'Deutsch' });
  await dialog.getByRole('button').last().click();
  await expect(dialog).toBeHidden();
}

test.describe('the home search box', () => {
  test('by keyboard: two characters bring up to five suggestions; arrows, Escape and Enter work', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const asked = recordSuggestions(page);
    const text = textOfMany(catalogue);
    await box(page).focus();
    await page.keyboard.type(text[0] as string);
    // Nothing signals a request that is not sent, so the test allows 400 ms for one to show up
    // before it expects an empty record.
    await page.waitForTimeout(400);
    expect(asked).toEqual([]);
    await expect(box(page)).toHaveAttribute('aria-expanded', 'false');

    const motors = await suggest(page, catalogue, text.slice(1));
    // With the text "exam" the box held "e" and "xam" followed; one entry "exam" shows that the
    // quick keys were gathered into a single request for the complete text.
    expect(asked).toEqual([text]);
    expect(motors.length).toBeGreaterThan(1);
    expect(motors.length).toBeLessThanOrEqual(5);
    for (const motor of motors) {
      for (const word of searchWords(text)) expect(motor.searchText).toContain(word);
    }
    await expect(box(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(box(page)).toBeFocused();

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const second = options(page).nth(1);
    await expect(second).toHaveAttribute('aria-selected', 'true');
    // Focus stays in the box while the arrows move, so the selected option is named there by its
    // id. Two presses from no selection reach index 1.
    await expect(box(page)).toHaveAttribute('aria-activedescendant', (await second.getAttribute('id'))!);
    await page.keyboard.press('Escape');
    await expect(box(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(box(page)).not.toHaveAttribute('aria-activedescendant');
    // After Escape two presses again end on the second suggestion, so the closed list has
    // forgotten its selection.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/#\/intern\/detail$/);
    await expect(page.getByRole('banner')).toContainText(motors[1]!.name);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('selectedMotor') ?? 'null'));
    expect(stored?._id).toBe(motors[1]!.id);
  });

  test('a tapped suggestion opens its data sheet; so does one chosen with the mouse', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const text = textOfMany(catalogue);
    await box(page).tap();
    const motors = await suggest(page, catalogue, text);
    await options(page).nth(2).tap();
    await expect(page).toHaveURL(/#\/intern\/detail$/);
    await expect(page.getByRole('banner')).toContainText(motors[2]!.name);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('selectedMotor') ?? 'null'));
    expect(stored?._id).toBe(motors[2]!.id);

    await page.goBack();
    await expect(page.locator('.home')).toBeVisible();
    await box(page).click();
    // Waits for the options rather than a response, so it does not matter whether the repeated
    // text is asked for again.
    await page.keyboard.type(text);
    await expect(options(page).first()).toBeVisible();
    await options(page).first().click();
    await expect(page).toHaveURL(/#\/intern\/detail$/);
    await expect(page.getByRole('banner')).toContainText(motors[0]!.name);
  });

  test('Enter and the search button open the results for the text under "Search Results"', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const motor = catalogue.motors.find(
      (entry) =>
        DoneMotorStatus.includes(entry.status) && catalogue.models[entry.modelIndex].motorIndexes.length < 50,
    )!;
    const text = `${catalogue.models[motor.modelIndex].name} ${motor.name}`;
    await box(page).fill(text);
    await box(page).press('Enter');
    await expect(page).toHaveURL(/#\/intern\/searchresults$/);
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('Search Results');
    const rows = page.getByRole('list', { name: 'Search Results' }).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const shown = await rows.locator('.motor-row__open').allTextContents();
    expect(shown).toContain(suggestionText(catalogue, motor));

    await page.goBack();
    await expect(page.locator('.home')).toBeVisible();
    await box(page).fill('qqqzzzxxnothing');
    await searchButton(page, 'Search').click();
    await expect(page.getByRole('status').getByText('No results found')).toBeVisible();
    await expect(page).toHaveURL(/#\/intern\/home$/);
  });

  test('a failed suggestion request shows nothing, not even a toast', async ({ page, catalogue, faults }) => {
    await launchInEnglish(page);
    faults.add({ path: `${PARAMFILTER}*`, status: 500, times: 1 });
    const failed = page.waitForResponse((response) => isSuggestion(response.request()));
    await box(page).pressSequentially(textOfMany(catalogue));
    expect((await failed).status()).toBe(500);
    // An absence check passes at once, so the page first gets 300 ms after the failed answer to
    // show something.
    await page.waitForTimeout(300);
    await expect(options(page)).toHaveCount(0);
    await expect(box(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByText(CONNECTION_TOAST)).toHaveCount(0);
  });

  test('an older answer arriving late never replaces the newer one', async ({ page, catalogue, faults }) => {
    await launchInEnglish(page);
    const text = textOfMany(catalogue);
    faults.add({ path: `${PARAMFILTER}*`, delayMs: 1500, times: 1 });
    const late = page.waitForResponse((response) => isSuggestion(response.request()));
    await box(page).pressSequentially(text.slice(0, 2));
    // The pause lets the request for the first two letters leave on its own and use up the delay
    // rule; without it, all four letters could end in one request.
    await page.waitForTimeout(400);
    const motors = await suggest(page, catalogue, text.slice(2));
    await late;
    await page.waitForTimeout(200);
    await expect(options(page)).toHaveText(motors.map((motor) => suggestionText(catalogue, motor)));
  });

  for (const view of [
    { name: 'at 320 px in German', size: { width: 320, height: 640 } },
    { name: 'in landscape in German', size: { width: 640, height: 320 } },
  ]) {
    test(`suggestions fit the screen ${view.name}`, async ({ page, catalogue }) => {
      await page.setViewportSize(view.size);
      await launchInGerman(page);
      await expect(box(page)).toHaveAttribute('placeholder', 'Modell, Marke, Typ, ... suchen');
      await box(page).focus();
      await suggest(page, catalogue, textOfMany(catalogue));
      await expect(list(page)).toHaveAccessibleName('Vorschläge');
      const width = view.size.width;
      for (const option of await options(page).all()) {
        const bounds = (await option.boundingBox())!;
        expect(bounds.x).toBeGreaterThanOrEqual(0);
        // An option starting at x 16 may be at most 304 px wide on the 320 px screen, or 624 px in
        // landscape.
        expect(bounds.x + bounds.width).toBeLessThanOrEqual(width);
        expect(bounds.height).toBeGreaterThanOrEqual(44);
      }
      await searchButton(page, 'Suchen').click();
      await expect(page).toHaveURL(/#\/intern\/searchresults$/);
    });
  }
});
