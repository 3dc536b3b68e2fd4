/**
 * Test doubles for the service layer (imported by tests only): a fake fetch with canned answers, a
 * fake HTTP client whose answers the test releases one by one, and a local store in memory.
 */

import type { Log } from '../../platform/log';
import { MemoryStorage } from '../../platform/memoryStorage';
import type { ServiceHttp } from '../catalogue/serviceCall';
import { LocalStore, type StoreKey } from '../state/localStore';
import { type HttpAnswer, HttpFailure, type HttpMethod } from './http';
import type { FetchFunction, FetchInit, FetchResponse } from './httpClient';

export interface FakeAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A string is sent as it is; anything else as its JSON text. */
  readonly body?: unknown;
  /** 'network': the call fails without an answer; 'hang': no answer until the call is aborted. */
  readonly fail?: 'network' | 'hang';
}

export interface FetchCall {
  readonly url: string;
  readonly init: FetchInit;
}

export type FakeFetch = FetchFunction & { readonly calls: FetchCall[] };

function headerReader(headers: Readonly<Record<string, string>>) {
  const lower = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { get: (name: string) => lower.get(name.toLowerCase()) ?? null };
}

/** A fetch that answers every call with `respond(call)`; every call is recorded in `calls`. */
export function fakeFetch(
  respond: (call: FetchCall) => FakeAnswer = () => ({ body: { data: null } }),
): FakeFetch {
  const calls: FetchCall[] = [];
  const fetchFn = async (url: string, init: FetchInit): Promise<FetchResponse> => {
    const call = { url, init };
    calls.push(call);
    const answer = respond(call);
    if (answer.fail === 'network') throw new TypeError('Failed to fetch');
    if (answer.fail === 'hang') {
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    return {
      status: answer.status ?? 200,
      headers: headerReader(answer.headers ?? {}),
      text: async () => text,
    };
  };
  return Object.assign(fetchFn, { calls });
}

export interface PendingCall {
  readonly method: HttpMethod;
  readonly url: string;
  readonly body: unknown;
  /** Answers the call with the body `data`. */
  answer(data: unknown): void;
  fail(status: number): void;
}

/** An HTTP client whose calls wait until the test answers them (or answer at once with `autoAnswer`). */
export class FakeHttp implements ServiceHttp {
  readonly calls: PendingCall[] = [];

  constructor(private readonly autoAnswer?: (call: PendingCall) => unknown) {}

  send(method: HttpMethod, url: string, body?: unknown): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => {
      const call: PendingCall = {
        method,
        url,
        body,
        answer: (data) => resolve({ method, url, status: 200, headers: headerReader({}), data }),
        fail: (status) => reject(new HttpFailure('status', status, method, url, `failed with ${status}`)),
      };
      this.calls.push(call);
      if (this.autoAnswer) call.answer(this.autoAnswer(call));
    });
  }
}

/** Lets settled promises run their handlers; needs no timer, so it works under fake timers too. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export const silentLog: Log = { info() {}, warn() {}, error() {} };

/** A `LocalStore` over memory storage, which can also hold entries the application never writes. */
export class MemoryLocalStore extends LocalStore {
  constructor(
    log: Log,
    readonly memory = {
      persistent: new MemoryStorage(),
      session: new MemoryStorage(),
      protected: new MemoryStorage(),
    },
  ) {
    super({ ...memory, historyLength: () => 1 }, log);
  }

  /**
   * Stores the JSON text of any value under `key` in the persistent store, as a damaged or foreign
   * entry would be (`user` and `password` thus land where older installations kept them).
   */
  putRaw(key: StoreKey, value: unknown): void {
    this.memory.persistent.setItem(key, JSON.stringify(value));
  }
}

export function memoryStore(log: Log = silentLog): MemoryLocalStore {
  return new MemoryLocalStore(log);
}
