// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceContext } from '../context';
import { LOCALE_CODES } from '../localization/locales';
import { TEXT_KEYS } from '../localization/textKeys';
import { localizationRoutes } from './localization';

// The translation files need nothing of the context.
const context = {} as ServiceContext;
let app: FastifyInstance;

// A bare Fastify with only this plugin is enough, as the route needs neither database nor
// accounts.
beforeAll(async () => {
  app = Fastify();
  await app.register(localizationRoutes, context);
});
afterAll(() => app.close());

describe('GET /localization/locale-XX.json', () => {
  it.each(LOCALE_CODES)('serves the %s file as JSON without any credentials', async (code) => {
    const answer = await app.inject({ method: 'GET', url: `/localization/locale-${code}.json` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/);
    const texts = answer.json() as Record<string, string>;
    // Sorted copies are compared, so order is irrelevant but a missing or an additional key fails.
    // Copying TEXT_KEYS keeps sort from reordering the shared list.
    expect(Object.keys(texts).sort()).toEqual([...TEXT_KEYS].sort());
  });

  it('serves the German texts in German, umlauts intact', async () => {
    const answer = await app.inject({ method: 'GET', url: '/localization/locale-DE.json' });
    expect(answer.json()).toMatchObject({ brands: 'Marken', 'change language': 'Sprache ändern' });
  });

  // Codes are matched exactly, so lower case is unknown. The %2F is decoded to a slash only after
  // routing, so that code reaches the lookup as ../EN and finds no entry.
  it.each(['XX', 'de', 'EN.json', '..%2FEN'])('answers 404 for the unknown language %s', async (code) => {
    const answer = await app.inject({ method: 'GET', url: `/localization/locale-${code}.json` });
    expect(answer.statusCode).toBe(404);
  });
});
