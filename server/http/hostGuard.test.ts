// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './httpFixtures';
import { hostnameOf } from './servingAddress';

let app: FastifyInstance;
beforeAll(async () => {
  // These are the two names accepted besides loopback names and IP literals. `listenHost` is only
  // a setting here; no socket is opened.
  app = await testServer({ publicOrigin: 'https://catalogue.example.org', listenHost: 'pemberlin.lan' });
});
afterAll(() => app.close());

describe('host guard', () => {
  // Ports and letter case do not count: "CATALOGUE.example.org:443" is reduced to
  // "catalogue.example.org" before it is compared.
  it.each([
    'localhost:80',
    'localhost',
    '127.0.0.1:8080',
    '127.4.5.6',
    '[::1]:8080',
    'app.localhost:5173',
    '192.168.1.20:8080',
    'catalogue.example.org',
    'CATALOGUE.example.org:443',
    'pemberlin.lan:8080',
  ])('serves a request for %s', async (host) => {
    const answer = await app.inject({ method: 'GET', url: '/api/health', headers: { host } });
    expect(answer.statusCode).toBe(200);
  });

  // Names are compared whole, so one that merely begins with an accepted name is refused.
  // "evil.example@localhost" would parse to the hostname "localhost", which is why `hostnameOf`
  // rejects "@" before parsing.
  it.each([
    'evil.example',
    'catalogue.example.org.evil.example',
    'localhost.evil.example',
    'evil.example@localhost',
    'pemberlin.lan.evil.example',
  ])('refuses a request for %s with 421 and no CORS grant', async (host) => {
    // OPTIONS is tried as well because the CORS plugin answers preflights itself; a guard running
    // after it would let them through with 204.
    for (const method of ['GET', 'OPTIONS'] as const) {
      const answer = await app.inject({
        method,
        url: '/api/self',
        headers: { host, origin: `http://${host}`, 'access-control-request-method': 'GET' },
      });
      expect(answer.statusCode).toBe(421);
      expect(answer.json().message).toMatch(/not served under that host name/);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('hostnameOf', () => {
  // A path would otherwise be dropped silently by the URL parser, turning "evil.example/path" into
  // "evil.example"; such values give null instead.
  it.each([
    ['localhost:80', 'localhost'],
    ['[::1]:8080', '[::1]'],
    ['Example.ORG', 'example.org'],
    ['', null],
    [undefined, null],
    ['a b', null],
    ['evil.example/path', null],
    ['user@localhost', null],
  ])('reads %j as %j', (host, expected) => {
    expect(hostnameOf(host)).toBe(expected);
  });
});
