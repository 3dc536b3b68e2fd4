/**
 * Picture addresses: the service sends paths relative to its base address; these make them absolute.
 * The base address (`url` of `service` in the configuration) is passed in, so the filters stay pure.
 */

/** Shipped with the application; shown on tiles of records without pictures. */
export const FALLBACK_PICTURE = 'assets/img/fallback_picture.png';

/** The absolute address of `input`; an absent input comes back as it is. */
export function backendUrl<T extends string | null | undefined>(
  input: T,
  baseUrl: string,
): string | Exclude<T, string> {
  if (input === null || input === undefined) return input as Exclude<T, string>;
  const path = String(input);
  return baseUrl + (path.startsWith('/') ? path : `/${path}`);
}

/** As `backendUrl`, but an absent input gives the fallback picture. */
export function backendUrlOrFallback(input: string | null | undefined, baseUrl: string): string {
  return input === null || input === undefined ? FALLBACK_PICTURE : backendUrl(input, baseUrl);
}
