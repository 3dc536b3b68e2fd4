/**
 * The handler pair of every asynchronous service operation: `onSuccess` and `onError` follow the
 * operation's data arguments, and exactly one of them runs. Clients of the catalogue service fail
 * with an `HttpFailure` (`OnError<HttpFailure>`); services that combine several calls pass on
 * whatever failed.
 */
export type OnSuccess<T = unknown> = (answer: T) => void;
export type OnError<F = unknown> = (failure: F) => void;
