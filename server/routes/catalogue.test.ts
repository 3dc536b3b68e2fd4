// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/catalogue-core/records';
import { StringPostProcessor } from '../../src/catalogue-core/stringPostProcessor';
import { LANGUAGE_ID } from '../catalogue/languages';
import type { BrandEntry } from '../catalogue/model';
import { searchKey } from '../catalogue/searchText';
import { brandViewCounts } from '../db/brandViews';
import {
  accountHeaders,
  type Caller,
  caller,
  catalogueServer,
  idsOf,
  routeTestCatalogue,
} from './catalogueFixtures';

/**
 * Expected results are computed from this catalogue and compared with the server's answers, so
 * both have to hold the same data.
 */
const catalogue = routeTestCatalogue();
/**
 * Every flag is spelled out so that a test can flip one with a plain string replace. If a flag is
 * renamed here, those replaces match nothing and silently leave the URL as it is.
 */
const MODELS =
  '/api/models/filter?hideIfNoMotors=false&omitcount=false&onlyname=false&forceDoneYear=&cached=true';
const byName = { field: 'name', order: 'asc' } as const;

/** A make with types and with a model that has none. */
const brand = catalogue.brands.find(
  (b) => b.motorCount > 0 && b.modelIndexes.some((m) => catalogue.models[m]?.motorIndexes.length === 0),
) as BrandEntry;
/**
 * Kept in the order of `modelIndexes`. The tests below compare it directly with lists sorted by
 * name, so they rely on that order being the name order.
 */
const brandModels = brand.modelIndexes.map((m) => catalogue.models[m]?.id);

let app: FastifyInstance;
let api: Caller;
// One server and one account serve all tests except the view-count test, which starts its own.
beforeAll(async () => {
  app = await catalogueServer();
  api = caller(app, await accountHeaders(app));
});
afterAll(() => app.close());

function names(records: readonly JsonObject[]): string[] {
  return records.map((record) => record.name as string);
}

describe('GET /api/brands/', () => {
  it('lists the makes by name, ignoring case and accents', async () => {
    const { status, body } = await api.get(
      '/api/brands/?hideIfNoMotors=false&onlyFrequentlyViewed=&cached=true',
    );
    expect(status).toBe(200);
    const listed = names(body.data as JsonObject[]);
    expect(listed).toHaveLength(catalogue.brands.length);
    // Sensitivity "base" treats letters that differ only in case or accent as equal. The sort is
    // stable, so such ties keep the order the server gave and any order among them passes.
    expect(listed).toEqual([...listed].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    // toEqual rejects additional defined properties, so this also pins that a listed make carries
    // nothing beyond these four fields.
    expect((body.data as JsonObject[])[0]).toEqual({
      _id: expect.any(String),
      name: expect.any(String),
      i_description: {
        value: expect.objectContaining({ [LANGUAGE_ID.DE]: expect.any(String) }),
        status: expect.any(String),
      },
      thumbnailUrls: { medium: expect.any(Array) },
    });
  });

  // An empty flag must behave like "false": only "true" drops the makes without types.
  it.each([
    ['true', (b: BrandEntry) => b.motorCount > 0],
    ['false', () => true],
    ['', () => true],
  ])('with hideIfNoMotors=%j lists the makes that have types', async (flag, kept) => {
    const { body } = await api.get(`/api/brands/?hideIfNoMotors=${flag}&onlyFrequentlyViewed=`);
    const expected = catalogue.brands.filter(kept);
    // Compared as sets because order is checked in the test above.
    expect(new Set(idsOf(body.data as JsonObject[]))).toEqual(new Set(expected.map((b) => b.id)));
    // For "true" this makes sure the catalogue really has a make without types, since otherwise
    // the filter would have nothing to remove. For the other flags the comparison with infinity
    // always holds.
    expect(expected.length).toBeLessThan(
      flag === 'true' ? catalogue.brands.length : Number.POSITIVE_INFINITY,
    );
  });

  it('lists as frequently viewed the makes with views, most viewed first, counting fetches by id once per account a day', async () => {
    // The exact counts below hold only on a server where nothing else has fetched these makes, so
    // this test starts its own and closes it at the end.
    const fresh = await catalogueServer();
    const freshApi = caller(fresh, await accountHeaders(fresh));
    const viewers = [
      freshApi,
      caller(fresh, await accountHeaders(fresh)),
      caller(fresh, await accountHeaders(fresh)),
    ];
    // Sends no account headers, so its fetches must not count as views.
    const anonymous = caller(fresh);
    // Without base views, a make can enter the list only through the fetches made here. It also
    // needs types, because the list is requested with hideIfNoMotors=true. At least two such makes
    // must exist.
    const unseen = catalogue.brands.filter((b) => b.baseViews === 0 && b.motorCount > 0);
    const [viewed, other] = unseen as [BrandEntry, BrandEntry];
    const frequent = async () =>
      idsOf(
        (await freshApi.get('/api/brands/?hideIfNoMotors=true&onlyFrequentlyViewed=true')).body
          .data as JsonObject[],
      );

    // The baseline before any fetch: a make without views is not listed.
    expect(await frequent()).not.toContain(viewed.id);
    for (let i = 0; i < 5; i++) {
      expect((await anonymous.get(`/api/brands/${other.id}?cached=true`)).status).toBe(200);
      expect((await freshApi.get(`/api/brands/${other.id}?cached=true`)).status).toBe(200);
    }
    // Three accounts with three fetches each make nine requests but only three views, one per
    // account.
    for (const viewer of viewers) {
      for (let i = 0; i < 3; i++)
        expect((await viewer.get(`/api/brands/${viewed.id}?cached=true`)).status).toBe(200);
    }
    // Five fetches of one account, and any number without one, count as one view.
    expect([...brandViewCounts(fresh.context.db)].find(([id]) => id === other.id)?.[1]).toBe(1);
    const listed = await frequent();
    expect(listed).toContain(viewed.id);
    // Recomputes the views behind each listed make: its base views plus 3 for `viewed` or 1 for
    // `other`. Only these numbers are compared below, so makes with equal views may come in any
    // order.
    const views = listed.map((id) => {
      const entry = catalogue.brand(id) as BrandEntry;
      return entry.baseViews + (id === viewed.id ? 3 : id === other.id ? 1 : 0);
    });
    expect(views).toEqual([...views].sort((a, b) => b - a));
    expect(listed.every((id) => (catalogue.brand(id)?.motorCount ?? 0) > 0)).toBe(true);
    await fresh.close();
  });

  // A model's identifier is well formed but names no make, so it gives 404 like an unknown one.
  // The last one decodes to "a b", which is refused with 400 before it counts as unknown.
  it.each([
    ['an unknown make', 'ffffffffffffffffffffffff', 404],
    ["a model's identifier", catalogue.models[0]?.id, 404],
    ['a malformed identifier', 'a%20b', 400],
  ])('answers GET of %s with %d', async (_what, id, status) => {
    expect((await api.get(`/api/brands/${id}`)).status).toBe(status);
  });
});

describe('GET /api/models/:id', () => {
  it.each([
    ['?populate=true', 'object'],
    ['', 'string'],
    ['?populate=false&cached=true', 'string'],
  ])('with %j gives the make as %s', async (query, kind) => {
    const { body } = await api.get(`/api/models/${brandModels[0]}${query}`);
    const model = body.data as JsonObject;
    expect(model._id).toBe(brandModels[0]);
    expect(typeof model.brand).toBe(kind);
    // Both forms must name the same make: the populated object by its `_id`, the plain string by
    // itself.
    expect(kind === 'object' ? (model.brand as JsonObject)._id : model.brand).toBe(brand.id);
  });

  it('answers 404 for an unknown model', async () => {
    // A type's identifier stands in for an unknown one, which also shows that ids of another kind
    // are not accepted.
    expect((await api.get(`/api/models/${catalogue.motors[0]?.id}?populate=true`)).status).toBe(404);
  });
});

describe('POST /api/models/filter', () => {
  it("lists a make's models by name, and hides those without types on request", async () => {
    // The count must be at least the number of models of this make, or the page would be cut and
    // the comparison with the full list would fail.
    const all = await api.list(MODELS, { offset: 0, count: 100, sort: byName, filter: { brand: brand.id } });
    expect(idsOf(all.data)).toEqual(brandModels);
    expect(all.count).toBe(brandModels.length);
    const hiding = await api.list(MODELS.replace('hideIfNoMotors=false', 'hideIfNoMotors=true'), {
      sort: byName,
      filter: { brand: brand.id },
    });
    // The make was picked for having a model without types, so this list is shorter than
    // `brandModels` and an ignored flag would fail the test.
    const withTypes = brand.modelIndexes.filter((m) => (catalogue.models[m]?.motorIndexes.length ?? 0) > 0);
    expect(idsOf(hiding.data)).toEqual(withTypes.map((m) => catalogue.models[m]?.id));
  });

  // Covers a first page, a later start, a count beyond the end, an offset far out and a count of
  // 0, which must give an empty page rather than an unlimited one. Array slice follows the same
  // rules and so supplies the expected page.
  it.each([
    [0, 2],
    [1, 3],
    [2, 100],
    [100, 5],
    [0, 0],
  ])('gives the page from offset %d of %d models, with the total', async (offset, count) => {
    const page = await api.list(MODELS, { offset, count, sort: byName, filter: { brand: brand.id } });
    expect(idsOf(page.data)).toEqual(brandModels.slice(offset, offset + count));
    // The total counts all matches and does not depend on offset or count.
    expect(page.count).toBe(brandModels.length);
  });

  it('leaves out the total with omitcount and gives only _id and name with onlyname', async () => {
    const url = MODELS.replace('omitcount=false', 'omitcount=true').replace(
      'onlyname=false',
      'onlyname=true',
    );
    const page = await api.list(url, { sort: byName, filter: { brand: brand.id } });
    expect(page.count).toBeUndefined();
    // toEqual fails on any further defined property, which proves that only these two fields are
    // sent.
    expect(page.data[0]).toEqual({
      _id: brandModels[0],
      name: catalogue.models[brand.modelIndexes[0] as number]?.name,
    });
  });

  it('lists every model by make and then model name with "brandmodelmotor"', async () => {
    // Sends neither offset nor count, and the whole list is expected back: without a count the
    // answer is not cut into pages.
    const page = await api.list(MODELS, { sort: { field: 'brandmodelmotor', order: 'asc' } });
    expect(page.data).toHaveLength(catalogue.models.length);
    // Each key pairs the make's search key with the model's search name. An unresolved model would
    // yield two empty strings instead of an exception, so the failure would appear in the
    // comparison below.
    const keys = page.data.map((record) => {
      const model = catalogue.model(record._id);
      return [searchKey(catalogue.brands[model?.brandIndex ?? -1]?.name ?? ''), model?.searchName ?? ''];
    });
    // Compares makes first and model names only within the same make. It uses plain string
    // comparison on the search keys, not localeCompare, so the server has to order by the same
    // keys.
    const sorted = [...keys].sort(([a1, a2], [b1, b2]) =>
      a1 < b1 ? -1 : a1 > b1 ? 1 : a2 < b2 ? -1 : a2 > b2 ? 1 : 0,
    );
    expect(keys).toEqual(sorted);
  });

  // A filter that matches nothing is a valid request: the answer is an empty list with count 0,
  // not a 404.
  it('finds no models of an unknown make', async () => {
    expect(await api.list(MODELS, { filter: { brand: 'ffffffffffffffffffffffff' } })).toEqual({
      data: [],
      count: 0,
    });
  });
});

describe('GET /api/motors/:id', () => {
  it('gives the type with its data sheet, its model and its make', async () => {
    // Needs a catalogue of at least eleven types. With fewer, `motor` would be undefined and the
    // request would ask for the id "undefined".
    const motor = catalogue.motors[10];
    const { status, body } = await api.get(`/api/motors/${motor?.id}?cached=true`);
    expect(status).toBe(200);
    const record = body.data as JsonObject & { model: JsonObject & { brand: JsonObject } };
    // toMatchObject checks only the named fields, as the full record holds many more; the make and
    // the number of sections are checked separately below.
    expect(record).toMatchObject({ _id: motor?.id, name: motor?.name, status: motor?.status });
    expect(record.model.brand._id).toBe(catalogue.brands[motor?.brandIndex ?? -1]?.id);
    expect(record.paramSchemeGroups).toHaveLength(catalogue.groups.length);
  });

  it.each(['ffffffffffffffffffffffff', catalogue.brands[0]?.id])('answers 404 for %s', async (id) => {
    expect((await api.get(`/api/motors/${id}`)).status).toBe(404);
  });
});

describe('reference lists', () => {
  it('gives the year range of all types and of the done types', async () => {
    for (const onlydone of ['false', 'true']) {
      // Types without a first year are left out entirely, even when they have a last year. With
      // onlydone=true, incomplete types count as done too.
      const motors = catalogue.motors.filter(
        (m) =>
          m.from !== undefined &&
          (onlydone === 'false' || ['MOTORSTATUS_DONE', 'MOTORSTATUS_INCOMPLETE'].includes(m.status)),
      );
      const { body } = await api.get(`/api/motoryears?onlydone=${onlydone}&cached=true`);
      // A type without `until` contributes its first year to the maximum: one from 2015 without an
      // end counts as 2015, not as the current year.
      expect(body.data).toEqual({
        min: Math.min(...motors.map((m) => m.from as number)),
        max: Math.max(...motors.map((m) => m.until ?? (m.from as number))),
      });
    }
  });

  it('gives the searchable sections with their searchable fields only, without values', async () => {
    const { body } = await api.get('/api/paramschemegroups/?searchable=true&cached=true');
    const groups = body.data as (JsonObject & { paramSchemes: JsonObject[] })[];
    const fields = groups.flatMap((group) => group.paramSchemes);
    // Both sides are sorted, so this checks which fields are sent, not their order.
    expect(idsOf(fields).sort()).toEqual(
      catalogue.schemes
        .filter((s) => s.searchable)
        .map((s) => s.id)
        .sort(),
    );
    // Tests for the key itself, so even a `param` holding null or undefined would fail.
    expect(fields.some((field) => 'param' in field)).toBe(false);
    // A section with no searchable field must be left out, not sent empty.
    expect(groups.every((group) => group.paramSchemes.length > 0)).toBe(true);
  });

  it('gives the published languages and the unit systems', async () => {
    const languages = (await api.get('/api/languages/published?cached=true')).body.data as JsonObject[];
    expect(languages.map((l) => l.alpha2)).toEqual(['DE', 'EN', 'FR', 'IT']);
    const metrics = (await api.get('/api/metrics?cached=true')).body.data as JsonObject[];
    expect(metrics.map((m) => m.code)).toEqual(['METRIC', 'UK', 'US']);
  });

  it("names the unit systems in the reader's language, as the unit pickers show them", async () => {
    const { body } = await api.get('/api/metrics?cached=true');
    const namesIn = (alpha2: string) => {
      const language = catalogue.publishedLanguages.find((l) => l.alpha2 === alpha2)!;
      // postProcess changes the tree in place, so each language gets its own clone. Without it,
      // the second call would find names already resolved into the first language.
      const resolved = new StringPostProcessor().postProcess(
        structuredClone(body),
        language._id,
        LANGUAGE_ID.DE,
      );
      return (resolved.data as JsonObject[]).map((metric) => metric.name);
    };
    expect(namesIn('EN')).toEqual([
      'Metric (km, kW, l/100 km)',
      'Imperial UK (mi, bhp, mpg)',
      'US customary (mi, hp, mpg)',
    ]);
    const german = namesIn('DE');
    expect(german[0]).toBe('Metrisch (km, kW, l/100 km)');
    for (const alpha2 of ['FR', 'IT']) {
      const names = namesIn(alpha2);
      // German is the fallback passed above, so a name equal to the German one would mean a
      // missing translation. Comparing by index relies on the unit systems keeping the same order
      // in every language.
      expect(names.every((name, i) => typeof name === 'string' && name !== german[i])).toBe(true);
    }
  });
});

describe('refused requests', () => {
  // Values outside the accepted set, a negative offset, an excessive count and a malformed id give
  // 400, while a method that the path does not offer gives 405.
  it.each([
    ['GET', '/api/brands/?onlyFrequentlyViewed=yes', undefined, 400],
    ['GET', '/api/motoryears?onlydone=1', undefined, 400],
    ['POST', MODELS, { offset: -1 }, 400],
    ['POST', MODELS, { sort: { field: 'price', order: 'asc' } }, 400],
    ['POST', MODELS, { filter: { brand: 'a b' } }, 400],
    ['POST', MODELS, { count: 5000 }, 400],
    ['POST', '/api/brands', {}, 405],
    ['PUT', `/api/motors/${catalogue.motors[0]?.id}`, {}, 405],
    ['DELETE', `/api/models/${catalogue.models[0]?.id}`, undefined, 405],
  ] as const)('%s %s %j answers %d with a message', async (method, url, payload, status) => {
    // No account headers are sent, so these statuses must come out even for a caller without an
    // account. The payload key is left out altogether when there is none, so those requests carry
    // no body.
    const answer = await app.inject({ method, url, headers: {}, ...(payload !== undefined && { payload }) });
    expect(answer.statusCode).toBe(status);
    expect((answer.json() as { message: string }).message).toEqual(expect.any(String));
  });
});
