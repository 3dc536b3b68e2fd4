// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogueLanguage } from '../catalogue/model';
import { newAccount, type TestAccount, testServer } from '../http/httpFixtures';

let app: FastifyInstance;
let english: CatalogueLanguage;
let imperial: string;
beforeAll(async () => {
  app = await testServer();
  const { catalogue } = app.context;
  // The assertion holds only while the test catalogue publishes a language whose alpha2 is EN;
  // without one, english is undefined and the tests that read its _id fail.
  english = catalogue.publishedLanguages.find((language) => language.alpha2 === 'EN')!;
  // Any unit system other than the default will do. Picking the default itself would let the unit
  // test pass even if the change were ignored.
  imperial = catalogue.metrics.find((metric) => metric._id !== catalogue.defaultMetricId)!._id;
});
afterAll(() => app.close());

/**
 * PUT compares the id in its path with the caller's account id, so tests need the real one; it is
 * read through the API with the account's own headers.
 */
async function ownId(account: TestAccount): Promise<string> {
  const answer = await app.inject({ method: 'GET', url: '/api/self', headers: account.headers });
  return answer.json().data._id;
}

/**
 * The id is separate from the account so that one caller can aim at another's record. Nothing is
 * asserted here; refusals come back as ordinary answers with a status code.
 */
const put = (account: TestAccount, id: string, payload: object) =>
  app.inject({ method: 'PUT', url: `/api/users/${id}`, headers: account.headers, payload });

describe('PUT /api/users/:id', () => {
  it('changes the own language and answers the populated record with headers that follow', async () => {
    const account = await newAccount(app);
    const id = await ownId(account);
    const answer = await put(account, id, { language: english._id });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data).toMatchObject({ _id: id, language: { _id: english._id, alpha2: 'EN' } });
    // The PUT answer itself must already put the new language first, because the handler updates
    // the request's account object as well as the database row.
    expect(JSON.parse(String(answer.headers['ravik-langs']))[0]).toBe(english._id);

    const again = await app.inject({ method: 'GET', url: '/api/self', headers: account.headers });
    expect(again.json().data.language._id).toBe(english._id);
    // The second request loads the account anew, so this shows the change was stored. The chosen
    // language comes first, followed by the default.
    expect(JSON.parse(String(again.headers['ravik-langs']))).toEqual([
      english._id,
      app.context.defaults.languageId,
    ]);
  });

  it('changes the own unit system and leaves the language alone', async () => {
    const account = await newAccount(app);
    const id = await ownId(account);
    const answer = await put(account, id, { metric: imperial });
    expect(answer.json().data.metric._id).toBe(imperial);
    // Only metric was sent, so language is undefined in the handler and must not overwrite the
    // stored one.
    expect(answer.json().data.language._id).toBe(app.context.defaults.languageId);
    expect(JSON.parse(String(answer.headers['ravik-metrics']))).toEqual([
      imperial,
      app.context.defaults.metricId,
    ]);
  });

  it("refuses another account's record with 403 and leaves it unchanged", async () => {
    const [caller, other] = [await newAccount(app), await newAccount(app)];
    const answer = await put(caller, await ownId(other), { language: english._id });
    expect(answer.statusCode).toBe(403);
    // Read with the other account's headers, since the caller's own record would say nothing about
    // the one under attempt.
    const untouched = await app.inject({ method: 'GET', url: '/api/self', headers: other.headers });
    expect(untouched.json().data.language._id).toBe(app.context.defaults.languageId);
  });

  // The empty body fails the schema's anyOf, which wants language or metric to be present. All
  // four cases must end in the same shape of answer, a 400 with a text message.
  it.each([
    ['an empty change', {}],
    ['an unknown language', { language: 'no-such-language' }],
    ['an unknown unit system', { metric: 'no-such-metric' }],
    ['a language given as a record', { language: { _id: 'x' } }],
  ])('answers 400 for %s', async (_case, payload) => {
    const account = await newAccount(app);
    const answer = await put(account, await ownId(account), payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toEqual(expect.any(String));
  });

  it('refuses a language that is not published', async () => {
    const hidden = app.context.catalogue.languages.find((language) => !language.published);
    if (!hidden) return;
    const account = await newAccount(app);
    // The catalogue does find this language, so existence alone is not enough: the handler also
    // requires published to be true.
    expect((await put(account, await ownId(account), { language: hidden._id })).statusCode).toBe(400);
  });
});
