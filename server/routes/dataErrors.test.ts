// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataErrorCount } from '../db/dataErrors';
import { newAccount, type TestAccount, testServer } from '../http/httpFixtures';

let app: FastifyInstance;
let account: TestAccount;
beforeAll(async () => {
  app = await testServer();
  account = await newAccount(app);
});
afterAll(() => app.close());

const report = (overrides: object = {}) => ({
  brand: 'Valmora',
  model: 'Esprit',
  motor: '2.0 T',
  text: 'wrong',
  ...overrides,
});
const post = (payload: object, headers = account.headers) =>
  app.inject({ method: 'POST', url: '/api/dataerrors', headers, payload });

describe('POST /api/dataerrors', () => {
  it.each([
    [500, 200],
    [501, 400],
  ])('answers a text of %i characters with %i', async (length, status) => {
    const before = dataErrorCount(app.context.db);
    const answer = await post(report({ text: 'x'.repeat(length) }));
    expect(answer.statusCode).toBe(status);
    expect(dataErrorCount(app.context.db)).toBe(before + (status === 200 ? 1 : 0));
  });

  it('stores a report with no selection and no e-mail address', async () => {
    const answer = await post(report({ brand: null, model: null, motor: null, text: '' }));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data).toMatchObject({ brand: null, model: null, motor: null, email: null });
  });

  it('stores two identical reports as two', async () => {
    const first = await post(report({ email: 'a@b.example' }));
    const second = await post(report({ email: 'a@b.example' }));
    expect(first.json().data._id).not.toBe(second.json().data._id);
  });

  it.each([
    ['no text', { brand: null, model: null, motor: null }],
    ['a text that is an object', report({ text: { value: 'a' } })],
    ['a JSON syntax error', '{"text": '],
  ])('answers 400 for %s', async (_case, payload) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/dataerrors',
      headers: { ...account.headers, 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
    expect(answer.statusCode).toBe(400);
  });

  it('needs an account', async () => {
    expect((await post(report(), {})).statusCode).toBe(401);
  });
});
