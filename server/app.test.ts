// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { deviceHeaders, testCatalogue } from './http/httpFixtures';

afterEach(() => {
  // Stubbed variables outlast the test that set them, and `buildServer` reads the environment on
  // each call, so a later test would otherwise see them.
  vi.unstubAllEnvs();
});

describe('buildServer', () => {
  it('answers the health check', async () => {
    const app = await buildServer();
    // Sent without any headers: the health check has to answer callers that have no account.
    const answer = await app.inject({ method: 'GET', url: '/api/health' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok' });
    await app.close();
  });

  it('serves the built application at /', async () => {
    // The folder must exist before the server is built, because `buildServer` checks for it once
    // and otherwise registers no static files.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<title>Pemberlin</title>');
    const app = await buildServer({ distDir: dist });
    const answer = await app.inject({ method: 'GET', url: '/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Pemberlin');
    await app.close();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])(
    'with the seed setting %s, accepts the tokens of an app built with the same setting',
    async (_case, value) => {
      // The app falls back to its development seed for an absent or empty setting.
      vi.stubEnv('VITE_APP_SECRET_SEED', value);
      // Built after the stub, since the seed is read during this call. Both cases end at the
      // development seed, as an empty string is falsy too.
      const app = await buildServer({ catalogue: testCatalogue() });
      const answer = await app.inject({ method: 'GET', url: '/api/self', headers: deviceHeaders() });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['ravik-new-user-account']).toMatch(/^moventary-\d+$/);
      await app.close();
    },
  );
});
