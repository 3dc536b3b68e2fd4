// @vitest-environment node
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionSettings } from './connectionLimits';
import { testServer } from './httpFixtures';

let app: FastifyInstance;
let port: number;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
});

async function listening(connections: Partial<ConnectionSettings>) {
  app = await testServer({ connections });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
}

interface Slow {
  socket: Socket;
  /** Milliseconds from its connection to its close, once closed. */
  closedAfter: Promise<number>;
}

/** A POST that declares 1 MB and sends a byte every `everyMs` (never, when 0), from `from`. */
function slowBody(from: string, everyMs: number): Promise<Slow> {
  return new Promise((resolve, reject) => {
    let started = Date.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    let drip: NodeJS.Timeout | undefined;
    const closedAfter = new Promise<number>((closed) =>
      socket.once('close', () => {
        clearInterval(drip);
        closed(Date.now() - started);
      }),
    );
    socket.on('error', () => {});
    socket.once('connect', () => {
      started = Date.now();
      socket.write(
        'POST /api/motors/filter HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1048576\r\n\r\n{',
      );
      if (everyMs > 0) drip = setInterval(() => socket.write(' '), everyMs);
      resolve({ socket, closedAfter });
    });
    socket.once('error', reject);
  });
}

/** Milliseconds a plain request from 127.0.0.1 takes to be answered 200. */
async function legitimate(path: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: path.includes('filter') ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: path.includes('filter') ? JSON.stringify({ count: 10 }) : undefined,
  });
  await answer.arrayBuffer();
  expect(answer.status).toBe(200);
  return performance.now() - started;
}

describe('slow request bodies', () => {
  it('keeps answering others while 2,000 slow bodies are held, and closes them at the time-out', async () => {
    await listening({ requestTimeoutMs: 3000, headersTimeoutMs: 1000, bodyProgressTimeoutMs: 1500 });
    // 20 connections from each of 100 loopback addresses, under the per-address cap; opened in
    // batches, so that the listen queue never overflows into the client's connect retries.
    const slow: Slow[] = [];
    for (let batch = 0; batch < 10; batch++) {
      const opened = Array.from({ length: 200 }, (_, i) => slowBody(`127.0.1.${1 + (i % 100)}`, 500));
      slow.push(...(await Promise.all(opened)));
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (const path of ['/api/health', '/api/languages', '/api/motors/filter']) {
      // Generous: a quiet service answers in milliseconds.
      expect(await legitimate(path)).toBeLessThan(1000);
    }
    const closedAfter = await Promise.all(slow.map((body) => body.closedAfter));
    // Each dripped a byte twice a second, so only the whole request's time-out (3 s) could close it;
    // the upper bound leaves room for a machine busy with other tests, far below the "never" of a
    // service without the time-out.
    expect(Math.min(...closedAfter)).toBeGreaterThanOrEqual(2900);
    expect(Math.max(...closedAfter)).toBeLessThan(60_000);
  }, 120_000);

  it('closes a body that stops sending after its progress time-out', async () => {
    await listening({ requestTimeoutMs: 60_000, bodyProgressTimeoutMs: 300 });
    const stalled = await slowBody('127.0.0.1', 0);
    const closedAfter = await stalled.closedAfter;
    expect(closedAfter).toBeGreaterThanOrEqual(250);
    expect(closedAfter).toBeLessThan(2000);
  });

  it('closes a connection whose request head does not arrive in time', async () => {
    await listening({ headersTimeoutMs: 300, requestTimeoutMs: 60_000 });
    const socket = connect({ port, host: '127.0.0.1' });
    sockets.push(socket);
    const started = Date.now();
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk;
    });
    await new Promise((resolve) => socket.once('close', resolve));
    expect(Date.now() - started).toBeLessThan(2000);
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('connections per address', () => {
  it('closes connections beyond the cap of one address and serves the others', async () => {
    await listening({ connectionsPerAddress: 3, requestTimeoutMs: 60_000 });
    const held = await Promise.all(Array.from({ length: 3 }, () => slowBody('127.0.2.1', 0)));
    const beyond = await slowBody('127.0.2.1', 0);
    expect(await beyond.closedAfter).toBeLessThan(1000);
    expect(held.every((body) => !body.socket.destroyed)).toBe(true);
    expect(await legitimate('/api/health')).toBeGreaterThan(0);
  });
});
