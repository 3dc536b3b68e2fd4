/**
 * The handler pair of every asynchronous service operation: `onSuccess` and `onError` follow the
 * operation's data arguments (optional flags come after them), and exactly one of them runs. Clients
 * of the catalogue service fail with an `HttpFailure` (`OnError<HttpFailure>`); services that
 * combine several calls pass on whatever failed.
 *
 * A catalogue client's operation `op(...args, onSuccess, onError, ...flags)` is the handler form of
 * `opAsync(...args, ...flags)`, which does the work: the promise resolves with what `onSuccess`
 * gets and rejects with what `onError` gets. A cache hit reaches `onSuccess` before `op` returns.
 */
export type OnSuccess<T = unknown> = (answer: T) => void;
export type OnError<F = unknown> = (failure: F) => void;

/** Promises of answers that were at hand when asked for (cache hits), with the answer. */
const atHand = new WeakMap<Promise<unknown>, { readonly value: unknown }>();

/**
 * A promise of an answer already at hand. The handler form hands such an answer over before the
 * operation returns, as screens drawn from the cache rely on; awaiting it cannot do that.
 */
export function answeredAtOnce<T>(value: T): Promise<T> {
  const promise = Promise.resolve(value);
  atHand.set(promise, { value });
  return promise;
}

/** The answer of a promise made by `answeredAtOnce`; undefined for every other promise. */
function answerAtHand<T>(promise: Promise<T>): { readonly value: T } | undefined {
  return atHand.get(promise) as { readonly value: T } | undefined;
}

/**
 * The handler form of a promise-returning operation: `onSuccess` gets what the promise resolves
 * with, `onError` what it rejects with. An answer at hand reaches `onSuccess` before this returns.
 * A throwing `onSuccess` does not make `onError` run.
 */
export function withHandlers<T, F = unknown>(
  promise: Promise<T>,
  onSuccess: OnSuccess<T>,
  onError: OnError<F>,
): void {
  const hit = answerAtHand(promise);
  if (hit) onSuccess(hit.value);
  else promise.then(onSuccess, onError as OnError<unknown>);
}
