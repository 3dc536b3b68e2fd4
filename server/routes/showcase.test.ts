// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/catalogue-core/records';
import {
  accountHeaders,
  type Caller,
  caller,
  catalogueServer,
  idsOf,
  routeTestCatalogue,
} from './catalogueFixtures';

/**
 * Checks the special records that the catalogue names in its showcase: a model with many types, a
 * make with many models, a model without types, and records with zero, one or three pictures. The
 * ids come from a catalogue built at module load, because the test tables need them before the
 * server starts, so the server must serve the same records. The long lists are read page by page
 * through the account's caller, while picture files are requested directly without headers.
 */
const catalogue = routeTestCatalogue();
const { showcase } = catalogue;
const byName = { field: 'name', order: 'asc' } as const;
/**
 * Flags are passed as strings because they go straight into the query; offset, count, sort and
 * filter are handed to api.list separately.
 */
const types = (onlydone: string, omitcount: string) =>
  `/api/motors/paramfilter?onlydone=${onlydone}&omitcount=${omitcount}&cached=true`;
const models = (hideIfNoMotors: string, omitcount: string) =>
  `/api/models/filter?hideIfNoMotors=${hideIfNoMotors}&omitcount=${omitcount}&onlyname=false&forceDoneYear=`;

let app: FastifyInstance;
let api: Caller;
beforeAll(async () => {
  app = await catalogueServer();
  api = caller(app, await accountHeaders(app));
});
afterAll(() => app.close());

/** Pages of 100 from offset 0 until one comes back empty, as the app's lists ask for them. */
async function pageThrough(url: string, filter: JsonObject) {
  const sizes: number[] = [];
  const counts: (number | undefined)[] = [];
  const ids: string[] = [];
  // The cap of ten pages ends the loop even if the server ignored the offset and kept returning
  // rows. The offset grows by the rows received: 275 types are read at offsets 0, 100, 200 and
  // 275, giving sizes 100, 100, 75 and 0. A short page does not end the loop, only an empty one
  // does.
  for (let offset = 0; sizes.length < 10; ) {
    const page = await api.list(url, { offset, count: 100, sort: byName, filter });
    sizes.push(page.data.length);
    counts.push(page.count);
    ids.push(...idsOf(page.data));
    if (page.data.length === 0) break;
    offset += page.data.length;
  }
  return { sizes, counts, ids };
}

/** The picture's own size from its SVG, checking that its attributes and view box agree. */
async function pictureSize(path: string): Promise<{ width: number; height: number }> {
  const answer = await app.inject({ method: 'GET', url: path });
  expect(answer.statusCode).toBe(200);
  // If the pattern does not match, width and height stay undefined and the view box check below
  // fails, so NaN is never returned.
  const [, width, height] = /^<svg [^>]*\bwidth="(\d+)" height="(\d+)"/.exec(answer.body) ?? [];
  expect(answer.body).toContain(`viewBox="0 0 ${width} ${height}"`);
  return { width: Number(width), height: Number(height) };
}

async function picturePaths(kind: 'brands' | 'models', id: string): Promise<string[]> {
  const { status, body } = await api.get(`/api/${kind}/${id}`);
  expect(status).toBe(200);
  return ((body.data as JsonObject).thumbnailUrls as { medium: string[] }).medium;
}

describe('the many-types model', () => {
  const filter = { from: null, until: null, model: showcase.manyTypesModelId };

  // The two totals differ by 10, the types that appear only when unfinished ones are included.
  // With omitcount=true the pages have the same sizes but carry no count.
  it.each([
    ['true', 'false', [100, 100, 75, 0], 275],
    ['false', 'false', [100, 100, 85, 0], 285],
    ['true', 'true', [100, 100, 75, 0], undefined],
  ])(
    'lists with onlydone=%s and omitcount=%s pages of %j, total %s',
    async (onlydone, omitcount, sizes, total) => {
      const listed = await pageThrough(types(onlydone, omitcount), filter);
      expect(listed.sizes).toEqual(sizes);
      // A set with one member proves that all pages, including the empty last one, reported the
      // same total.
      expect(new Set(listed.counts)).toEqual(new Set([total]));
      // Equal sizes mean that no type was listed on two pages, which an unstable sort order could
      // cause.
      expect(new Set(listed.ids).size).toBe(listed.ids.length);
    },
  );
});

describe('the many-models make', () => {
  const filter = { brand: showcase.manyModelsBrandId };

  // The 61st model on the third page is the one without types; hiding models without types brings
  // the total from 261 to 260.
  it.each([
    ['true', 'false', [100, 100, 60, 0], 260],
    ['false', 'false', [100, 100, 61, 0], 261],
    ['true', 'true', [100, 100, 60, 0], undefined],
  ])(
    'lists with hideIfNoMotors=%s and omitcount=%s pages of %j, total %s',
    async (hide, omitcount, sizes, total) => {
      const listed = await pageThrough(models(hide, omitcount), filter);
      expect(listed.sizes).toEqual(sizes);
      expect(new Set(listed.counts)).toEqual(new Set([total]));
      // Ties the difference of one to that particular model, which the totals alone would not
      // show.
      expect(listed.ids.includes(showcase.noTypesModelId)).toBe(hide === 'false');
    },
  );

  it('is among the makes that have types', async () => {
    const { body } = await api.get('/api/brands/?hideIfNoMotors=true&onlyFrequentlyViewed=');
    expect(idsOf(body.data as JsonObject[])).toContain(showcase.manyModelsBrandId);
  });
});

describe('the model without types', () => {
  it('is found by its identifier, with its make', async () => {
    const { status, body } = await api.get(`/api/models/${showcase.noTypesModelId}?populate=true`);
    expect(status).toBe(200);
    expect(((body.data as JsonObject).brand as JsonObject)._id).toBe(showcase.manyModelsBrandId);
  });

  // An empty result still reports count 0 when the count is wanted, so a zero must not be treated
  // like an omitted count.
  it.each([
    ['false', { data: [], count: 0 }],
    ['true', { data: [] }],
  ])('has an empty type list with omitcount=%s', async (omitcount, expected) => {
    const filter = { from: null, until: null, model: showcase.noTypesModelId };
    expect(await api.list(types('true', omitcount), { offset: 0, count: 100, sort: byName, filter })).toEqual(
      expected,
    );
  });
});

describe('the make without pictures and the models with one and three pictures', () => {
  it.each([
    ['the make without pictures', 'brands', showcase.noPictureBrandId, 0],
    ['the one-picture model', 'models', showcase.onePictureModelId, 1],
    ['the three-picture model', 'models', showcase.threePictureModelId, 3],
  ] as const)('%s lists %d pictures, each served', async (_what, kind, id, count) => {
    const paths = await picturePaths(kind, id);
    expect(paths).toHaveLength(count);
    // Called for its checks alone: the picture must be answered with 200 and have a consistent
    // size. For the make without pictures the loop does nothing and the length check is the whole
    // test.
    for (const path of paths) await pictureSize(path);
  });

  it.each([
    ['one-picture', showcase.onePictureModelId, 3],
    ['three-picture', showcase.threePictureModelId, 5],
  ])('the %s model has %d finished types to list', async (_what, model, count) => {
    const page = await api.list(types('true', 'false'), { offset: 0, count: 100, filter: { model } });
    expect(page.count).toBe(count);
  });

  it('come in portrait and landscape of different sizes; a generated model keeps 640 by 400', async () => {
    const one = await Promise.all(
      (await picturePaths('models', showcase.onePictureModelId)).map(pictureSize),
    );
    const three = await Promise.all(
      (await picturePaths('models', showcase.threePictureModelId)).map(pictureSize),
    );
    const many = await Promise.all(
      (await picturePaths('models', showcase.manyTypesModelId)).map(pictureSize),
    );
    expect(one.every((size) => size.height > size.width)).toBe(true);
    expect(three.every((size) => size.width > size.height)).toBe(true);
    // Three different ratios of height to width, so the pictures differ in shape and not just in
    // scale.
    expect(new Set(three.map((size) => size.height / size.width)).size).toBe(3);
    // Comparing the whole array also fixes the number of pictures at two: the first is not
    // portrait, the second is.
    expect(many.map((size) => size.height > size.width)).toEqual([false, true]);
    // A model with pictures but no pictureSizes of its own is the one expected to get the 640 by
    // 400 size.
    const generated = catalogue.models.find((m) => m.pictureCount > 0 && m.pictureSizes === undefined);
    expect(await pictureSize(`/pictures/models/${generated?.id}/1.svg`)).toEqual({ width: 640, height: 400 });
  });
});
