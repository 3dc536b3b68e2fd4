/**
 * The settings screen against the real service: a unit system change converts a stored extended
 * search range by the field's own formula and the data sheet then shows the new units; a language
 * change rebuilds the screen and the frame in the new language; a refused change shows its fixed
 * toast and leaves the stored choice as it was.
 */
import type { Page } from '@playwright/test';
import { METRIC_ID } from '../server/catalogue/languages';
import type { Catalogue } from '../server/catalogue/model';
import { MathService } from '../src/catalogue-core/metrics/mathService';
import type { ParamScheme } from '../src/catalogue-core/records';
import { bottomBar, expect, launchInEnglish, test } from './homeFixtures';

const UK_NAME = 'Imperial UK (mi, bhp, mpg)';
const math = new MathService();

function readStored(page: Page, key: string): Promise<unknown> {
  // A key that was never stored yields `null` and not an error, because the fallback text `'null'`
  // parses to that. The page must already be on the app's origin, whose storage is read.
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
}

function store(page: Page, key: string, value: unknown): Promise<void> {
  // The value is turned into JSON on the test's side, and both texts travel as one array because
  // `evaluate` passes a single argument to the page.
  return page.evaluate(([name, text]) => localStorage.setItem(name, text), [key, JSON.stringify(value)]);
}

/** A searchable multi-unit field of the extended search, as the service sends it. */
function searchableField(catalogue: Catalogue, metricSuffix: string): ParamScheme {
  // Takes the first match in the order of the groups. The suffix is compared in the metric system,
  // so "kW" finds a power field whatever unit the page shows.
  for (const group of catalogue.searchableGroupRecords())
    for (const field of group.paramSchemes ?? [])
      if (field.multiMetric && field.metrics?.[METRIC_ID.METRIC]?.suffix === metricSuffix) return field;
  // Throwing here names the missing unit at once, where an undefined field would fail later with a
  // less telling message.
  throw new Error(`No searchable field in ${metricSuffix}`);
}

/** A type with a value of the field, and that value in the UK system as the service's formula gives it. */
function typeWithValue(catalogue: Catalogue, fieldId: string): { id: string; ukValue: number } {
  const scheme = catalogue.scheme(fieldId)!;
  for (const motor of catalogue.motors) {
    const stored = catalogue.storedValue(motor, scheme);
    if (stored?.kind !== 'number' || motor.status !== 'MOTORSTATUS_DONE') continue;
    // A stored value without a unit system of its own counts as metric.
    const from = stored.metricId ?? METRIC_ID.METRIC;
    const formula = scheme.conversions?.[from]?.[METRIC_ID.UK];
    // A value already held in the UK system is used as it is and needs no formula. For the others
    // `conversions` is read by source system first, then by target.
    const ukValue =
      from === METRIC_ID.UK
        ? stored.value
        : math.evaluate(formula!, { x: stored.value }, { paramSchemeType: scheme.type });
    return { id: motor.id, ukValue };
  }
  throw new Error(`No type with a value of ${fieldId}`);
}

async function openSettings(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/#\/intern\/settings$/);
}

/** Marks the frame's header so that a rebuilt frame can be told from the one on display. */
function markFrame(page: Page): Promise<void> {
  // The mark lives on the header element itself. A rebuilt frame brings a new element without it,
  // so a count of 0 means rebuilt and 1 means kept. Call this before the change and while a header
  // is on display, since without one it does nothing.
  return page.evaluate(() => {
    document.querySelector('header')?.setAttribute('data-before-change', '');
  });
}

const unitsPicker = (page: Page) => page.getByRole('combobox', { name: 'Units', exact: true });
/**
 * Finds the row by its exact heading and returns its value cell, so other headings that merely
 * contain "Length" do not match.
 */
const lengthLine = (page: Page) =>
  page.locator('tr', { has: page.getByRole('rowheader', { name: 'Length', exact: true }) }).locator('td');

test('a unit system change converts the stored range by the field’s formula; the data sheet follows', async ({
  page,
  catalogue,
}) => {
  await launchInEnglish(page);
  const power = searchableField(catalogue, 'kW');
  const length = searchableField(catalogue, 'mm');
  const type = typeWithValue(catalogue, length._id);
  // An entry without `min` and `max`: it must come through the unit change untouched, which the
  // comparison of the whole stored filter checks below.
  const choice = { type: 'PARAMTYPE_SELECT', choiceId: 'any-choice' };
  await store(page, 'selectedParamFilter', {
    [power._id]: { type: power.type, metrics: power.metrics, min: 100, max: 200 },
    choice,
  });
  await store(page, 'selectedMotor', { _id: type.id });
  await page.evaluate(() => {
    location.hash = '#/intern/detail';
  });
  // Confirms millimetres before the change, so that the inches at the end are shown to come from
  // it.
  await expect(lengthLine(page)).toHaveText(/ mm$/);

  await openSettings(page);
  await markFrame(page);
  await unitsPicker(page).selectOption({ label: UK_NAME });
  // These retrying checks come before the storage is read, because `readStored` looks once and
  // would not wait for a change still in progress.
  await expect(page.locator('header[data-before-change]')).toHaveCount(0);
  await expect(unitsPicker(page)).toBeEnabled();
  await expect(unitsPicker(page).locator('option:checked')).toHaveText(UK_NAME);
  expect(await readStored(page, 'userMetric')).toMatchObject({ _id: METRIC_ID.UK });

  const formula = power.metrics![METRIC_ID.METRIC].conversions![METRIC_ID.UK];
  const converted = (x: number) => math.evaluate(formula, { x }, { roundDigits: 0 });
  // `toEqual` covers the entire filter: both limits are converted, while the field's type, its
  // metrics and the other entry stay the same.
  expect(await readStored(page, 'selectedParamFilter')).toEqual({
    [power._id]: { type: power.type, metrics: power.metrics, min: converted(100), max: converted(200) },
    choice,
  });
  // Fixed numbers back up the formula, which the expectation above takes from the same catalogue:
  // 100 kW becomes 134 bhp and 200 kW becomes 268, rounded to whole numbers.
  expect([converted(100), converted(200)]).toEqual([134, 268]);

  await page.evaluate(() => {
    location.hash = '#/intern/detail';
  });
  await expect(lengthLine(page)).toHaveText(`${type.ukValue} in`);
});

test('a language change draws the screen and its frame anew in the new language', async ({ page }) => {
  await launchInEnglish(page);
  await openSettings(page);
  await markFrame(page);
  await page.getByRole('combobox', { name: 'Language', exact: true }).selectOption({ label: 'Deutsch' });

  // Finding the picker under its German name already proves that the screen was redrawn. The
  // mark's absence then shows the same for the frame.
  await expect(page.getByRole('combobox', { name: 'Sprache', exact: true })).toBeEnabled();
  await expect(page.locator('header[data-before-change]')).toHaveCount(0);
  await expect(page.getByRole('banner')).toContainText('Einstellungen');
  await expect(bottomBar(page).getByRole('button', { name: 'Suchen' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rechtliche Hinweise' })).toBeVisible();
  const units = page.getByRole('combobox', { name: 'Einheiten', exact: true });
  // Given an array, `toHaveText` checks the number of options and their order as well as each
  // text.
  await expect(units.locator('option')).toHaveText([
    'Metrisch (km, kW, l/100 km)',
    'Britisch (mi, bhp, mpg)',
    'US-amerikanisch (mi, hp, mpg)',
  ]);
  expect(await readStored(page, 'userLanguage')).toMatchObject({ alpha2: 'DE' });
});

/**
 * `kept` lists just the part of the stored record that identifies the old choice, as it is
 * compared with `toMatchObject`.
 */
const refusals = [
  {
    what: 'language',
    picker: 'Language',
    pick: 'Deutsch',
    toast: 'Changing language failed. Do you have internet access?',
    key: 'userLanguage',
    kept: { alpha2: 'EN' },
  },
  {
    what: 'unit system',
    picker: 'Units',
    pick: UK_NAME,
    toast: 'Changing metric failed. Do you have internet access?',
    key: 'userMetric',
    kept: { _id: METRIC_ID.METRIC },
  },
];

for (const refusal of refusals) {
  test(`a refused ${refusal.what} change shows its toast and keeps the stored choice`, async ({
    page,
    faults,
  }) => {
    await launchInEnglish(page);
    // A range is stored beforehand so that the end of the test can show that a refused change
    // converts nothing: 1 and 2 must still be there.
    await store(page, 'selectedParamFilter', {
      field: { type: 'PARAMTYPE_INT', metrics: {}, min: 1, max: 2 },
    });
    await openSettings(page);
    await markFrame(page);
    // Set after launch and after opening the settings, so that choosing English in the welcome
    // dialog is not refused as well.
    faults.add({ method: 'PUT', path: '/api/users/*', status: 500 });
    const picker = page.getByRole('combobox', { name: refusal.picker, exact: true });
    await picker.selectOption({ label: refusal.pick });

    await expect(page.getByText(refusal.toast)).toBeVisible();
    await expect(picker).toBeEnabled();
    // The picker goes on showing the refused option, although the storage checked below still
    // holds the former one.
    await expect(picker.locator('option:checked')).toHaveText(refusal.pick);
    // Nothing was rebuilt, and the texts are still English.
    await expect(page.locator('header[data-before-change]')).toHaveCount(1);
    await expect(page.getByRole('banner')).toContainText('Settings');
    expect(await readStored(page, refusal.key)).toMatchObject(refusal.kept);
    expect(await readStored(page, 'selectedParamFilter')).toEqual({
      field: { type: 'PARAMTYPE_INT', metrics: {}, min: 1, max: 2 },
    });
  });
}
