/**
 * The shapes that travel between the HTTP client and its hooks (the request pipeline): an outgoing
 * request, a successful answer with its parsed body, and a failure. Every failure the clients hand
 * to `onError` is an `HttpFailure` with a numeric `status` (0 when no answer arrived at all).
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** A service path beginning with "/api" until the request step completes it, or any other address. */
  url: string;
  headers: Record<string, string>;
  /** Sent as JSON text, except a `FormData` (multipart upload) and a string, which are sent as they are. */
  body?: unknown;
  /** Send cookies with a cross-origin call. */
  withCredentials?: boolean;
  /** Abort the call after this many milliseconds; absent: no time-out of our own. */
  timeoutMs?: number;
  /** A failure shows no connection toast: the caller has a quiet fallback of its own (suggestions). */
  quiet?: boolean;
}

/** Per-call options of the client's `send`. */
export interface SendOptions {
  readonly quiet?: boolean;
  /** Leaves at once, even while the pipeline holds calls back (its own calls meanwhile). */
  readonly unqueued?: boolean;
}

export interface HttpHeaders {
  get(name: string): string | null;
}

/** A successful answer (status 200-299) whose body has been read as JSON. */
export interface HttpAnswer {
  readonly method: HttpMethod;
  /** The address the request was sent to. */
  readonly url: string;
  readonly status: number;
  readonly headers: HttpHeaders;
  /** The parsed body; the response step may replace it. */
  data: unknown;
}

export type HttpFailureKind =
  /** The service answered with a status outside 200-299. */
  | 'status'
  /** No answer within the time-out. */
  | 'timeout'
  /** No connection, or the call was refused before an answer arrived. */
  | 'network'
  /** A successful status, but the body or a processing header is not valid JSON. */
  | 'invalid-answer'
  /** The answer could not be resolved into the user's language or units; `cause` holds the error. */
  | 'processing';

export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  /**
   * The account name the request was sent with (`ravik-user`); null for the device pair or a request
   * that never left. Set by the HTTP client, so that a refusal can be told from one of an account
   * that has been replaced since.
   */
  sentAccount: string | null = null;
  /** Set by the HTTP client from the request: the error step shows no toast for it. */
  quiet = false;

  constructor(
    readonly kind: HttpFailureKind,
    /** HTTP status of the answer; 0 for a time-out or no connection. */
    readonly status: number,
    readonly method: HttpMethod,
    readonly url: string,
    message: string,
    /** The parsed body of a failed answer (it may carry `message`), when it was JSON. */
    readonly data?: unknown,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The three steps a client runs for every request: before sending, on success, on failure. */
export interface HttpHooks {
  /** What a call to `url` waits for before it leaves, or null when it may leave now. */
  ready?(url: string): Promise<void> | null;
  request(request: HttpRequest): HttpRequest;
  /** May replace the answer's body; an error thrown here fails the call. */
  response(answer: HttpAnswer): HttpAnswer;
  /** Sees every failure once; returns the failure the caller receives. */
  responseError(failure: HttpFailure): HttpFailure;
}
