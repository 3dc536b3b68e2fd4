// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Enums, MotorStatus } from '../../src/catalogue-core/enums';
import { MathService } from '../../src/catalogue-core/metrics/mathService';
import { LANGUAGE_ID, METRIC_ID, UNIT_SYSTEM_IDS } from './languages';
import {
  type BrandEntry,
  type Catalogue,
  generateCatalogue,
  type ModelEntry,
  type MotorEntry,
} from './model';
import { REAL_MAKES } from './realMakes';
import { QUANTITIES } from './units';

/**
 * Shared by the tests below, so they must only read it: a change made in one test would reach the
 * later ones.
 */
const catalogue = generateCatalogue({ scale: 1 });
const math = new MathService();
/**
 * Scale 1 is not kept here, because catalogueAt returns the shared catalogue before it looks in
 * this map.
 */
const others = new Map<number, Catalogue>();

/** The default seed's catalogue at a scale, generated once per file. */
function catalogueAt(scale: number): Catalogue {
  if (scale === 1) return catalogue;
  let found = others.get(scale);
  if (!found) {
    found = generateCatalogue({ scale });
    others.set(scale, found);
  }
  return found;
}

/**
 * Turns the chosen types' records into one string, so that two catalogues compare in a single
 * step, order of keys included.
 */
function sheetTexts(c: Catalogue, indexes: readonly number[]): string {
  return JSON.stringify(indexes.map((i) => c.motorRecord(c.motors[i] as MotorEntry, true)));
}

/**
 * Gives one entry per type and field, with an undefined value where nothing is stored. With at
 * least 3000 types and 55 fields that is over 165,000 entries, built anew on each call, so a test
 * should call it once and keep the result.
 */
function allStored(c: Catalogue) {
  return c.motors.flatMap((motor) =>
    c.schemes.map((scheme) => ({ scheme, value: c.storedValue(motor, scheme) })),
  );
}

describe('generateCatalogue', () => {
  it('gives the same catalogue for the same seed and another one for another seed', () => {
    const again = generateCatalogue({ scale: 1 });
    const other = generateCatalogue({ scale: 1, seed: 99 });
    // Type 2999 is the last generated one at scale 1, since the showcase types follow from 3000.
    // Makes and types are compared in full, data sheets just for this sample.
    const sample = [0, 1, 17, 512, 2999];
    expect(again.motors).toEqual(catalogue.motors);
    expect(again.brands).toEqual(catalogue.brands);
    expect(sheetTexts(again, sample)).toBe(sheetTexts(catalogue, sample));
    expect(other.brands.map((b) => b.name)).not.toEqual(catalogue.brands.map((b) => b.name));
    // The seed is part of an identifier, so the other catalogue must not know this one although it
    // has a type at index 0 as well.
    expect(other.motor(catalogue.motors[0]?.id)).toBeUndefined();
  });

  it.each([
    [1, 30, 300, 3000],
    [10, 300, 3000, 30000],
  ])(
    'at scale %d has about %d makes, %d models and %d types beside the showcase make',
    (scale, brands, models, motors) => {
      const c = catalogueAt(scale);
      const showcase = c.brand(c.showcase.manyModelsBrandId) as BrandEntry;
      // The filter compares by reference, so it relies on the lookup returning the very entry that
      // the list holds. The counts are exact: spread hands out one item per slot and then the
      // whole remainder.
      expect(c.brands.filter((b) => b !== showcase)).toHaveLength(brands);
      expect(c.models.filter((m) => m.brandIndex !== showcase.index)).toHaveLength(models);
      expect(c.motors.filter((m) => m.brandIndex !== showcase.index)).toHaveLength(motors);
      // One more than the generated makes, for the showcase make. Search names are compared
      // because two differently written names could share one search key.
      expect(new Set(c.brands.map((b) => b.searchName)).size).toBe(brands + 1);
      expect(c.brands.filter((b) => REAL_MAKES.has(b.searchName))).toEqual([]);
    },
  );

  it('refuses a scale that is not a positive number', () => {
    expect(() => generateCatalogue({ scale: 0 })).toThrow(RangeError);
    // NaN is neither below nor above any bound, so range comparisons alone would let it through;
    // the generator tests for a finite number first.
    expect(() => generateCatalogue({ scale: Number.NaN })).toThrow(RangeError);
  });

  it('has a data sheet of about 8 sections and 60 fields using every kind of field', () => {
    expect(catalogue.groups).toHaveLength(8);
    expect(catalogue.schemes.length).toBeGreaterThanOrEqual(55);
    const types = new Set(catalogue.schemes.map((s) => s.type));
    expect([...types].sort()).toEqual(Enums.values('ParamType').sort());
    expect(catalogue.schemes.some((s) => s.hidden)).toBe(true);
    expect(catalogue.schemes.some((s) => /<(b|i|sub|sup)>/.test(Object.values(s.name).join()))).toBe(true);
    expect(
      catalogue.schemes
        .filter((s) => s.type === 'PARAMTYPE_SELECT')
        .every((s) => (s.choices?.length ?? 0) > 1),
    ).toBe(true);
    const multiUnit = catalogue.schemes.filter((s) => s.units);
    expect(multiUnit.length).toBeGreaterThan(20);
    for (const scheme of multiUnit) {
      // A multi-unit field needs a unit for each system and a conversion from each system to the
      // two others, but none to itself: metric, for instance, lists just UK and US.
      expect(Object.keys(scheme.units ?? {}).sort()).toEqual([...UNIT_SYSTEM_IDS].sort());
      for (const from of UNIT_SYSTEM_IDS) {
        expect(Object.keys(scheme.conversions?.[from] ?? {}).sort()).toEqual(
          UNIT_SYSTEM_IDS.filter((id) => id !== from).sort(),
        );
      }
    }
    expect(multiUnit.some((s) => s.units?.[METRIC_ID.UK]?.prefix)).toBe(true);
  });

  it('stores values in every unit system, with empty texts, zero values and missing values', () => {
    const stored = allStored(catalogue);
    const metrics = new Set(
      stored.flatMap(({ value }) => (value?.kind === 'number' && value.metricId) || []),
    );
    expect([...metrics].sort()).toEqual([...UNIT_SYSTEM_IDS].sort());
    // An empty text is a stored value and differs from a missing one, which comes back as
    // undefined. The same holds for a number that is 0.
    expect(stored.some(({ value }) => value?.kind === 'text' && value.value === '')).toBe(true);
    expect(stored.some(({ value }) => value?.kind === 'number' && value.value === 0)).toBe(true);
    expect(stored.some(({ value }) => value === undefined)).toBe(true);
    // A text is either one string or an object with a text per language; this asks for at least
    // one of the latter.
    expect(stored.some(({ value }) => value?.kind === 'text' && typeof value.value === 'object')).toBe(true);
  });

  it('stores numbers as an editor would type them, without binary rounding noise', () => {
    // The app shows a stored value as it is: 16.900000000000002 kWh would reach the screen.
    const noisy = allStored(catalogue)
      .filter(({ value }) => value?.kind === 'number' && !/^-?\d+(\.\d{1,3})?$/.test(String(value.value)))
      .map(({ scheme, value }) => `${scheme.id}: ${JSON.stringify(value)}`);
    // The pattern accepts up to three decimals and no exponent: 16.9 passes, 16.900000000000002
    // does not. Five examples are enough to find the field at fault without flooding the output.
    expect(noisy.slice(0, 5)).toEqual([]);
  });

  it('puts types in every editorial state', () => {
    const statuses = new Set(catalogue.motors.map((m) => m.status));
    expect([...statuses].sort()).toEqual(Object.values(MotorStatus).sort());
    // Even a tiny catalogue has all four.
    const tiny = generateCatalogue({ scale: 0.01 });
    // Scale 0.01 asks for 3 makes, 3 models and 30 types. A state with a weight of 10 in 100 would
    // be absent from 30 draws about 4 times in 100, so the generator overwrites the first four
    // types when a state is missing.
    expect(new Set(tiny.motors.map((m) => m.status)).size).toBe(4);
  });

  it('has makes without models, makes and models without types, and records without pictures', () => {
    expect(catalogue.brands.some((b) => b.modelIndexes.length === 0)).toBe(true);
    expect(catalogue.brands.some((b) => b.modelIndexes.length > 0 && b.motorCount === 0)).toBe(true);
    // Here the make does have types, just not for this model. It is a separate case from the line
    // above, where the whole make has none.
    expect(
      catalogue.models.some(
        (m) => m.motorIndexes.length === 0 && (catalogue.brands[m.brandIndex]?.motorCount ?? 0) > 0,
      ),
    ).toBe(true);
    expect(catalogue.brands.some((b) => b.pictureCount === 0)).toBe(true);
    expect(catalogue.models.some((m) => m.pictureCount === 0)).toBe(true);
    expect(catalogue.motors.some((m) => m.pictureCount === 0)).toBe(true);
    expect(catalogue.motors.some((m) => m.from === undefined)).toBe(true);
    expect(catalogue.motors.some((m) => m.from !== undefined && m.until === undefined)).toBe(true);
  });

  // The least counts follow from the generator's share of 0.6. At scale 0.3 there are 9 makes, one
  // without models and one without types, which leaves 7, and 0.6 of 7 rounds to 4. At scale 1 up
  // to 26 remain, giving 16; 15 leaves room for a make whose models all miss out on types by
  // chance.
  it.each([
    [0.3, 7, 4],
    [0.3, undefined, 4],
    [1, undefined, 15],
  ])(
    'at scale %s (seed %s) gives the frequently viewed strip at least %i makes with types, not all',
    (scale, seed, least) => {
      const c = scale === 1 && seed === undefined ? catalogue : generateCatalogue({ scale, seed });
      const withMotors = c.brands.filter((b) => b.motorCount > 0);
      const viewed = withMotors.filter((b) => b.baseViews > 0);
      expect(viewed.length).toBeGreaterThanOrEqual(least);
      // Some makes with types must stay unviewed, or the strip could not be told apart from a
      // plain list of makes.
      expect(viewed.length).toBeLessThan(withMotors.length);
    },
  );

  it('writes every German text and leaves some other languages out', () => {
    // Models may have no description at all, which is an empty object; those are filtered out
    // because they would fail the check for German.
    const texts = [
      ...catalogue.brands.map((b) => b.description),
      ...catalogue.models.map((m) => m.description).filter((d) => Object.keys(d).length > 0),
      ...catalogue.groups.map((g) => g.name),
      ...catalogue.schemes.map((s) => s.name),
    ];
    expect(texts.every((t) => (t[LANGUAGE_ID.DE] ?? '') !== '')).toBe(true);
    for (const code of ['EN', 'FR', 'IT'] as const) {
      // A language left out is an absent key, not an empty string.
      expect(texts.some((t) => t[LANGUAGE_ID[code]] === undefined)).toBe(true);
    }
    expect(catalogue.publishedLanguages.map((l) => l.alpha2)).toEqual(['DE', 'EN', 'FR', 'IT']);
  });

  it('finds every record by its identifier and nothing by another text', () => {
    // toBe compares identity, so the lookup has to return the entry itself and not an equal copy.
    for (const motor of [catalogue.motors[0], catalogue.motors[2999]])
      expect(catalogue.motor(motor?.id)).toBe(motor);
    expect(catalogue.brand(catalogue.brands[29]?.id)).toBe(catalogue.brands[29]);
    expect(catalogue.model(catalogue.models[5]?.id)).toBe(catalogue.models[5]);
    expect(catalogue.scheme(catalogue.schemes[3]?.id)).toBe(catalogue.schemes[3]);
    const ids = [...catalogue.brands, ...catalogue.models, ...catalogue.motors].map((r) => r.id);
    // The record kind is part of the identifier, so a make, a model and a type with the same index
    // still differ.
    expect(new Set(ids).size).toBe(ids.length);
    // Each input breaks the identifier form in its own way: too short, the wrong kind, 25 digits
    // instead of 24, not a string, or a word that a lookup in a plain object would find on its
    // prototype.
    for (const id of [
      '',
      'abc',
      catalogue.models[0]?.id,
      `${catalogue.motors[0]?.id}0`,
      null,
      12,
      'constructor',
    ]) {
      expect(catalogue.motor(id)).toBeUndefined();
    }
  });
});

describe('the showcase', () => {
  /** The showcase make with its models and types by name, without identifiers. */
  function showcaseOf(c: Catalogue) {
    const brand = c.brand(c.showcase.manyModelsBrandId) as BrandEntry;
    // The showcase also holds the make's identifier under a key ending in BrandId, which this
    // filter drops. The roles are given by model name because identifiers encode an index, and
    // that moves with the scale.
    const roles = Object.entries(c.showcase).filter(([role]) => role.endsWith('ModelId'));
    return {
      name: brand.name,
      pictureCount: brand.pictureCount,
      baseViews: brand.baseViews,
      roles: roles.map(([role, id]) => [role, c.model(id)?.name]),
      models: brand.modelIndexes.map((m) => {
        const model = c.models[m] as ModelEntry;
        const types = model.motorIndexes.map((i) => c.motors[i] as MotorEntry);
        return [model.name, model.pictureCount, model.pictureSizes, types.map((t) => [t.name, t.status])];
      }),
    };
  }

  it.each([0.3, 10])('is at scale %s what it is at scale 1, apart from the identifiers', (scale) => {
    // The showcase make has index 30 at scale 1 but 300 at scale 10, which is why identifiers must
    // stay out of the comparison.
    expect(showcaseOf(catalogueAt(scale))).toEqual(showcaseOf(catalogue));
  });

  it.each([0.3, 1, 10])(
    'comes after every generated record at scale %s, so that it shifts none of them',
    (scale) => {
      const c = catalogueAt(scale);
      const brand = c.brand(c.showcase.manyModelsBrandId) as BrandEntry;
      expect(brand.index).toBe(c.brands.length - 1);
      // From the lowest showcase model on, every model must belong to the showcase and none before
      // it, so its models form one block at the end.
      const first = Math.min(...brand.modelIndexes);
      expect(c.models.slice(first).every((m) => m.brandIndex === brand.index)).toBe(true);
      expect(c.models.slice(0, first).some((m) => m.brandIndex === brand.index)).toBe(false);
      const firstType = c.motors.findIndex((m) => m.brandIndex === brand.index);
      // Without showcase types findIndex would give -1, and slice(-1) would yield the last type of
      // another make, so the check would fail instead of passing on an empty list.
      expect(c.motors.slice(firstType).every((m) => m.brandIndex === brand.index)).toBe(true);
    },
  );

  it('gives its records in the other seed too, under their own identifiers', () => {
    const other = generateCatalogue({ scale: 0.3, seed: 99 });
    // An identifier here names either a make or a model; a lookup for the wrong kind gives
    // undefined, and the other one is tried.
    for (const id of Object.values(other.showcase)) expect(other.brand(id) ?? other.model(id)).toBeDefined();
    expect(Object.values(other.showcase)).not.toContain(catalogue.showcase.manyTypesModelId);
  });
});

describe('unit conversions', () => {
  // Positions in the formula tables, in the order of UNIT_SYSTEM_IDS: metric, UK, US.
  const systems = [0, 1, 2] as const;

  it.each(Object.keys(QUANTITIES) as (keyof typeof QUANTITIES)[])(
    '%s converts there and back to within 0.5 percent',
    (name) => {
      const quantity = QUANTITIES[name];
      // Both systems are drawn independently and may be equal, so the tables need a formula from a
      // system to itself as well. Starting at 1 keeps the relative error below from dividing by
      // zero.
      fc.assert(
        fc.property(
          fc.double({ min: 1, max: 5000, noNaN: true }),
          fc.constantFrom(...systems),
          fc.constantFrom(...systems),
          (x, a, b) => {
            // Rounding to four decimals shifts x by at most 0.00005, or 0.005 percent at x = 1,
            // far inside the tolerance. The converted value keeps six because it can be small:
            // consumption turns 5000 into about 0.0565.
            const there = math.evaluate(quantity.formulas[a][b], { x: x.toFixed(4) });
            const back = math.evaluate(quantity.formulas[b][a], { x: there.toFixed(6) });
            expect(Math.abs(back - x) / x).toBeLessThan(0.005);
          },
        ),
      );
    },
  );

  // Service intervals convert by a round 1.5 (15000 to 10000, 20000 to 30000), not by the 1.609 km
  // of a mile that speed uses. Consumption is a reciprocal: 5 gives 47.04 because their product is
  // 235.2, and the same division leads back from 47.04 to 5.
  it.each([
    ['power', 0, 1, 100, 134],
    ['power', 0, 2, 100, 134],
    ['power', 1, 2, 134, 134],
    ['weightToPower', 0, 1, 10, 16.44],
    ['weightToPower', 2, 0, 16.44, 10],
    ['serviceInterval', 0, 1, 15000, 10000],
    ['serviceInterval', 2, 0, 20000, 30000],
    ['speed', 0, 2, 100, 62],
    ['lengthMm', 0, 2, 1000, 39.37],
    ['mass', 0, 1, 1000, 2205],
    ['torque', 0, 2, 100, 74],
    ['consumption', 0, 1, 5, 56.5],
    ['consumption', 0, 2, 5, 47.04],
    ['consumption', 2, 0, 47.04, 5],
  ] as const)('%s from system %d to %d turns %d into about %d', (name, from, to, x, expected) => {
    const formula = QUANTITIES[name].formulas[from][to];
    // With 0 digits the result may differ by less than 0.5, so 62.14 passes for 62 and 2204.6 for
    // 2205.
    expect(math.evaluate(formula, { x })).toBeCloseTo(expected, 0);
  });
});
