// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAccount, testServer } from './httpFixtures';

/**
 * Origins are compared as text, so this value carries a scheme and a host and no trailing slash.
 * The plain HTTP row further down differs from it in the scheme alone.
 */
const PUBLIC = 'https://catalogue.example.org';

let app: FastifyInstance;
let defaults: FastifyInstance;
beforeAll(async () => {
  app = await testServer({
    allowedOrigins: ['capacitor://localhost', 'https://app.example'],
    publicOrigin: PUBLIC,
  });
  // Built without options, so its origin list is whatever the server falls back to.
  defaults = await testServer();
});
afterAll(async () => {
  await app.close();
  await defaults.close();
});

/**
 * Undefined when the header is absent, which is how a refused origin shows in these tests.
 */
function allowedOrigin(answer: { headers: Record<string, unknown> }): unknown {
  return answer.headers['access-control-allow-origin'];
}

describe('CORS', () => {
  it.each(['capacitor://localhost', 'https://app.example', PUBLIC])(
    'allows %s with credentials and exposes the account headers',
    async (origin) => {
      const account = await newAccount(app);
      const answer = await app.inject({
        method: 'GET',
        url: '/api/self',
        headers: { ...account.headers, origin, host: 'catalogue.example.org' },
      });
      // The origin itself must come back: browsers reject "*" on calls that carry credentials.
      expect(allowedOrigin(answer)).toBe(origin);
      expect(answer.headers['access-control-allow-credentials']).toBe('true');
      // The header is one comma-separated string. Splitting and trimming keep the check
      // independent of spacing, and arrayContaining leaves order and further names open.
      const exposed = String(answer.headers['access-control-expose-headers'])
        .split(',')
        .map((name) => name.trim());
      expect(exposed).toEqual(
        expect.arrayContaining([
          'ravik-new-user-account',
          'ravik-new-user-password',
          'ravik-langs',
          'ravik-metrics',
          'content-disposition',
        ]),
      );
    },
  );

  it.each([
    ['an unknown origin', 'https://evil.example', 'localhost:80'],
    ['a development server', 'http://localhost:5173', 'localhost:80'],
    ['an opaque origin', 'null', 'localhost:80'],
    ['plain HTTP localhost unless configured', 'http://localhost', 'localhost'],
    ['the origin the Host header names', 'http://localhost:80', 'localhost:80'],
    ['the public origin over plain HTTP', 'http://catalogue.example.org', 'catalogue.example.org'],
  ])('refuses %s', async (_, origin, host) => {
    const answer = await app.inject({ method: 'GET', url: '/api/health', headers: { origin, host } });
    expect(allowedOrigin(answer)).toBeUndefined();
    // corsOptions passes credentials: true whatever the origin, so this holds only because a false
    // origin makes the plugin leave out its headers altogether.
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // An expected value of undefined means the header is missing.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://localhost', undefined],
  ])('by default answers %s with %s', async (origin, expected) => {
    const answer = await defaults.inject({ method: 'GET', url: '/api/health', headers: { origin } });
    expect(allowedOrigin(answer)).toBe(expected);
  });

  it('allows plain HTTP localhost once configured', async () => {
    const configured = await testServer({ allowedOrigins: ['http://localhost'] });
    const answer = await configured.inject({
      method: 'GET',
      url: '/api/health',
      headers: { origin: 'http://localhost' },
    });
    // Closing comes before the assertion, so a failed expectation cannot leave this extra server
    // open.
    await configured.close();
    expect(allowedOrigin(answer)).toBe('http://localhost');
  });

  it('allows the address it listens on when no public origin is set', async () => {
    const listening = await testServer();
    // Port 0 lets the system pick a free port, so the origin is known only after listening. It
    // works because corsOptions asks serving.origin() on each request instead of once at start.
    await listening.listen({ port: 0, host: '127.0.0.1' });
    const address = listening.server.address();
    const served = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    try {
      const own = await fetch(`${served}/api/health`, { headers: { origin: served } });
      // Same scheme and host, different port: still another origin.
      const other = await fetch(`${served}/api/health`, { headers: { origin: 'http://127.0.0.1:1' } });
      expect(own.headers.get('access-control-allow-origin')).toBe(served);
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await listening.close();
    }
  });

  it('answers a preflight of an allowed origin before any credentials are checked', async () => {
    // A preflight only names the credential headers and carries no values for them, so demanding
    // an account here would block every cross-origin PUT.
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/api/users/1',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'ravik-user,ravik-password,content-type',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(allowedOrigin(answer)).toBe('capacitor://localhost');
    expect(answer.headers['access-control-allow-methods']).toContain('PUT');
    expect(answer.headers['access-control-allow-headers']).toContain('ravik-user');
  });

  // Without the allow-origin header on the 401, the browser would hide the answer from the app,
  // which could not tell wrong credentials from a network failure.
  it('lets a browser read a 401 from an allowed origin', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/api/self',
      headers: { origin: 'capacitor://localhost', 'ravik-user': 'moventary-0', 'ravik-password': 'x' },
    });
    expect(answer.statusCode).toBe(401);
    expect(allowedOrigin(answer)).toBe('capacitor://localhost');
  });
});
