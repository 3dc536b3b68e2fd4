// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newAccount, type TestAccount, testServer } from '../http/httpFixtures';
import { FaultController } from './faultController';
import { BROKEN_FORMULA } from './faultHooks';

// Checks the fault switches at two levels: the `FaultController` alone, with direct calls to
// `take`, and a whole service in which rules act on injected requests. The service tests share one
// app and one account, so the rules are cleared after each test. A last group starts a service
// without faults and checks that neither the control nor any effect is there.
describe('FaultController', () => {
  it.each([
    ['/api/brands', 'GET', '/api/brands', true],
    ['/api/brands', 'GET', '/api/brands/1', false],
    ['/api/brands*', 'GET', '/api/brands/1', true],
    ['*', 'DELETE', '/anything', true],
  ])('matches rule %s against %s %s: %s', (path, method, requestPath, expected) => {
    const faults = new FaultController(true);
    faults.add({ path, status: 500 });
    // Any match returns the rule and no match returns null, so the comparison with null tests the
    // matching alone, whatever the effects are.
    expect(faults.take(method, requestPath) !== null).toBe(expected);
  });

  it('applies a rule with times to that many requests, newest rule first', () => {
    const faults = new FaultController(true);
    faults.add({ path: '*', status: 500 });
    faults.add({ path: '/api/self', method: 'get', status: 503, times: 2 });
    // The newer rule is tried first: its `times` goes from 2 to 1, then the second request removes
    // it, and the third falls to the "*" rule with 500. The rule's lower-case "get" matches
    // because both methods are upper-cased before they are compared.
    expect([1, 2, 3].map(() => faults.take('GET', '/api/self')?.status)).toEqual([503, 503, 500]);
  });

  it('lets requests through under a newer rule without effects, then applies the older one', () => {
    const faults = new FaultController(true);
    faults.add({ path: '/api/motors/paramfilter', status: 500, times: 1 });
    faults.add({ path: '/api/motors/paramfilter', times: 1 });
    const outcomes = [1, 2, 3].map(() => {
      const effects = faults.take('POST', '/api/motors/paramfilter');
      // A matched rule without effects is still an object, so it gives 'passed', while null means
      // that no rule matched. The first request uses up the newer rule, the second the older one,
      // and the third finds the list empty.
      return effects === null ? 'untouched' : (effects.status ?? 'passed');
    });
    expect(outcomes).toEqual(['passed', 500, 'untouched']);
  });

  it('refuses to switch anything on when disabled', () => {
    const faults = new FaultController(false);
    expect(() => faults.add({ path: '*', status: 500 })).toThrow();
    expect(faults.take('GET', '/api/self')).toBeNull();
  });
});

describe('faults in the service', () => {
  let app: FastifyInstance;
  let account: TestAccount;
  beforeAll(async () => {
    app = await testServer({ faults: true });
    account = await newAccount(app);
  });
  afterAll(() => app.close());
  // A rule without `times` stays until it is removed, so without this it would also act on the
  // tests that follow, which mostly ask for the same path.
  afterEach(() => app.faults.clear());

  const self = () => app.inject({ method: 'GET', url: '/api/self', headers: account.headers });

  it('answers the forced status', async () => {
    app.faults.add({ path: '/api/self', status: 503 });
    expect((await self()).statusCode).toBe(503);
  });

  it('answers 401 for valid credentials when forced', async () => {
    app.faults.add({ path: '/api/self', unauthorized: true });
    expect((await self()).statusCode).toBe(401);
  });

  it('delays the answer', async () => {
    app.faults.add({ path: '/api/self', delayMs: 60 });
    const started = performance.now();
    const answer = await self();
    // A delay alone does not end the request: the hook waits and then lets the route run, so its
    // normal status comes back.
    expect(answer.statusCode).toBe(200);
    // The bound is 10 ms under the delay, which leaves room for a timer that fires slightly early
    // by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(50);
  });

  it('sends a body that is not JSON', async () => {
    app.faults.add({ path: '/api/self', malformedJson: true });
    const answer = await self();
    // The body is replaced in the send hook, after the route has set its status, so a client sees
    // a success whose content cannot be parsed.
    expect(answer.statusCode).toBe(200);
    expect(() => JSON.parse(answer.body)).toThrow();
  });

  it.each([
    ['invalidLangs', 'ravik-langs'],
    ['invalidMetrics', 'ravik-metrics'],
  ])('with %s sends %s that is not a JSON list', async (effect, header) => {
    app.faults.add({ path: '/api/self', [effect]: true });
    const answer = await self();
    const value = String(answer.headers[header]);
    // Passes when the value is not JSON at all, as with both headers the hook sends, and also when
    // it is JSON but no list.
    expect(() => {
      if (!Array.isArray(JSON.parse(value))) throw new Error('not a list');
    }).toThrow();
  });

  it('replaces every conversion formula of a data sheet by one that cannot be evaluated', async () => {
    const motorId = app.context.catalogue.motors[0].id;
    const formulas = async () => {
      const body = await app.inject({
        method: 'GET',
        url: `/api/motors/${motorId}`,
        headers: account.headers,
      });
      const found: unknown[] = [];
      // JSON.parse serves as a tree walk here: the reviver is called for each member at any depth,
      // and returning the value unchanged keeps the tree whole for the outer calls. The parsed
      // result is not needed.
      JSON.parse(body.body, (name, value) => {
        if (name === 'conversions') found.push(...Object.values(value));
        return value;
      });
      return found;
    };
    // This must be read before the rule is added, since the rule has no `times` and breaks every
    // later answer. The length check matters too: with no formulas, the final comparison would be
    // of two empty lists.
    const sound = await formulas();
    expect(sound.length).toBeGreaterThan(0);
    expect(sound).not.toContain(BROKEN_FORMULA);
    app.faults.add({ path: '/api/motors/*', brokenFormulas: true });
    expect(await formulas()).toEqual(sound.map(() => BROKEN_FORMULA));
  });

  it('drops the connection', async () => {
    app.faults.add({ path: '/api/self', drop: true });
    // The hook destroys the response without answering, so the injected request rejects and there
    // is no status to read.
    await expect(self().then((answer) => answer.statusCode)).rejects.toThrow();
  });

  describe('omitCount', () => {
    const list = (url: string) =>
      app.inject({
        method: 'POST',
        url,
        headers: account.headers,
        payload: { offset: 1, count: 3, sort: { field: 'name', order: 'asc' } },
      });
    const TYPES = '/api/motors/paramfilter?onlydone=true&omitcount=';
    const MODELS = '/api/models/filter?hideIfNoMotors=true&onlyname=false&forceDoneYear=&omitcount=';

    // In each row the switch contradicts the query: `omitcount=false` is paired with a rule that
    // leaves the total out, `omitcount=true` with one that sends it. The result can therefore only
    // come from the rule.
    it.each([
      [TYPES, 'false', true, false],
      [TYPES, 'true', false, true],
      [MODELS, 'false', true, false],
      [MODELS, 'true', false, true],
    ])(
      'on %s%s set to %s gives the same page with a total: %s',
      async (url, omitcount, omitCount, counted) => {
        const asked = (await list(url + omitcount)).json().data;
        // Rules are matched against the path without its query, so an exact rule that kept the "?"
        // part would never apply.
        app.faults.add({ path: url.split('?')[0] as string, omitCount });
        const answer = (await list(url + omitcount)).json().data;
        expect(answer.data).toEqual(asked.data);
        expect(answer.data).toHaveLength(3);
        expect(typeof answer.count).toBe(counted ? 'number' : 'undefined');
      },
    );

    it('is set over HTTP for the routes its path matches, for `times` answers', async () => {
      const added = await app.inject({
        method: 'POST',
        url: '/__faults',
        payload: { path: '/api/motors/*', omitCount: true, times: 2 },
      });
      expect(added.statusCode).toBe(200);
      const counts = [];
      for (const url of [`${TYPES}false`, `${MODELS}false`, `${TYPES}false`, `${TYPES}false`])
        counts.push((await list(url)).json().data.count);
      expect(counts.map((count) => typeof count)).toEqual(['undefined', 'number', 'undefined', 'number']);
    });
  });

  it('is switched over HTTP: add, act, remove', async () => {
    const added = await app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/api/self', status: 500 },
    });
    expect(added.statusCode).toBe(200);
    expect((await self()).statusCode).toBe(500);
    // The rule has no `times`, so only this removal ends it. The id comes from the answer, as the
    // controller goes on counting across tests and `clear` does not reset it.
    const removed = await app.inject({ method: 'DELETE', url: `/__faults/${added.json().data.id}` });
    expect(removed.statusCode).toBe(200);
    expect((await self()).statusCode).toBe(200);
  });

  it('refuses a rule the control cannot understand', async () => {
    // The body lacks `path`, the one required member, so the schema refuses it before the
    // controller is called.
    const answer = await app.inject({ method: 'POST', url: '/__faults', payload: { status: 500 } });
    expect(answer.statusCode).toBe(400);
  });
});

describe('faults switched off', () => {
  it('offer no HTTP control and leave answers alone', async () => {
    const app = await testServer();
    expect(
      (await app.inject({ method: 'POST', url: '/__faults', payload: { path: '*', status: 500 } }))
        .statusCode,
    ).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
    await app.close();
  });
});
