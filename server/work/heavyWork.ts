/**
 * Runs the heavy steps (long lists of types, PDF files) away from the event loop, so that static
 * files, single records and small lists never wait behind them: a small pool of worker threads
 * (tinypool), started at the first task, behind one gate that lets `atOnce` tasks run or wait for a
 * thread and keeps at most `waiting` more in line; beyond that a task is refused (503, held back for
 * `refusalHoldMs`). The
 * catalogue does not change while the service runs, so every built answer is kept in a cache bounded
 * in bytes, and identical requests arriving together share one build. With `workerThreads` 0 the
 * tasks run in the process (through the same gate and cache).
 */
import { cpus } from 'node:os';
import { LRUCache } from 'lru-cache';
import Tinypool from 'tinypool';
import { GateFull, TaskGate } from '../accounts/taskGate';
import type { Catalogue } from '../catalogue/model';
import { HttpError, heldRefusal } from '../http/errors';
import type { TextSettings } from '../localization/textSettings';
import { type HeavyResult, type HeavyTask, HeavyTasks, type HeavyWorkSetup } from './heavyTasks';

export interface HeavyWorkSettings {
  /** Worker threads; 0: the tasks run in the process. */
  readonly workerThreads: number;
  /** Tasks running or waiting for a thread at once; 0: no bound. */
  readonly atOnce: number;
  /** Tasks waiting for a place beyond `atOnce`; more are refused with 503. */
  readonly waiting: number;
  /** Bytes of built answers kept; 0: none. */
  readonly cacheBytes: number;
  /** How long a refusal is held back (errors.ts, `heldRefusal`). */
  readonly refusalHoldMs?: number;
}

const BUSY_MESSAGE = 'The service is busy with expensive requests; try again shortly.';

function bytesOf(result: HeavyResult): number {
  if (result.kind === 'json') return result.body.byteLength + result.br.byteLength + result.gzip.byteLength;
  if (result.kind === 'pdf') return result.content.byteLength;
  return 1;
}

export class HeavyWork {
  private pool: Tinypool | null = null;
  private local: HeavyTasks | null = null;
  private readonly gate: TaskGate;
  private readonly cache: LRUCache<string, HeavyResult> | null;
  private readonly building = new Map<string, Promise<HeavyResult>>();

  constructor(
    private readonly catalogue: Catalogue,
    private readonly textSettings: TextSettings,
    private readonly settings: HeavyWorkSettings,
  ) {
    this.gate = new TaskGate({ concurrency: settings.atOnce, maxWaiting: settings.waiting });
    this.cache =
      settings.cacheBytes > 0
        ? new LRUCache<string, HeavyResult>({ maxSize: settings.cacheBytes, sizeCalculation: bytesOf })
        : null;
  }

  /** The task's answer: from the cache, from a build already under way, or built now. */
  async run(task: HeavyTask): Promise<HeavyResult> {
    const key = JSON.stringify(task);
    const cached = this.cache?.get(key);
    if (cached) return cached;
    const under = this.building.get(key);
    if (under) return under;
    const build = this.build(task).finally(() => this.building.delete(key));
    this.building.set(key, build);
    const result = await build;
    if (result.kind !== 'refused') this.cache?.set(key, result);
    return result;
  }

  /** Starts the worker threads now rather than at the first task, which would wait for them. */
  warmUp(): void {
    if (this.settings.workerThreads > 0) this.workers();
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
    this.pool = null;
  }

  private async build(task: HeavyTask): Promise<HeavyResult> {
    try {
      return await this.gate.run(() => this.execute(task));
    } catch (failure) {
      if (failure instanceof GateFull) {
        const busy = new HttpError(503, BUSY_MESSAGE, { 'retry-after': '1' });
        return heldRefusal(this.settings.refusalHoldMs ?? 0, busy);
      }
      throw failure;
    }
  }

  private async execute(task: HeavyTask): Promise<HeavyResult> {
    if (this.settings.workerThreads <= 0) {
      this.local ??= new HeavyTasks(this.catalogue, this.textSettings);
      return this.local.run(task);
    }
    return received(await this.workers().run(task));
  }

  private workers(): Tinypool {
    if (this.pool) return this.pool;
    const threads = Math.max(1, Math.min(this.settings.workerThreads, cpus().length));
    const setup: HeavyWorkSetup = {
      scale: this.catalogue.scale,
      seed: this.catalogue.seed,
      textSettings: this.textSettings,
    };
    this.pool = new Tinypool({
      filename: new URL('./heavyWorkerEntry.mjs', import.meta.url).href,
      minThreads: threads,
      maxThreads: threads,
      // Never idle out: a new worker would build its catalogue again.
      idleTimeout: 0,
      workerData: setup,
    });
    return this.pool;
  }
}

/** A result as it arrives from a worker: its bytes as Buffers again. */
function received(result: HeavyResult): HeavyResult {
  const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (result.kind === 'json') {
    return { ...result, body: buffer(result.body), br: buffer(result.br), gzip: buffer(result.gzip) };
  }
  if (result.kind === 'pdf') return { ...result, content: buffer(result.content) };
  return result;
}
