// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH, MAX_JSON_MEMBERS } from '../shared/jsonLimits';
import { MAX_MESSAGE_LENGTH } from '../shared/messages';
import { newAccount, type TestAccount, testServer } from './httpFixtures';

/**
 * Sends JSON bodies to the motors filter route of one service, started once and shared by the
 * tests along with one account. Together the cases fix the border between accepted and refused
 * bodies: size and nesting, content type, and the type of each member. They also check that a
 * refusal carries a bounded message.
 */
let app: FastifyInstance;
let account: TestAccount;
// The account is created through the running service, so the service has to be up first.
beforeAll(async () => {
  app = await testServer();
  account = await newAccount(app);
});
afterAll(() => app.close());

/**
 * A text goes out exactly as written, which the `__proto__` case needs: in an object literal that
 * key would set the prototype and `JSON.stringify` would drop it. The account is read at call
 * time, after `beforeAll` has filled it.
 */
const post = (url: string, body: string | object) =>
  app.inject({
    method: 'POST',
    url,
    headers: { ...account.headers, 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

/** `inner` inside `depth - 2` nested lists, in the filter's open member: `depth` containers in all. */
const filterNested = (depth: number) => `{"filter":{"x":${'['.repeat(depth - 2)}1${']'.repeat(depth - 2)}}}`;
/** `{"filter":{"x":[0, ...]}}` with `members` members in all. */
const filterMembers = (members: number) => `{"filter":{"x":[${'0,'.repeat(members - 3)}0]}}`;

describe('JSON body bounds', () => {
  // Both sides of each limit are tried. `filterNested(5)` gives two objects around three lists,
  // five containers; `filterMembers(5)` gives three list items plus `filter` and `x`, five
  // members. Too deep answers 400, too many members 413.
  it.each([
    ['nested to the limit', filterNested(MAX_JSON_DEPTH), 200],
    ['nested one level deeper', filterNested(MAX_JSON_DEPTH + 1), 400],
    [
      'nested 10,000 levels in a year',
      `{"filter":{"from":${'['.repeat(10_000)}1${']'.repeat(10_000)}}}`,
      400,
    ],
    ['with members to the limit', filterMembers(MAX_JSON_MEMBERS), 200],
    ['with one member more', filterMembers(MAX_JSON_MEMBERS + 1), 413],
    ['with a __proto__ key', '{"filter":{"__proto__":{"polluted":true}}}', 400],
    ['with a constructor.prototype key', '{"constructor":{"prototype":{"polluted":true}}}', 400],
  ])('a type list body %s answers %i', async (_case, body, status) => {
    const answer = await post('/api/motors/filter?omitcount=true', body);
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.json()).toEqual({ message: expect.any(String) });
    // Injected requests run in this process, so a key merged into `Object.prototype` by the
    // service would show up on this fresh object.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  // The 5000 characters sit where a message might quote them: once as the wrong value itself, once
  // as a key on the way to it.
  it.each([
    ['a year', { filter: { from: `${'9'.repeat(5000)}` } }],
    [
      'a member name in the path of a wrong value',
      {
        filter: {
          param: {
            p1: {
              type: 'PARAMTYPE_INT',
              min: 1,
              max: 2,
              metrics: { m1: { conversions: { ['y'.repeat(5000)]: 5 } } },
            },
          },
        },
      },
    ],
  ])('never echoes %s at full length in a refusal', async (_case, body) => {
    const answer = await post('/api/motors/filter', body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message.length).toBeLessThanOrEqual(MAX_MESSAGE_LENGTH);
  });
});

describe('content types', () => {
  // A JSON type with a broken parameter counts as a malformed request, 400, while a type without a
  // parser is 415.
  it.each([
    ['a JSON type with an unreadable parameter', 'application/json; charset', 400],
    ['a type no route reads', 'application/xml', 415],
  ])('answers %s with %i and a message', async (_case, contentType, status) => {
    // Injected directly because `post` fixes the content type to JSON.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/motors/filter',
      headers: { ...account.headers, 'content-type': contentType },
      payload: '{}',
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});

describe('strict body checks', () => {
  // Each pattern names the offending member or the kind of error, so a 400 given for some other
  // reason fails the case.
  it.each([
    ['count: true', { count: true }, /count/],
    ['count: "5"', { count: '5' }, /count/],
    ['offset: [0]', { offset: [0] }, /offset/],
    ['a member FilterSortParam does not have', { offset: 0, page: 2 }, /additional/],
    ['a member sort does not have', { sort: { field: 'name', order: 'asc', dir: 'up' } }, /additional/],
    ['filter.text: 5', { filter: { text: 5 } }, /text/],
    ['filter.text: ["a"]', { filter: { text: ['a'] } }, /text/],
    ['an id list holding null', { filter: { ids: [null] } }, /ids/],
    [
      'a range given in texts',
      { filter: { param: { p1: { type: 'PARAMTYPE_INT', min: '1', max: 2 } } } },
      /min/,
    ],
    ['a year that is a list', { filter: { from: [2001] } }, /from must be a year, not a list/],
  ])('refuses %s with 400 and says what is wrong', async (_case, body, message) => {
    const answer = await post('/api/motors/filter', body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(message);
  });

  // The counterpart of the refusals above: null leaves a filter member unset, and a year may be a
  // text although `count` may not. An unknown member is accepted inside `filter` but refused
  // beside it.
  it.each([
    [
      'a page of a search',
      {
        offset: 100,
        count: 100,
        sort: { field: 'name', order: 'asc' },
        filter: { from: null, until: '2010', text: null, brand: null },
      },
    ],
    ['a year given as a numeric text or empty text', { filter: { from: '2001', until: '' } }],
    ['a filter member this service does not filter by', { filter: { status: 'x' } }],
  ])('accepts %s', async (_case, body) => {
    expect((await post('/api/motors/filter', body)).statusCode).toBe(200);
  });
});
