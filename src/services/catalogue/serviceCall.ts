/**
 * The call patterns every catalogue client shares: a read through the response cache, a read whose
 * concurrent callers share one request (waiting list), and a plain call.
 *
 * Handler rules: exactly one of `onSuccess` and `onError` runs; a cache hit calls `onSuccess` before
 * the operation returns; failures reach `onError` unchanged. A handler that throws does not make the
 * other one run. Read answers must be envelopes ({data: payload}); any other body is a failed call.
 */
import type { JsonObject, ResponseEnvelope } from '../../catalogue-core/records';
import { type HttpAnswer, HttpFailure, type HttpMethod } from '../pipeline/http';
import type { OnError, OnSuccess } from './handlers';

/** The part of `HttpClient` the clients use. */
export interface ServiceHttp {
  send(method: HttpMethod, url: string, body?: unknown): Promise<HttpAnswer>;
}

/** The part of `DsCacheService` the clients use. */
export interface ResponseCache {
  getHTTPGET(url: string, ignoreLanguage?: boolean): unknown;
  getHTTPPOST(url: string, body: unknown, ignoreLanguage?: boolean): unknown;
  putHTTPGET(url: string, response: unknown, ignoreLanguage?: boolean): void;
  putHTTPPOST(url: string, body: unknown, response: unknown, ignoreLanguage?: boolean): void;
}

/** Where a read keeps its payload in the response cache. */
export type CacheEntry =
  | { readonly method: 'GET'; readonly path: string; readonly ignoreLanguage?: boolean }
  | { readonly method: 'POST'; readonly path: string; readonly body: unknown };

export interface ServiceRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly body?: unknown;
}

/** Cache entry word of a flag that is absent (or not true): anything but "true". */
export const ABSENT_FLAG_WORD = 'none';

/** A path segment for an identifier. */
export function segment(id: unknown): string {
  return encodeURIComponent(String(id));
}

/** The editing tools address a record by the record itself or by its identifier. */
export type RecordRef = string | { readonly _id?: unknown };

/** The path segment of a record's address. */
export function recordSegment(item: RecordRef): string {
  return segment(typeof item === 'string' ? item : item?._id);
}

function asFailure(error: unknown, request: ServiceRequest): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new HttpFailure('network', 0, request.method, request.url, reason, undefined, { cause: error });
}

function isEnvelope(body: unknown): body is ResponseEnvelope & JsonObject {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'data' in body;
}

/** Sends a read and resolves with its envelope, or rejects with an `HttpFailure`. */
export function fetchEnvelope<T>(http: ServiceHttp, request: ServiceRequest): Promise<ResponseEnvelope<T>> {
  return http.send(request.method, request.url, request.body).then(
    (answer) => {
      if (isEnvelope(answer.data)) return answer.data as ResponseEnvelope<T>;
      throw new HttpFailure(
        'invalid-answer',
        answer.status,
        answer.method,
        answer.url,
        `${answer.method} ${answer.url}: the answer carries no data`,
      );
    },
    (error: unknown) => {
      throw asFailure(error, request);
    },
  );
}

export function cacheLookup(cache: ResponseCache, entry: CacheEntry): unknown {
  const hit =
    entry.method === 'GET'
      ? cache.getHTTPGET(entry.path, entry.ignoreLanguage)
      : cache.getHTTPPOST(entry.path, entry.body);
  return hit === null ? undefined : hit;
}

export function cacheStore(cache: ResponseCache, entry: CacheEntry, payload: unknown): void {
  if (entry.method === 'GET') cache.putHTTPGET(entry.path, payload, entry.ignoreLanguage);
  else cache.putHTTPPOST(entry.path, entry.body, payload);
}

/**
 * A read: answered from `entry` when cached, else sent; a successful payload is stored under `entry`
 * (no entry: never cached) before `onSuccess` sees the answer.
 */
export function cachedRead<T>(
  http: ServiceHttp,
  cache: ResponseCache,
  request: ServiceRequest,
  entry: CacheEntry | null,
  onSuccess: OnSuccess<ResponseEnvelope<T>>,
  onError: OnError<HttpFailure>,
): void {
  if (entry) {
    const hit = cacheLookup(cache, entry);
    if (hit !== undefined) {
      onSuccess({ data: hit as T });
      return;
    }
  }
  fetchEnvelope<T>(http, request).then((envelope) => {
    if (entry) cacheStore(cache, entry, envelope.data);
    onSuccess(envelope);
  }, onError);
}

/** A cached GET whose cache entry is its own address, the common case of the clients' tables. */
export function cachedGet<T>(
  http: ServiceHttp,
  cache: ResponseCache,
  path: string,
  onSuccess: OnSuccess<ResponseEnvelope<T>>,
  onError: OnError<HttpFailure>,
): void {
  cachedRead(http, cache, { method: 'GET', url: path }, { method: 'GET', path }, onSuccess, onError);
}

/** A read that is never cached: the envelope goes to `onSuccess`. */
export function uncachedRead<T>(
  http: ServiceHttp,
  request: ServiceRequest,
  onSuccess: OnSuccess<ResponseEnvelope<T>>,
  onError: OnError<HttpFailure>,
): void {
  fetchEnvelope<T>(http, request).then(onSuccess, onError);
}

/** A call without cache (the editing tools' changes): the answer's body goes to `onSuccess` as it came. */
export function plainCall<T = unknown>(
  http: ServiceHttp,
  request: ServiceRequest,
  onSuccess: OnSuccess<T>,
  onError: OnError<HttpFailure>,
): void {
  http.send(request.method, request.url, request.body).then(
    (answer) => onSuccess(answer.data as T),
    (error: unknown) => onError(asFailure(error, request)),
  );
}

/**
 * Base of the clients of one kind of record below `base` (e.g. "/api/brands"): the editing tools'
 * writes, create by POST to the base, edit by PUT and delete by DELETE on the record's own address.
 */
export abstract class RecordService<T> {
  protected constructor(
    protected readonly http: ServiceHttp,
    private readonly base: string,
  ) {}

  create(record: Partial<T>, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    plainCall(this.http, { method: 'POST', url: this.base, body: record }, onSuccess, onError);
  }

  edit(
    record: T & { readonly _id?: unknown },
    onSuccess: OnSuccess<unknown>,
    onError: OnError<HttpFailure>,
  ): void {
    const url = `${this.base}/${recordSegment(record)}`;
    plainCall(this.http, { method: 'PUT', url, body: record }, onSuccess, onError);
  }

  _delete(record: RecordRef, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    plainCall(
      this.http,
      { method: 'DELETE', url: `${this.base}/${recordSegment(record)}` },
      onSuccess,
      onError,
    );
  }
}

/** Calls every waiter even when one handler throws; the first such error is raised afterwards. */
function callEach<W>(waiters: readonly W[], call: (waiter: W) => void): void {
  let first: { error: unknown } | undefined;
  for (const waiter of waiters) {
    try {
      call(waiter);
    } catch (error) {
      first ??= { error };
    }
  }
  if (first) throw first.error;
}

interface Waiter<T> {
  readonly onSuccess: OnSuccess<ResponseEnvelope<T>>;
  readonly onError: OnError<HttpFailure>;
}

/**
 * Cached reads whose concurrent misses of one kind share a single request: every caller waiting when
 * it completes gets the same answer (or the same failure), in call order. The list is emptied before
 * the handlers run, so a call made from a handler is a fresh call.
 */
export class WaitingLists {
  private readonly waiting = new Map<string, Waiter<unknown>[]>();

  constructor(
    private readonly http: ServiceHttp,
    private readonly cache: ResponseCache,
  ) {}

  read<T>(
    kind: string,
    request: ServiceRequest,
    entry: CacheEntry,
    onSuccess: OnSuccess<ResponseEnvelope<T>>,
    onError: OnError<HttpFailure>,
  ): void {
    const hit = cacheLookup(this.cache, entry);
    if (hit !== undefined) {
      onSuccess({ data: hit as T });
      return;
    }
    const list = this.waiting.get(kind);
    const waiter = { onSuccess, onError } as Waiter<unknown>;
    if (list) {
      list.push(waiter);
      return;
    }
    this.waiting.set(kind, [waiter]);
    fetchEnvelope<T>(this.http, request).then(
      (envelope) => {
        const waiters = this.takeWaiters(kind);
        cacheStore(this.cache, entry, envelope.data);
        callEach(waiters, (each) => each.onSuccess(envelope));
      },
      (failure: HttpFailure) => callEach(this.takeWaiters(kind), (each) => each.onError(failure)),
    );
  }

  /** Number of callers waiting for the request of `kind` in flight. */
  waitingFor(kind: string): number {
    return this.waiting.get(kind)?.length ?? 0;
  }

  private takeWaiters(kind: string): Waiter<unknown>[] {
    const waiters = this.waiting.get(kind) ?? [];
    this.waiting.delete(kind);
    return waiters;
  }
}
