// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAccount, testServer } from './httpFixtures';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ allowedOrigins: ['capacitor://localhost', 'https://app.example'] });
});
afterAll(() => app.close());

describe('CORS', () => {
  it.each(['capacitor://localhost', 'https://app.example', 'http://service.test:8123'])(
    'allows %s with credentials and exposes the account headers',
    async (origin) => {
      const account = await newAccount(app);
      const answer = await app.inject({
        method: 'GET',
        url: '/api/self',
        headers: { ...account.headers, origin, host: 'service.test:8123' },
      });
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.headers['access-control-allow-credentials']).toBe('true');
      const exposed = String(answer.headers['access-control-expose-headers'])
        .split(',')
        .map((name) => name.trim());
      expect(exposed).toEqual(
        expect.arrayContaining([
          'ravik-new-user-account',
          'ravik-new-user-password',
          'ravik-langs',
          'ravik-metrics',
        ]),
      );
    },
  );

  it.each(['https://evil.example', 'http://localhost:5173', 'null'])('refuses %s', async (origin) => {
    const answer = await app.inject({ method: 'GET', url: '/api/health', headers: { origin } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('answers a preflight of an allowed origin before any credentials are checked', async () => {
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
    expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(answer.headers['access-control-allow-methods']).toContain('PUT');
    expect(answer.headers['access-control-allow-headers']).toContain('ravik-user');
  });

  it('lets a browser read a 401 from an allowed origin', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/api/self',
      headers: { origin: 'capacitor://localhost', 'ravik-user': 'moventary-0', 'ravik-password': 'x' },
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });
});
