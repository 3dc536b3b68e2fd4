/**
 * The settings screen in WebKit at a phone's size: a unit system change, after which the data sheet
 * shows a length converted by the field's own formula, and a language change that draws the screen
 * and the frame anew in German.
 */
import { expect, it } from 'vitest';
import { METRIC_ID } from '../../server/catalogue/languages';
import type { Catalogue } from '../../server/catalogue/model';
import { MathService } from '../../src/catalogue-core/metrics/mathService';
import { journeys } from './journey';
import { bottomBar, expectTitle, launchInEnglish } from './steps';
import { PHONE, type WebKitPage } from './webkitPage';

/**
 * Must equal the option's text in the English interface exactly, because it both picks the option
 * and is compared with the text of the one selected afterwards.
 */
const UK_NAME = 'Imperial UK (mi, bhp, mpg)';
const math = new MathService();

/** A done type with a length in mm, and that length in the UK system by the service's formula. */
function typeWithLength(catalogue: Catalogue) {
  // Takes the first match in catalogue order and throws when there is none, so a catalogue without
  // such a type fails at once instead of in a later wait.
  for (const group of catalogue.searchableGroupRecords())
    for (const field of group.paramSchemes ?? []) {
      if (!field.multiMetric || field.metrics?.[METRIC_ID.METRIC]?.suffix !== 'mm') continue;
      const scheme = catalogue.scheme(field._id)!;
      for (const motor of catalogue.motors) {
        const stored = catalogue.storedValue(motor, scheme);
        if (stored?.kind !== 'number' || motor.status !== 'MOTORSTATUS_DONE') continue;
        // A stored value without a metricId counts as metric. Values stored in another system are
        // passed over, since the journey first expects the stored number itself with "mm" after
        // it: 4500 has to read "4500 mm".
        const from = stored.metricId ?? METRIC_ID.METRIC;
        if (from !== METRIC_ID.METRIC) continue;
        const formula = scheme.conversions?.[from]?.[METRIC_ID.UK];
        // The result is later compared as text with the data sheet, so it must have the same
        // digits as the sheet shows; nothing here rounds it.
        const uk = math.evaluate(formula!, { x: stored.value }, { paramSchemeType: scheme.type });
        return { id: motor.id, name: String(field.name), metric: stored.value, uk };
      }
    }
  throw new Error('No type with a length in mm');
}

/**
 * Gives an empty string while the row is absent, so a caller that polls simply tries again until
 * the sheet is drawn.
 */
async function valueLine(page: WebKitPage, field: string): Promise<string> {
  return page.evaluate<string>(
    `const th = [...document.querySelectorAll('.detail__table th')].find((cell) => cell.textContent.trim() === arguments[0]);
     return th ? th.parentElement.querySelector('td').textContent.trim() : '';`,
    field,
  );
}

/**
 * Follows the label's `for` to its control. The attribute selector also accepts ids that would
 * need escaping after a `#`.
 */
async function picker(page: WebKitPage, label: string) {
  const element = await page.find('label', label);
  return page.find(`[id="${await element.getDomAttribute('for')}"]`);
}

journeys('settings', PHONE, (journey) => {
  it('a unit system change shows the data sheet in the new units, converted by the field’s formula', async () => {
    const { page, service } = journey;
    const type = typeWithLength(service.catalogue);
    await launchInEnglish(page);
    // Stored before the address changes, so the choice is already there when the detail screen
    // opens. The launch has to come first, as localStorage belongs to the loaded page's origin.
    await page.store('selectedMotor', { _id: type.id });
    await page.evaluate("location.hash = '/intern/detail'");
    // Seeing millimetres first shows that the inches at the end come from the change of units.
    await page.waitFor(
      'the length in mm',
      async () => (await valueLine(page, 'Length')) === `${type.metric} mm`,
    );

    await bottomBar(page, 'Settings');
    await page.waitForHash('#/intern/settings');
    await expectTitle(page, 'Settings');
    await page.select(await picker(page, 'Units'), UK_NAME);
    await page.waitFor('the new unit system kept', async () => {
      const kept = await page.stored<{ _id?: string } | null>('userMetric');
      return kept?._id === METRIC_ID.UK;
    });
    // Found again after the change, because a handle to a replaced element would fail on every
    // poll until the timeout.
    const units = await picker(page, 'Units');
    await page.waitFor('the picker back in use', () => units.isEnabled());
    await page.waitFor(
      `${UK_NAME} shown as chosen`,
      async () => (await page.selectedText(units)) === UK_NAME,
    );
    await page.screenshot('settings-units');

    await page.evaluate("location.hash = '/intern/detail'");
    await page.waitFor(
      `the length as ${type.uk} in`,
      async () => (await valueLine(page, 'Length')) === `${type.uk} in`,
    );
  });

  it('a language change draws the screen and its frame anew in German', async () => {
    const { page } = journey;
    await launchInEnglish(page);
    await bottomBar(page, 'Settings');
    await page.waitForHash('#/intern/settings');
    // Marks the present header element. A header that merely had its text changed would keep the
    // mark, and the wait for it to go would time out; only a newly created one lacks it.
    await page.evaluate("document.querySelector('header').setAttribute('data-before-change', '')");
    await page.select(await picker(page, 'Language'), 'Deutsch');

    await expectTitle(page, 'Einstellungen');
    await page.gone('header[data-before-change]');
    // From here on labels are looked up by their German texts, as the English ones no longer
    // match.
    const language = await picker(page, 'Sprache');
    await page.waitFor('the picker back in use', () => language.isEnabled());
    expect(await page.texts('nav button')).toEqual(['Start', 'Suchen', 'Vergleich', 'Einstellungen']);
    const units = await picker(page, 'Einheiten');
    const options = await units.findElements({ css: 'option' });
    expect(await Promise.all(options.map((option) => option.getText()))).toEqual([
      'Metrisch (km, kW, l/100 km)',
      'Britisch (mi, bhp, mpg)',
      'US-amerikanisch (mi, hp, mpg)',
    ]);
    expect(await page.stored('userLanguage')).toMatchObject({ alpha2: 'DE' });
    expect(await page.evaluate('return document.documentElement.lang')).toBe('de');
    await page.screenshot('settings-german');
  });
});
