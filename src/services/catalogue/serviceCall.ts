/**
 * The call patterns every catalogue client shares: a read through the response cache, a read whose
 * concurrent callers share one request (waiting list), and a call whose answer body is taken as it
 * came. Each returns a promise that rejects with an `HttpFailure`; a cache hit is a promise made by
 * `answeredAtOnce`, so that the clients' handler forms (`withHandlers`) still answer it before the
 * operation returns. Read answers must be envelopes ({data: payload}); any other body is a failure.
 */
import type { JsonObject, ResponseEnvelope } from '../../catalogue-core/records';
import { type HttpAnswer, HttpFailure, type HttpMethod, type SendOptions } from '../pipeline/http';
import { answeredAtOnce, type OnError, type OnSuccess, withHandlers } from './handlers';

/** The part of `HttpClient` the clients use. */
export interface ServiceHttp {
  send(method: HttpMethod, url: string, body?: unknown, options?: SendOptions): Promise<HttpAnswer>;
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
  /** No connection toast when it fails (`SendOptions`). */
  readonly quiet?: boolean;
}

/** Cache entry word of a flag that is absent (or not true): anything but "true". */
export const ABSENT_FLAG_WORD = 'none';

/** An identifier as one percent-encoded path segment. */
export function idSegment(id: unknown): string {
  return encodeURIComponent(String(id));
}

/** The editing tools address a record by the record itself or by its identifier. */
export type RecordRef = string | { readonly _id?: unknown };

/** The path segment of a record's address. */
export function recordSegment(item: RecordRef): string {
  return idSegment(typeof item === 'string' ? item : item?._id);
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
  const options = request.quiet === true ? [{ quiet: true }] : [];
  return http.send(request.method, request.url, request.body, ...options).then(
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
 * (no entry: never cached) before the promise resolves.
 */
export function cachedRead<T>(
  http: ServiceHttp,
  cache: ResponseCache,
  request: ServiceRequest,
  entry: CacheEntry | null,
): Promise<ResponseEnvelope<T>> {
  if (entry) {
    const hit = cacheLookup(cache, entry);
    if (hit !== undefined) return answeredAtOnce({ data: hit as T });
  }
  return fetchEnvelope<T>(http, request).then((envelope) => {
    if (entry) cacheStore(cache, entry, envelope.data);
    return envelope;
  });
}

/** A cached GET whose cache entry is its own address, the common case of the clients' tables. */
export function cachedGet<T>(
  http: ServiceHttp,
  cache: ResponseCache,
  path: string,
): Promise<ResponseEnvelope<T>> {
  return cachedRead(http, cache, { method: 'GET', url: path }, { method: 'GET', path });
}

/** A call without cache (the editing tools' changes): resolves with the answer's body as it came. */
export function fetchBody<T = unknown>(http: ServiceHttp, request: ServiceRequest): Promise<T> {
  return http.send(request.method, request.url, request.body).then(
    (answer) => answer.data as T,
    (error: unknown) => {
      throw asFailure(error, request);
    },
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

  createAsync(record: Partial<T>): Promise<unknown> {
    return fetchBody(this.http, { method: 'POST', url: this.base, body: record });
  }

  editAsync(record: T & { readonly _id?: unknown }): Promise<unknown> {
    return fetchBody(this.http, {
      method: 'PUT',
      url: `${this.base}/${recordSegment(record)}`,
      body: record,
    });
  }

  _deleteAsync(record: RecordRef): Promise<unknown> {
    return fetchBody(this.http, { method: 'DELETE', url: `${this.base}/${recordSegment(record)}` });
  }

  create(record: Partial<T>, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    withHandlers(this.createAsync(record), onSuccess, onError);
  }

  edit(
    record: T & { readonly _id?: unknown },
    onSuccess: OnSuccess<unknown>,
    onError: OnError<HttpFailure>,
  ): void {
    withHandlers(this.editAsync(record), onSuccess, onError);
  }

  _delete(record: RecordRef, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    withHandlers(this._deleteAsync(record), onSuccess, onError);
  }
}

interface InFlight {
  readonly answer: Promise<ResponseEnvelope<unknown>>;
  callers: number;
}

/**
 * Cached reads whose concurrent misses of one kind share a single request: every caller waiting when
 * it completes gets the same answer (or the same failure), in call order. The request leaves the
 * list before any caller sees its outcome, so a call made from a handler is a fresh call.
 */
export class WaitingLists {
  private readonly waiting = new Map<string, InFlight>();

  constructor(
    private readonly http: ServiceHttp,
    private readonly cache: ResponseCache,
  ) {}

  read<T>(kind: string, request: ServiceRequest, entry: CacheEntry): Promise<ResponseEnvelope<T>> {
    const hit = cacheLookup(this.cache, entry);
    if (hit !== undefined) return answeredAtOnce({ data: hit as T });
    const inFlight = this.waiting.get(kind);
    if (inFlight) {
      inFlight.callers += 1;
      return inFlight.answer as Promise<ResponseEnvelope<T>>;
    }
    const answer = fetchEnvelope<T>(this.http, request).then(
      (envelope) => {
        this.waiting.delete(kind);
        cacheStore(this.cache, entry, envelope.data);
        return envelope;
      },
      (failure: unknown) => {
        this.waiting.delete(kind);
        throw failure;
      },
    );
    this.waiting.set(kind, { answer, callers: 1 });
    return answer;
  }

  /** Number of callers waiting for the request of `kind` in flight. */
  waitingFor(kind: string): number {
    return this.waiting.get(kind)?.callers ?? 0;
  }
}
