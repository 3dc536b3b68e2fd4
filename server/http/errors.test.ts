// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAccount, type TestAccount, testServer } from './httpFixtures';

let app: FastifyInstance;
let account: TestAccount;
beforeAll(async () => {
  // Small enough for the 4000-character text below to exceed it, while the other bodies stay well
  // under.
  app = await testServer({ bodyLimitBytes: 2048 });
  account = await newAccount(app);
});
afterAll(() => app.close());

describe('bad requests', () => {
  // The account headers go with every case, so that none ends as a 401 instead. The encoded
  // slashes keep the id a single path segment, so the user route still matches and refuses the id
  // with 400 rather than 404.
  it.each([
    ['an unknown route', 'GET', '/api/nowhere', undefined, 404],
    ['an unknown route outside /api', 'POST', '/nowhere', undefined, 404],
    ['a body over the size limit', 'POST', '/api/dataerrors', { text: 'x'.repeat(4000) }, 413],
    ['an editing-tool operation not offered', 'POST', '/api/dataerrors/filterlist', {}, 405],
    ['an id with a path in it', 'PUT', '/api/users/..%2F..%2Fetc', { language: 'x' }, 400],
  ] as const)('answers %s with a message and status %i', async (_case, method, url, payload, status) => {
    const answer = await app.inject({ method, url, headers: account.headers, payload });
    expect(answer.statusCode).toBe(status);
    // Compares the whole body, so an extra member beside `message` fails too.
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});
