// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/catalogue-core/records';
import { accountHeaders, caller, catalogueServer, routeTestCatalogue } from './catalogueFixtures';

/**
 * Requests pictures from a running server and compares the answers with records of a catalogue
 * built when the module loads. It has to exist that early because the table of refused addresses
 * reads record ids while the tests are being collected, before beforeAll runs. The addresses
 * therefore hold only as long as catalogueServer serves the same records as routeTestCatalogue.
 */
const catalogue = routeTestCatalogue();
const withPicture = catalogue.motors.find((m) => m.pictureCount > 0);
const withoutPicture = catalogue.motors.find((m) => m.pictureCount === 0);
const modelWithout = catalogue.models.find((m) => m.pictureCount === 0);

let app: FastifyInstance;
beforeAll(async () => {
  app = await catalogueServer();
});
afterAll(() => app.close());

describe('GET /pictures/...', () => {
  it('serves every picture path a record lists as SVG, without credentials', async () => {
    // Reading the record takes account headers; the picture requests below send none.
    const { body } = await caller(app, await accountHeaders(app)).get(`/api/motors/${withPicture?.id}`);
    const motor = body.data as JsonObject & { thumbnailUrls: { medium: string[] }; model: JsonObject };
    const model = motor.model as JsonObject & { thumbnailUrls: { medium: string[] }; brand: JsonObject };
    const brand = model.brand as JsonObject & { thumbnailUrls: { medium: string[] } };
    const paths = [
      ...motor.thumbnailUrls.medium,
      ...model.thumbnailUrls.medium,
      ...brand.thumbnailUrls.medium,
    ];
    // Without this check an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      const answer = await app.inject({ method: 'GET', url: path });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
      // The s flag lets the dot match line breaks, so the whole body must be a single svg element
      // with nothing before or after it.
      expect(answer.body).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
      expect(answer.body).not.toMatch(/<script|on\w+=/i);
    }
  });

  it('draws the same picture for the same record every time, so browsers may keep it for a year', async () => {
    const url = `/pictures/motors/${withPicture?.id}/1.svg`;
    const [first, second] = await Promise.all([app.inject(url), app.inject(url)]);
    expect(first.body).toBe(second.body);
    // The age is 365 days of 86400 seconds.
    expect(first.headers['cache-control']).toBe('public, max-age=31536000');
  });

  // The two 400 cases fail the route's schema: "users" is not in the list of kinds, and the number
  // pattern starts at 1. The 404 cases pass the schema and fail in the lookup. For a type with 2
  // pictures, the one beyond the last is picture 3.
  it.each([
    ['a type without pictures', `/pictures/motors/${withoutPicture?.id}/1.svg`, 404],
    ['a model without pictures', `/pictures/models/${modelWithout?.id}/1.svg`, 404],
    [
      'a picture beyond the last',
      `/pictures/motors/${withPicture?.id}/${(withPicture?.pictureCount ?? 0) + 1}.svg`,
      404,
    ],
    ['an unknown record', '/pictures/brands/ffffffffffffffffffffffff/1.svg', 404],
    ['the identifier of another kind', `/pictures/brands/${withPicture?.id}/1.svg`, 404],
    ['an unknown kind', `/pictures/users/${withPicture?.id}/1.svg`, 400],
    ['picture 0', `/pictures/motors/${withPicture?.id}/0.svg`, 400],
  ])('answers %s with %d', async (_what, url, status) => {
    expect((await app.inject(url)).statusCode).toBe(status);
  });
});
