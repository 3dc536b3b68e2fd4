// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataErrorCount } from '../db/dataErrors';
import { newAccount, type TestAccount, testServer } from '../http/httpFixtures';

/**
 * One service and one account serve the whole file, so reports stored by one test are still there
 * in the next. The quota tests start services of their own and close them, because they need other
 * limits and would use up the shared ones.
 */
let app: FastifyInstance;
let account: TestAccount;
beforeAll(async () => {
  app = await testServer();
  account = await newAccount(app);
});
afterAll(() => app.close());

/**
 * The overrides are spread last, so a case can replace any field, even with null. There is no
 * `email` key unless a case adds one.
 */
const report = (overrides: object = {}) => ({
  brand: 'Valmora',
  model: 'Esprit',
  motor: '2.0 T',
  text: 'wrong',
  ...overrides,
});
/**
 * The default is evaluated at each call, so it reads `account` after `beforeAll` has set it.
 * Passing `{}` sends no credentials, whereas `undefined` would bring the default back.
 */
const post = (payload: object, headers = account.headers) =>
  app.inject({ method: 'POST', url: '/api/dataerrors', headers, payload });

describe('POST /api/dataerrors', () => {
  it.each([
    ['500 characters', 200, 'x'.repeat(500)],
    ['501 characters', 400, 'x'.repeat(501)],
    // Counted in UTF-16 code units, as the app's screen counts.
    ['250 characters of two units each', 200, '😀'.repeat(250)],
    ['251 characters of two units each', 400, '😀'.repeat(251)],
  ])('answers a text of %s with %i', async (_case, status, text) => {
    // Read before the call because the shared database already holds other tests' reports. A
    // refused report must leave the count as it was.
    const before = dataErrorCount(app.context.db);
    const answer = await post(report({ text }));
    expect(answer.statusCode).toBe(status);
    expect(dataErrorCount(app.context.db)).toBe(before + (status === 200 ? 1 : 0));
  });

  it.each([
    ['without an e-mail address', {}, null],
    ['with an emptied e-mail address', { email: '' }, ''],
    ['with an e-mail address', { email: 'a@b.example' }, 'a@b.example'],
  ])('keeps a report %s as sent, with the sending account', async (_case, extra, email) => {
    const answer = await post(report({ model: null, ...extra }));
    // Reads the stored row itself, not the answer. The join turns the account id into its name,
    // which shows that the report belongs to the sender. A missing address is stored as null, an
    // emptied one as an empty string.
    const stored = app.context.db
      .prepare(
        `SELECT a.name AS account, d.brand, d.model, d.motor, d.text, d.email
         FROM data_errors d JOIN accounts a ON a.id = d.account_id WHERE d.id = ?`,
      )
      .get(Number(answer.json().data._id));
    expect(stored).toEqual({
      account: account.user,
      brand: 'Valmora',
      model: null,
      motor: '2.0 T',
      text: 'wrong',
      email,
    });
  });

  it('stores a report with no selection and no e-mail address', async () => {
    // An empty text is accepted even with nothing selected; leaving the text out is refused, as
    // the 400 cases below show.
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
    // Not coerced: the report is stored as sent or not at all.
    ['a text that is null', report({ text: null })],
    ['a text that is a number', report({ text: 5 })],
    ['a name that is a number', report({ brand: 7 })],
    ['an e-mail address that is a list', report({ email: ['a@b.example'] })],
    ['a name of 501 characters', report({ motor: 'x'.repeat(501) })],
    ['a list instead of a report', [report()]],
    ['a JSON syntax error', '{"text": '],
  ])('answers 400 for %s', async (_case, payload) => {
    // A string payload goes out untouched so that the broken JSON reaches the parser. The content
    // type is set by hand because `inject` adds it only for payloads it serializes itself.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/dataerrors',
      headers: { ...account.headers, 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
    expect(answer.statusCode).toBe(400);
  });

  it('drops bidirectional controls and zero-width characters from the names, and bidirectional controls from text and address', async () => {
    // The joiners stay in free text: emoji sequences and several scripts need them.
    const text = 'shown \u202Ereversed\u202C \u2067x\u2069 👩\u200D🔧 \u0645\u200C\u06CC \u200F';
    const answer = await post(
      report({
        brand: 'Val\u200Bmora',
        model: '\u202EtirpsE',
        motor: '2.0\u2066 T\u2069',
        text,
        email: 'a\u202Emoc.evil@example.org',
      }),
    );
    expect(answer.json().data).toMatchObject({
      brand: 'Valmora',
      model: 'tirpsE',
      motor: '2.0 T',
      text: 'shown reversed x 👩\u200D🔧 \u0645\u200C\u06CC ',
      email: 'amoc.evil@example.org',
    });
  });

  it('answers 429 past the hourly quota of an address, whatever the accounts', async () => {
    const limited = await testServer({ limits: { dataErrorsPerHour: 0, dataErrorsPerAddressPerHour: 3 } });
    // Each call creates a fresh account, so only the address links the requests.
    const send = async (remoteAddress: string) =>
      limited.inject({
        method: 'POST',
        url: '/api/dataerrors',
        headers: (await newAccount(limited)).headers,
        payload: report(),
        remoteAddress,
      });
    const statuses = [];
    // Sent one after another, so that the fourth is certain to be the one over the quota of 3.
    for (let i = 0; i < 4; i++) statuses.push((await send('198.51.100.9')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Another address has its own count and still gets through.
    expect((await send('198.51.100.10')).statusCode).toBe(200);
    await limited.close();
  });

  it('answers 429 with Retry-After past the hourly quota of an account, for that account only', async () => {
    const limited = await testServer({ limits: { dataErrorsPerHour: 2 } });
    const send = (headers: Record<string, string>) =>
      limited.inject({ method: 'POST', url: '/api/dataerrors', headers, payload: report() });
    const reporter = await newAccount(limited);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await send(reporter.headers)).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await send(reporter.headers);
    // The value is in seconds. The quota was used up moments ago, so nearly the whole hour of 3600
    // remains, with 100 seconds of slack for a slow run.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500);
    // Four reports were sent and two refused, so just two rows may exist.
    expect(dataErrorCount(limited.context.db)).toBe(2);
    expect((await send((await newAccount(limited)).headers)).statusCode).toBe(200);
    await limited.close();
  });

  it('needs an account', async () => {
    expect((await post(report(), {})).statusCode).toBe(401);
  });
});
