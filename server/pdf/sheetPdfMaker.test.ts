// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localeTables } from '../localization/locales';
import { DEFAULT_TEXT_SETTINGS } from '../localization/textSettings';
import { SheetPdfMaker, UnknownMotorError } from './sheetPdfMaker';
import {
  BRIO,
  fixtureCatalogue,
  LANG,
  METRIC,
  motorRecord,
  reader,
  SPRINT,
} from './testing/fixtureCatalogue';
import { extractPdfText, extractPdfTextRuns } from './testing/pdfTextExtractor';

const tables = localeTables(DEFAULT_TEXT_SETTINGS);

/**
 * Each call builds a fresh catalogue unless the test passes its own, which it does when it must
 * inspect or alter the records behind the maker.
 */
function maker(catalogue = fixtureCatalogue()) {
  return new SheetPdfMaker(catalogue, tables);
}

/**
 * Latin-1 turns each byte into one character, so binary streams cannot upset the search. The `\b`
 * keeps the page tree's `/Type /Pages` out of the count.
 */
function pageCount(pdf: Buffer): number {
  return pdf.toString('latin1').match(/\/Type \/Page\b/g)?.length ?? 0;
}

describe('datasheet', () => {
  // Both cases read the same stored metric values. For the US reader 110 kW becomes 110 * 1.341 =
  // 147.51, shown as 148 hp, and 6.5 l/100 km becomes 235.215 / 6.5, about 36.19 mpg.
  it.each([
    [
      'German, metric',
      reader(LANG.DE, METRIC.SI),
      ['Datenblatt', 'Leistung', '110 kW', 'ca. 6.5 l/100 km', 'Benzin'],
    ],
    [
      'English, US',
      reader(LANG.EN, METRIC.US),
      ['Data Sheet', 'Power max', '148 hp', 'approx. 36.19 mpg', 'Petrol'],
    ],
  ])('shows the type and its values in %s', async (_case, who, expected) => {
    const file = await maker().datasheet(SPRINT.id, who);
    const text = extractPdfText(file.content);
    expect(file.content.subarray(0, 5).toString()).toBe('%PDF-');
    expect(text).toContain('Alpha Cars Sprint 2.0 T');
    for (const part of expected) expect(text).toContain(part);
    expect(file.fileName).toBe('Alpha_Cars-Sprint-2.0_T.pdf');
  });

  // "Leer" is the title of a group whose two fields hold 0 and no param at all, so its absence
  // shows that the whole section went.
  it('leaves out hidden, empty and zero fields and sections without shown fields', async () => {
    const text = extractPdfText((await maker().datasheet(SPRINT.id, reader(LANG.DE, METRIC.SI))).content);
    expect(text).toContain('CO2-Ausstoß');
    expect(text).not.toContain('HIDDEN-4711');
    expect(text).not.toContain('Leer');
  });

  // Labels and record texts fall back separately: the code XX has no label table, which gives
  // English labels, while the record texts lack this language and use the reader's fallback,
  // German.
  it('falls back to the default language for missing texts and to English labels for an unknown language', async () => {
    const text = extractPdfText((await maker().datasheet(SPRINT.id, reader(LANG.XX, METRIC.SI))).content);
    expect(text).toContain('Data Sheet');
    expect(text).toContain('Leistung');
  });

  it('draws names beyond WinAnsi with replacements that the font can show', async () => {
    const file = await maker().datasheet(BRIO.id, reader(LANG.DE, METRIC.SI));
    // The extractor refuses glyph codes that are not WinAnsi bytes.
    expect(extractPdfText(file.content)).toContain('Luna Motors Brio ? Café 1.4');
    // The file name is cleaned by other rules than the drawn text: Ł and 中 survive here, but é
    // loses its accent.
    expect(file.fileName).toBe('Łuna_Motors-Brio_中-Cafe_1.4.pdf');
  });

  it('never changes the catalogue record it converts', async () => {
    const catalogue = fixtureCatalogue();
    await maker(catalogue).datasheet(SPRINT.id, reader(LANG.EN, METRIC.US));
    // The fixture hands out its stored record, so any in-place conversion would show up against a
    // newly built one.
    expect(catalogue.records.get(SPRINT.id)).toEqual(motorRecord(SPRINT));
  });

  it('refuses an unknown type', async () => {
    await expect(maker().datasheet('nope', reader(LANG.DE, METRIC.SI))).rejects.toThrow(UnknownMotorError);
  });
});

describe('comparison', () => {
  it('sets the types side by side in the order asked for, with converted values', async () => {
    const file = await maker().comparison([BRIO.id, SPRINT.id], reader(LANG.EN, METRIC.US));
    const runs = extractPdfTextRuns(file.content);
    const text = runs.join('\n');
    expect(text).toContain('Compare');
    // Brio is asked for first although the catalogue holds Sprint first, so the order must come
    // from the request.
    expect(runs.indexOf('Luna Motors Brio ? Café 1.4')).toBeLessThan(runs.indexOf('Alpha Cars Sprint 2.0 T'));
    expect(runs.indexOf('89 hp')).toBeLessThan(runs.indexOf('148 hp'));
    expect(file.fileName).toBe('compare.pdf');
  });

  it('repeats the column heading on every page of a long comparison', async () => {
    const specs = Array.from({ length: 6 }, (_, i) => ({ ...SPRINT, id: `m${i}`, name: `Type ${i}` }));
    const catalogue = fixtureCatalogue(specs);
    for (const record of catalogue.records.values()) {
      const [engine] = record.paramSchemeGroups!;
      // All six records get the same field ids, so the comparison merges them into 80 shared rows.
      // Values start at 1 because a 0 would be left out.
      engine.paramSchemes = Array.from({ length: 80 }, (_, i) => ({
        _id: `f${i}`,
        name: `Field ${i}`,
        type: 'PARAMTYPE_INT' as const,
        order: i,
        param: { _id: `p${i}`, value: i + 1 },
      }));
    }
    const file = await maker(catalogue).comparison(
      specs.map((spec) => spec.id),
      reader(LANG.EN, METRIC.SI),
    );
    const pages = pageCount(file.content);
    expect(pages).toBeGreaterThan(1);
    expect(extractPdfTextRuns(file.content).filter((run) => run === 'Types')).toHaveLength(pages);
  });

  // The known id comes first, so a file with just the known type would be the wrong outcome.
  it('refuses the whole file when one type is unknown', async () => {
    await expect(maker().comparison([SPRINT.id, 'nope'], reader(LANG.DE, METRIC.SI))).rejects.toThrow(
      UnknownMotorError,
    );
  });
});
