// @vitest-environment node
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_MESSAGE_LENGTH } from '../shared/messages';
import { testServer } from './httpFixtures';

let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  app = await testServer();
  // The raw exchanges below need a real socket, because inject bypasses Node's HTTP parser, where
  // those refusals arise.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
});
afterAll(() => app.close());

const LONG = 'x'.repeat(5000);

/**
 * Shared by injected and raw answers, so it takes plain values. `sent` is a piece of the request
 * that must not reappear in the body.
 */
function expectServiceShape(status: number, headers: Record<string, unknown>, body: string, sent: string) {
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(String(headers['content-type'])).toMatch(/^application\/json/);
  const answer = JSON.parse(body);
  expect(Object.keys(answer)).toEqual(['message']);
  expect(answer.message.length).toBeLessThanOrEqual(MAX_MESSAGE_LENGTH);
  expect(body).not.toContain(sent);
  expect(status).toBeGreaterThanOrEqual(400);
}

describe("the framework's own refusals", () => {
  // The bad escape and the overlong parameter fail while routing, where no hook runs, so
  // frameworkErrors has to set the security headers itself. The foreign host gets its 421 from the
  // host guard's hook.
  it.each([
    ['a bad percent escape', 'GET', `/api/brands/%zz${LONG}`, {}, 400],
    ['a path parameter over the length limit', 'GET', `/api/brands/${LONG}`, {}, 414],
    ['an unknown route', 'GET', `/api/${LONG}`, {}, 404],
    ['an unknown route outside /api', 'GET', `/${LONG}`, {}, 404],
    ['a method no route has', 'PROPFIND', `/api/brands/${LONG.slice(0, 50)}`, {}, 404],
    ['a foreign host name', 'GET', `/api/brands?${LONG}`, { host: 'rebind.example' }, 421],
  ] as const)(
    'answers %s with {message} and the security headers',
    async (_case, method, url, headers, status) => {
      const answer = await app.inject({ method: method as 'GET', url, headers });
      expect(answer.statusCode).toBe(status);
      expectServiceShape(answer.statusCode, answer.headers, answer.body, LONG.slice(0, 100));
    },
  );

  /** Sends `request` on a bare connection and reads the answer up to its close. */
  function rawExchange(request: string): Promise<string> {
    // Resolves on close, so it relies on the server ending the connection, as clientErrorHandler
    // does; a connection left open would keep the test waiting until its time-out. Decoding as
    // latin1 maps each byte to one character, so chunk borders cannot split one.
    return new Promise((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1' });
      let received = '';
      socket.on('data', (chunk) => {
        received += chunk.toString('latin1');
      });
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
      socket.write(request);
    });
  }

  // Names are put in lower case to match those inject reports. Cutting at the first colon keeps
  // colons inside a value. The status is the second word: "HTTP/1.1 431 Request Header Fields Too
  // Large" gives 431.
  function parse(raw: string) {
    const [head, body] = raw.split('\r\n\r\n', 2);
    const [statusLine, ...lines] = head.split('\r\n');
    const headers = Object.fromEntries(
      lines.map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 1).trim(),
      ]),
    );
    return { status: Number(statusLine.split(' ')[1]), headers, body };
  }

  // Node's parser rejects these before Fastify sees a request, so the answer is written by hand on
  // the socket. The 20,000 characters exceed Node's default header limit of 16 KiB.
  it.each([
    ['an unknown method', `FROBNICATE /${LONG} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 400],
    ['a malformed header line', `GET /${LONG} HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon here\r\n\r\n`, 400],
    [
      'headers over the size limit',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'y'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('answers %s on the connection in the same shape', async (_case, request, status) => {
    const { status: answered, headers, body } = parse(await rawExchange(request));
    expect(answered).toBe(status);
    expectServiceShape(answered, headers, body, LONG.slice(0, 100));
  });
});
