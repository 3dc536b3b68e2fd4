/**
 * Failures while a multipart form is read come from what the caller sent (no boundary, a part that
 * never ends, a broken header) unless the reader says otherwise, so they are the caller's: 400 with
 * a short message, never the 500 of an unexpected fault. Failures that already carry a client status
 * (the size limits' 413, a route's own refusal) keep it.
 */
import { HttpError } from './errors';

/** The failure to answer for one raised while the form was read. */
export function formReadFailure(failure: unknown): unknown {
  const status = (failure as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return failure;
  return new HttpError(400, 'The multipart form is malformed.');
}
