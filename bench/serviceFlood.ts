/**
 * What the service flood benchmarks share: a service on a real loopback port, a flood sent from a
 * worker thread over connections of chosen loopback source addresses (127.0.0.x), and the median
 * latency of a legitimate caller's requests, one at a time, quiet and under the flood, in one run.
 */
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { median } from './figures';

interface FloodRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

export interface FloodSettings {
  /** One connection per entry, each from that source address, sending one request after another. */
  readonly addresses: readonly string[];
  /** The requests of connection `index`, round `round`. */
  readonly requests: (index: number) => readonly FloodRequest[];
  /** Pause between two requests of a connection (0: at once). */
  readonly pauseMs?: number;
}

// Plain JavaScript: the worker runs it as it stands. Each connection keeps one socket alive from its
// own source address and sends its requests in turn, reading each answer whole.
const FLOOD = `
const http = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const { port, connections, pauseMs } = workerData;
const answers = {};
let stopped = false;
parentPort.on('message', () => { stopped = true; });
function send(agent, request) {
  return new Promise((resolve) => {
    const headers = { ...(request.headers || {}), 'accept-encoding': 'gzip, br' };
    if (request.body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = Buffer.byteLength(request.body);
    }
    const call = http.request({ host: '127.0.0.1', port, agent, method: request.method, path: request.path, headers }, (answer) => {
      answer.on('data', () => {});
      answer.on('end', () => resolve(String(answer.statusCode)));
      answer.on('error', () => resolve('failed'));
    });
    call.on('error', () => resolve('failed'));
    call.end(request.body);
  });
}
async function connection({ address, requests }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: address });
  for (let n = 0; !stopped; n++) {
    const status = await send(agent, requests[n % requests.length]);
    answers[status] = (answers[status] || 0) + 1;
    if (status === 'failed') await new Promise((resolve) => setTimeout(resolve, 50));
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  agent.destroy();
}
Promise.all(connections.map(connection)).then(() => parentPort.postMessage(answers));
`;

export interface RunningFlood {
  /** Stops the flood; answers the statuses it got, by count. */
  stop(): Promise<Record<string, number>>;
}

export function startFlood(port: number, settings: FloodSettings): RunningFlood {
  const connections = settings.addresses.map((address, index) => ({
    address,
    requests: settings.requests(index),
  }));
  const worker = new Worker(FLOOD, {
    eval: true,
    workerData: { port, connections, pauseMs: settings.pauseMs ?? 0 },
  });
  const answers = new Promise<Record<string, number>>((resolve) => worker.once('message', resolve));
  return {
    async stop() {
      worker.postMessage('stop');
      const counts = await answers;
      await worker.terminate();
      return counts;
    },
  };
}

/** The port of a listening service. */
export async function listening(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No port');
  return address.port;
}

/** Median milliseconds of `probe` run `samples` times, one after another. */
export async function medianOf(samples: number, probe: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const started = performance.now();
    await probe();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** A GET or POST of the legitimate caller, read whole; anything but 200 fails the benchmark. */
export async function fetchOk(url: string, init: RequestInit = {}): Promise<void> {
  const answer = await fetch(url, init);
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
}

/** The answers a flood got, as a comment line. */
export function describeAnswers(counts: Record<string, number>): string {
  const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
  const shown = Object.entries(counts)
    .map(([status, n]) => `${status} x${n}`)
    .join(', ');
  return `${total} flood requests answered: ${shown}`;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `count` loopback source addresses from 127.0.0.`first` on. */
export function loopbackAddresses(count: number, first = 10): string[] {
  return Array.from(
    { length: count },
    (_, i) => `127.0.${Math.floor((first + i) / 250)}.${((first + i) % 250) + 1}`,
  );
}
