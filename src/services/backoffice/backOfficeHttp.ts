/**
 * What the editing tools' clients need of the request pipeline: one call per method on a path below
 * "/api", resolving to the processed answer body and rejecting with the failure. A body is sent as
 * given; a `FormData` body goes out as multipart with the boundary the client chooses.
 */
import type { OnError, OnSuccess } from '../catalogue/handlers';

export interface BackOfficeHttp {
  get(path: string): Promise<unknown>;
  post(path: string, body?: unknown): Promise<unknown>;
  put(path: string, body?: unknown): Promise<unknown>;
  delete(path: string): Promise<unknown>;
}

/**
 * Runs the call and hands its outcome to exactly one handler, always later than the caller's own
 * code; a call that throws instead of rejecting still reaches `onError`.
 */
export function settle(call: () => Promise<unknown>, onSuccess: OnSuccess, onError: OnError): void {
  new Promise<unknown>((resolve) => resolve(call())).then(onSuccess, onError);
}
