// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_MESSAGE_LENGTH } from '../shared/messages';
import { HttpError, installErrorHandlers } from './errors';
import { newAccount, type TestAccount, testServer } from './httpFixtures';

let app: FastifyInstance;
let account: TestAccount;
beforeAll(async () => {
  // Small enough that the 4000-character text below exceeds it.
  app = await testServer({ bodyLimitBytes: 2048 });
  account = await newAccount(app);
});
afterAll(() => app.close());

describe('bad requests', () => {
  // The account headers go with each row, so missing credentials are not what is refused. In the
  // last row the slashes are escaped, so the id stays one path segment, reaches the users route
  // and gets 400 rather than 404.
  it.each([
    ['an unknown route', 'GET', '/api/nowhere', undefined, 404],
    ['an unknown route outside /api', 'POST', '/nowhere', undefined, 404],
    ['a body over the size limit', 'POST', '/api/dataerrors', { text: 'x'.repeat(4000) }, 413],
    ['an editing-tool operation not offered', 'POST', '/api/dataerrors/filterlist', {}, 405],
    ['an id with a path in it', 'PUT', '/api/users/..%2F..%2Fetc', { language: 'x' }, 400],
  ] as const)('answers %s with a message and status %i', async (_case, method, url, payload, status) => {
    const answer = await app.inject({ method, url, headers: account.headers, payload });
    expect(answer.statusCode).toBe(status);
    // An exact match: additional fields, such as those of Fastify's default error answer, would
    // fail it.
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});

describe('HttpError', () => {
  // Fifty over the limit; the expected text keeps MAX_MESSAGE_LENGTH - 1 characters and adds the
  // ellipsis, which makes exactly the limit.
  const long = 'x'.repeat(MAX_MESSAGE_LENGTH + 50);
  it.each([
    ['a refusal', new HttpError(404, 'No such export.'), 404, 'No such export.', {}],
    [
      'a refusal with headers',
      new HttpError(429, 'Slow down.', { 'retry-after': '7' }),
      429,
      'Slow down.',
      {
        'retry-after': '7',
      },
    ],
    [
      'a deliberate 5xx',
      new HttpError(500, 'The message of the day is not valid.'),
      500,
      'The message of the day is not valid.',
      {},
    ],
    ['a long message', new HttpError(400, long), 400, `${long.slice(0, MAX_MESSAGE_LENGTH - 1)}…`, {}],
  ])(
    'answers %s thrown by a handler or a hook with its status, {message} and headers',
    async (_case, error, status, message, headers) => {
      // A plain Fastify with nothing but these handlers, so the answer owes nothing to the
      // service's other hooks.
      const bare = Fastify();
      installErrorHandlers(bare);
      bare.get('/handler', async () => {
        throw error;
      });
      // The hook rejects before the handler runs; were the handler reached, its body would fail
      // the comparison below.
      bare.get('/hook', { onRequest: async () => Promise.reject(error) }, async () => ({ reached: true }));
      for (const url of ['/handler', '/hook']) {
        const answer = await bare.inject({ method: 'GET', url });
        expect(answer.statusCode, url).toBe(status);
        expect(answer.body, url).toBe(JSON.stringify({ message }));
        // A partial match, since the framework adds headers of its own.
        expect(answer.headers, url).toMatchObject(headers);
      }
      await bare.close();
    },
  );
});
