/**
 * The extended search in WebKit at a phone's size: make and model picked in their pickers, a word,
 * a year, the doors range narrowed by keyboard on its slider; the search asks the service for
 * exactly that, and every result shown is a type of the chosen model with the word and the doors.
 */
import { expect, it } from 'vitest';
import { LANGUAGE_ID } from '../../server/catalogue/languages';
import type { Catalogue, MotorEntry, SchemeDefinition } from '../../server/catalogue/model';
import { searchWords } from '../../server/catalogue/searchText';
import { journeys } from './journey';
import { bottomBar, expectTitle, launchInEnglish } from './steps';
import { Key, PHONE, type WebKitPage } from './webkitPage';

const PARAMFILTER = '/api/motors/paramfilter';

function doorsField(catalogue: Catalogue): SchemeDefinition {
  return catalogue.schemes.find((scheme) => scheme.searchable && scheme.name[LANGUAGE_ID.EN] === 'Doors')!;
}

function doorsOf(catalogue: Catalogue, motor: MotorEntry): number | undefined {
  const value = catalogue.storedValue(motor, doorsField(catalogue));
  return value?.kind === 'number' ? value.value : undefined;
}

/** A type with years, more than two doors and a name word, whose model has other types too. */
function target(catalogue: Catalogue) {
  const motor = catalogue.motors.find(
    (entry) =>
      entry.from !== undefined &&
      (doorsOf(catalogue, entry) ?? 0) > 2 &&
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

/** The form control that the label with this text names. */
async function labelled(page: WebKitPage, text: string) {
  const label = await page.find('form.extended-search label', text);
  const id = await label.getDomAttribute('for');
  return page.find(`[id="${id}"]`);
}

journeys('extended search', PHONE, (journey) => {
  it('finds only types of the chosen make, model, word, year and doors range', async () => {
    const { page, service } = journey;
    const { catalogue } = service;
    const chosen = target(catalogue);
    await launchInEnglish(page);
    await bottomBar(page, 'Search');
    await page.waitForHash('#/intern/extendedsearch');
    await page.find('form.extended-search[data-sliders-ready="true"]');
    await expectTitle(page, 'Extended Search');

    const model = await labelled(page, 'Model');
    expect(await model.isEnabled()).toBe(false);
    await page.select(await labelled(page, 'Make'), chosen.brand.name);
    await page.waitFor('the model picker', () => model.isEnabled());
    await page.select(model, chosen.model.name);
    const text = await page.find('form.extended-search input[type="search"]');
    await text.sendKeys(chosen.word);
    const year = String(chosen.motor.from);
    await page.select(await labelled(page, 'from'), year);
    await page.select(await labelled(page, 'to'), year);

    // The doors' lower handle, moved by keyboard one step per press.
    const handle = await page.find('[role="slider"][aria-label="Doors, from"]');
    await page.steady(handle);
    await page.evaluate('arguments[0].focus()', handle);
    for (let step = 2; step < chosen.doors; step++) await handle.sendKeys(Key.ARROW_RIGHT);
    expect(await handle.getDomAttribute('aria-valuenow')).toMatch(new RegExp(`^${chosen.doors}(\\.0+)?$`));
    // The number fields beside the slider follow its handles.
    await page.waitFor('the number fields to follow the handle', async () => {
      const values = await page.evaluate<string[]>(
        "return [...document.querySelectorAll('.extended-search__number-input')].filter((input) => input.getAttribute('aria-label')?.startsWith('Doors')).map((input) => input.value)",
      );
      return values.join(' - ') === `${chosen.doors} - 5`;
    });
    await page.screenshot('search-form');

    service.requests.length = 0;
    await page.click('form.extended-search button[type="submit"]', /^Show \d+ types?$/);
    await page.waitForHash('#/intern/searchresults');
    await expectTitle(page, 'Search Results');
    const asked = service.requests.find(
      (request) => request.method === 'POST' && request.path.startsWith(PARAMFILTER),
    );
    const filter = (asked?.body as { filter: Record<string, unknown> } | undefined)?.filter;
    const doorsId = doorsField(catalogue).id;
    expect(filter).toMatchObject({
      from: chosen.motor.from,
      until: chosen.motor.from,
      text: chosen.word,
      model: chosen.model.id,
      param: { [doorsId]: { min: chosen.doors, max: 5 } },
    });

    // Every row shown: a type of the chosen model, with the word, of that year and the doors range.
    const rows = await page.waitFor('the results', async () => {
      const shown = await page.evaluate<string[]>(
        "return [...document.querySelectorAll('.swipe-row')].map((row) => row.getAttribute('data-id'))",
      );
      return shown.length > 0 ? shown : undefined;
    });
    expect(rows).toContain(chosen.motor.id);
    for (const id of rows) {
      const motor = catalogue.motor(id)!;
      expect(motor.modelIndex).toBe(chosen.model.index);
      for (const word of searchWords(chosen.word)) expect(motor.searchText).toContain(word);
      expect(motor.from).toBeLessThanOrEqual(chosen.motor.from!);
      expect(motor.until ?? Number.POSITIVE_INFINITY).toBeGreaterThanOrEqual(chosen.motor.from!);
      expect(doorsOf(catalogue, motor)).toBeGreaterThanOrEqual(chosen.doors);
    }
    await page.find('.motor-row__name', chosen.motor.name);
    await page.screenshot('search-results');
  });
});
