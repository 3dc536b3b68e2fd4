/**
 * The application's one HTTP client: every service call and every translation file goes through
 * `send`, which runs the request pipeline's three steps around the browser's fetch.
 *
 * - The time-out is a timer of our own (not `AbortSignal.timeout`) so that fake clocks drive it; it
 *   covers the whole call, reading the body included.
 * - A successful answer must carry a JSON body (an empty body only with 204): anything else is a
 *   failed call, like a failed status, and passes through the error step. The response step still
 *   sees such an answer first (with no body), so that an account the service issued with it is kept.
 * - An error thrown by the response step (text resolution, unit conversion) fails the call too; the
 *   error is kept as the failure's `cause` (an `HttpFailure` thrown there is passed on as it is).
 * - Exactly one of resolve and reject happens; every rejection is an `HttpFailure`, which names the
 *   account the request was sent with.
 */
import {
  type HttpAnswer,
  HttpFailure,
  type HttpHeaders,
  type HttpHooks,
  type HttpMethod,
  type HttpRequest,
  type SendOptions,
} from './http';

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  credentials?: 'include' | 'same-origin' | 'omit';
  signal?: AbortSignal;
}

/** What the client reads of a fetch response; the browser's `Response` has it. */
export interface FetchResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  text(): Promise<string>;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function fetchInitOf(request: HttpRequest, signal: AbortSignal): FetchInit {
  const init: FetchInit = { method: request.method, headers: { ...request.headers }, signal };
  if (request.withCredentials) init.credentials = 'include';
  if (request.body !== undefined) {
    if (isFormData(request.body)) {
      // The multipart boundary is the browser's to choose, so no content type of ours.
      init.body = request.body;
    } else {
      init.body = JSON.stringify(request.body);
      init.headers['Content-Type'] = 'application/json';
    }
  }
  return init;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export class HttpClient {
  constructor(
    private readonly fetchFn: FetchFunction,
    private readonly hooks: HttpHooks,
  ) {}

  get(url: string): Promise<unknown> {
    return this.send('GET', url).then((answer) => answer.data);
  }

  post(url: string, body: unknown): Promise<unknown> {
    return this.send('POST', url, body).then((answer) => answer.data);
  }

  put(url: string, body: unknown): Promise<unknown> {
    return this.send('PUT', url, body).then((answer) => answer.data);
  }

  delete(url: string): Promise<unknown> {
    return this.send('DELETE', url).then((answer) => answer.data);
  }

  /**
   * Sends one request through the pipeline; resolves with the processed answer. `unqueued`: leaves
   * at once, even while the pipeline holds calls back (for the calls it makes itself meanwhile).
   */
  async send(
    method: HttpMethod,
    url: string,
    body?: unknown,
    options: SendOptions = {},
  ): Promise<HttpAnswer> {
    const wait = options.unqueued === true ? null : (this.hooks.ready?.(url) ?? null);
    if (wait) await wait;
    let request: HttpRequest;
    const quiet = options.quiet === true;
    try {
      request = this.hooks.request({ method, url, headers: {}, body, ...(quiet && { quiet }) });
    } catch (error) {
      const failure = new HttpFailure(
        'network',
        0,
        method,
        url,
        `${method} ${url} could not be prepared`,
        undefined,
        {
          cause: error,
        },
      );
      failure.quiet = quiet;
      throw this.hooks.responseError(failure);
    }
    const { answer, broken } = await this.exchange(request);
    try {
      const processed = this.hooks.response(answer);
      if (broken) throw broken;
      return processed;
    } catch (error) {
      if (error instanceof HttpFailure) throw this.failed(error, request);
      const reason = error instanceof Error ? error.message : String(error);
      throw this.failed(
        new HttpFailure('processing', answer.status, method, answer.url, reason, undefined, { cause: error }),
        request,
      );
    }
  }

  /** Hands `failure` of `request` to the error step. */
  private failed(failure: HttpFailure, request: HttpRequest): HttpFailure {
    failure.sentAccount = request.headers['ravik-user'] ?? null;
    failure.quiet = request.quiet === true;
    return this.hooks.responseError(failure);
  }

  /**
   * The network part: fetch and read the body within the time-out. Failures went through the error
   * step; a successful status with a body that is not JSON comes back as `broken`, not yet reported.
   */
  private async exchange(request: HttpRequest): Promise<{ answer: HttpAnswer; broken?: HttpFailure }> {
    const { method, url } = request;
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    let failure: HttpFailure;
    try {
      const response = await this.fetchFn(url, fetchInitOf(request, controller.signal));
      const text = await response.text();
      const { status, headers } = response;
      if (status < 200 || status > 299) {
        const body = parseJson(text);
        failure = new HttpFailure(
          'status',
          status,
          method,
          url,
          `${method} ${url} failed with status ${status}`,
          body.ok ? body.value : undefined,
        );
      } else if (text === '' && status === 204) {
        return { answer: { method, url, status, headers, data: null } };
      } else {
        const body = parseJson(text);
        if (body.ok) return { answer: { method, url, status, headers, data: body.value } };
        const broken = new HttpFailure(
          'invalid-answer',
          status,
          method,
          url,
          `${method} ${url}: the answer is not JSON`,
        );
        return { answer: { method, url, status, headers, data: undefined }, broken };
      }
    } catch (error) {
      failure = timedOut
        ? new HttpFailure(
            'timeout',
            0,
            method,
            url,
            `${method} ${url} timed out after ${request.timeoutMs} ms`,
          )
        : new HttpFailure('network', 0, method, url, `${method} ${url} got no answer`, undefined, {
            cause: error,
          });
    } finally {
      clearTimeout(timer);
    }
    throw this.failed(failure, request);
  }
}
