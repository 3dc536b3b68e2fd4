// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DoneMotorStatus } from '../../../src/catalogue-core/enums';
import type { JsonObject } from '../../../src/catalogue-core/records';
import {
  accountHeaders,
  type Caller,
  caller,
  catalogueServer,
  idsOf,
  routeTestCatalogue,
} from '../../routes/catalogueFixtures';
import type { BrandEntry, ModelEntry, MotorEntry, SchemeDefinition } from '../model';
import { searchKey } from '../searchText';

const catalogue = routeTestCatalogue();
/**
 * Types that are not done are included, so the expected results can be worked out from the whole
 * catalogue.
 */
const PARAMFILTER = '/api/motors/paramfilter?onlydone=false&omitcount=false&cached=true';
const byName = { field: 'name', order: 'asc' } as const;
const byBrandModelMotor = { field: 'brandmodelmotor', order: 'asc' } as const;

/**
 * The make with the most types gives the paging and sorting tests enough records. The list is
 * copied first because `sort` would reorder the catalogue's own array.
 */
const brand = [...catalogue.brands].sort((a, b) => b.motorCount - a.motorCount)[0] as BrandEntry;
const model = catalogue.models.find(
  (m) => m.brandIndex === brand.index && m.motorIndexes.length > 3,
) as ModelEntry;
/**
 * Found by a choice that reads 'Electric' in one of its languages, so the test depends on neither
 * the field's id nor its position.
 */
const fuel = catalogue.schemes.find((s) =>
  s.choices?.some((c) => Object.values(c.value).includes('Electric')),
);
/**
 * A position and not an id, because stored values refer to a choice by its index.
 */
const electric = fuel?.choices?.findIndex((c) => Object.values(c.value).includes('Electric')) ?? -1;
/**
 * A name that changes under NFD holds a composed letter such as 'é', which splits into 'e' and a
 * mark. Where no such make has types, the search test falls back to `brand`.
 */
const accented = catalogue.brands.find((b) => b.motorCount > 0 && b.name !== b.name.normalize('NFD'));

/** The types a filter should find, in catalogue order. */
function motorsWhere(test: (motor: MotorEntry) => boolean): string[] {
  return catalogue.motors.filter(test).map((m) => m.id);
}

let app: FastifyInstance;
let api: Caller;
beforeAll(async () => {
  app = await catalogueServer();
  api = caller(app, await accountHeaders(app));
});
afterAll(() => app.close());

describe('POST /api/motors/paramfilter', () => {
  // Each row pairs a filter with a test on catalogue entries, so the expected set does not come
  // from the service's own answer. Years match by overlap: a type built from 2005 to 2010 belongs
  // to 2010 to 2012, one without a last year counts as still built, and one without a first year
  // matches no year filter. Members combine, so a model together with another make finds nothing.
  it.each([
    ['brand', { brand: brand.id }, (m: MotorEntry) => m.brandIndex === brand.index],
    ['model', { model: model.id }, (m: MotorEntry) => m.modelIndex === model.index],
    [
      'model of another make',
      { model: model.id, brand: catalogue.brands.find((b) => b !== brand)?.id },
      () => false,
    ],
    ['unknown brand', { brand: 'ffffffffffffffffffffffff' }, () => false],
    [
      'years 2010 to 2012',
      { from: 2010, until: 2012, text: null },
      (m: MotorEntry) => m.from !== undefined && m.from <= 2012 && (m.until ?? 9999) >= 2010,
    ],
    [
      'from 2020 as text',
      { from: '2020', until: '' },
      (m: MotorEntry) => m.from !== undefined && (m.until ?? 9999) >= 2020,
    ],
    ['no years', { from: null, until: null, text: null }, () => true],
    [
      'choice of a selector field',
      {
        param: {
          [fuel?.id as string]: { type: 'PARAMTYPE_SELECT', choiceId: fuel?.choices?.[electric]?.id },
        },
      },
      (m: MotorEntry) => {
        // Both the kind and the index are compared, since only a stored choice has an index to
        // match.
        const value = catalogue.storedValue(m, fuel as SchemeDefinition);
        return value?.kind === 'choice' && value.choiceIndex === electric;
      },
    ],
    [
      'field the catalogue lacks',
      { param: { ffffffffffffffffffffffff: { type: 'PARAMTYPE_INT', min: 0, max: 1 } } },
      () => false,
    ],
    [
      'range on a selector field',
      { param: { [fuel?.id as string]: { type: 'PARAMTYPE_INT', min: 0, max: 9 } } },
      () => false,
    ],
  ])('filters by %s', async (_what, filter, expected) => {
    const page = await api.listAll(PARAMFILTER, { sort: byBrandModelMotor, filter });
    const wanted = motorsWhere(expected);
    // Order is left to the sorting test, hence the sets. A set would hide a repeated id, so the
    // total is compared with the number of wanted types as well.
    expect(new Set(idsOf(page.data))).toEqual(new Set(wanted));
    expect(page.count).toBe(wanted.length);
  });

  it('finds the types by make, model and type name words, ignoring case and accents', async () => {
    const brandName = (accented ?? brand).name;
    // NFD separates letters from their marks, the pattern removes the marks, and upper case
    // changes the rest: 'é' is searched as 'E'.
    const plain = brandName.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    const byMake = await api.list(PARAMFILTER, { sort: byBrandModelMotor, filter: { text: plain } });
    // Equality in both directions: all types of the make are found, and none of another make whose
    // names happen to contain the words.
    expect(new Set(idsOf(byMake.data))).toEqual(
      new Set(motorsWhere((m) => m.brandIndex === (accented ?? brand).index)),
    );

    const motor = catalogue.motors[model.motorIndexes[0] as number] as MotorEntry;
    // Extra spaces, mixed case and the model before the make show that words are matched one by
    // one and not as one phrase.
    const text = `  ${model.name.toLowerCase()}   ${brand.name.toUpperCase()} ${motor.name} `;
    const exact = await api.list(PARAMFILTER, { sort: byName, filter: { text } });
    expect(idsOf(exact.data)).toContain(motor.id);
    expect(exact.data.every((m) => catalogue.motor(m._id)?.modelIndex === model.index)).toBe(true);
  });

  it('sorts by type name, or by make, model and type name', async () => {
    // Builds the sort key from the catalogue entry, as the order follows the normalised search
    // names and not the names shown.
    const key = (record: JsonObject) => {
      const m = catalogue.motor(record._id) as MotorEntry;
      return [
        catalogue.brands[m.brandIndex]?.searchName,
        catalogue.models[m.modelIndex]?.searchName,
        searchKey(m.name),
      ];
    };
    // Compares with `<`, by code units, as the default `sort()` further down does; a locale-aware
    // comparison could order the same names differently.
    const compare = (a: (string | undefined)[], b: (string | undefined)[]) => {
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return (a[i] ?? '') < (b[i] ?? '') ? -1 : 1;
      return 0;
    };
    const combined = (await api.listAll(PARAMFILTER, { sort: byBrandModelMotor })).data.map(key);
    expect(combined).toHaveLength(catalogue.motors.length);
    // The copy matters: `sort` works in place, and sorting `combined` itself would compare the
    // list with itself.
    expect(combined).toEqual([...combined].sort(compare));
    const named = (await api.listAll(PARAMFILTER, { sort: byName, filter: { brand: brand.id } })).data.map(
      key,
    );
    expect(named.map((k) => k[2])).toEqual(named.map((k) => k[2]).sort());
    expect(named).toHaveLength(brand.motorCount);
  });

  it('gives pages that together are the whole list, each with the total', async () => {
    const body = (offset: number) => ({ offset, count: 7, sort: byName, filter: { brand: brand.id } });
    const whole = await api.list(PARAMFILTER, { sort: byName, filter: { brand: brand.id } });
    const pages: string[] = [];
    // Runs 7 beyond the total so that one request starts at or after the end. With 20 types the
    // offsets are 0, 7, 14 and 21, and the last gives an empty page that must still state the
    // total.
    for (let offset = 0; offset < brand.motorCount + 7; offset += 7) {
      const page = await api.list(PARAMFILTER, body(offset));
      expect(page.count).toBe(brand.motorCount);
      pages.push(...idsOf(page.data));
    }
    // Comparing in order shows a gap, an overlap or a changed order between pages.
    expect(pages).toEqual(idsOf(whole.data));
  });

  it('leaves out the total with omitcount and keeps only done types with onlydone', async () => {
    const page = await api.list('/api/motors/paramfilter?onlydone=true&omitcount=true&cached=true', {
      offset: 3,
      count: 100,
      sort: byBrandModelMotor,
      filter: { from: null, until: null },
    });
    expect(page.count).toBeUndefined();
    // A full page despite the filter: types that are not done must be skipped before the window is
    // counted, not removed from a finished page.
    expect(page.data).toHaveLength(100);
    expect(page.data.every((m) => DoneMotorStatus.includes(m.status as never))).toBe(true);
    // A `count` of 0 asks for the total alone.
    const done = await api.list('/api/motors/paramfilter?onlydone=true&omitcount=false', { count: 0 });
    expect(done.count).toBe(catalogue.motors.filter((m) => DoneMotorStatus.includes(m.status)).length);
    // Makes sure the catalogue has types that are not done; without them the filter would have
    // nothing to leave out.
    expect(done.count).toBeLessThan(catalogue.motors.length);
  });

  // Each pattern names the member at fault, so a 400 given for some other reason does not pass.
  it.each([
    [{ offset: 'first' }, /offset/],
    [{ count: 1001 }, /at most 1000/],
    [{ sort: { field: 'brandmodelmotor', order: 'up' } }, /order/],
    [{ filter: { from: 'soon' } }, /from must be a year/],
    [{ filter: { ids: [{}] } }, /ids/],
    [{ filter: { param: { [fuel?.id as string]: { type: 'PARAMTYPE_SELECT' } } } }, /choiceId/],
    [{ filter: { param: { [fuel?.id as string]: { type: 'PARAMTYPE_INT', min: 1 } } } }, /max/],
    [{ filter: { param: { [fuel?.id as string]: { type: 'PARAMTYPE_TEXT', min: 1, max: 2 } } } }, /type/],
  ])('answers %j with 400 and says why', async (payload, reason) => {
    const { status, body } = await api.post(PARAMFILTER, payload);
    expect(status).toBe(400);
    expect(body.message).toMatch(reason);
  });
});

describe('POST /api/motors/fullfilter and /api/motors/filter', () => {
  // Position 40 comes before 3 so that the asked order differs from catalogue order; the unknown
  // id and the repeated one must both disappear.
  const ids = [
    catalogue.motors[40]?.id,
    catalogue.motors[3]?.id,
    'ffffffffffffffffffffffff',
    catalogue.motors[40]?.id,
  ];

  it('gives exactly the asked types once each, in the asked order, with their data sheets', async () => {
    const page = await api.list('/api/motors/fullfilter?onlydone=false&cached=true', { filter: { ids } });
    expect(idsOf(page.data)).toEqual([catalogue.motors[40]?.id, catalogue.motors[3]?.id]);
    expect(
      page.data.every((m) => Array.isArray(m.paramSchemeGroups) && m.paramSchemeGroups.length === 8),
    ).toBe(true);
    // An empty list of ids means no types, unlike an absent one, which sets no restriction.
    const none = await api.list('/api/motors/fullfilter?onlydone=false', { filter: { ids: [] } });
    expect(none).toEqual({ data: [], count: 0 });
  });

  it('refuses more than 50 types with data sheets at once', async () => {
    expect((await api.post('/api/motors/fullfilter?onlydone=false', { count: 51 })).status).toBe(400);
    // Leaving `count` out is not refused like 51 is: the page is cut at 50 while the total still
    // covers the whole catalogue.
    const capped = await api.list('/api/motors/fullfilter?onlydone=false', {});
    expect(capped.data).toHaveLength(50);
    expect(capped.count).toBe(catalogue.motors.length);
  });

  it("lists a model's types without data sheets", async () => {
    const page = await api.list('/api/motors/filter?onlydone=false&omitcount=', {
      sort: byName,
      filter: { model: model.id },
    });
    // Compared in order, so this also holds the model's `motorIndexes` to the order of type names.
    expect(idsOf(page.data)).toEqual(model.motorIndexes.map((i) => catalogue.motors[i]?.id));
    // Looks for the member itself, so even an empty list of groups would fail.
    expect(page.data.some((m) => 'paramSchemeGroups' in m)).toBe(false);
  });
});
