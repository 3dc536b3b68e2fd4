/**
 * Reading the origin settings of `npm start` (PUBLIC_ORIGIN, ALLOWED_ORIGINS). Origins are compared
 * with a browser's Origin header as text, so a setting must be in that exact form: scheme, "://",
 * host, optional port, nothing after it, lower case.
 */
const ORIGIN =
  /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d{1,5})?$|^[a-z][a-z0-9+.-]*:\/\/\[[0-9a-f:.]+\](?::\d{1,5})?$/;

/** The origin, or a text saying why `value` is not one. */
export function parseOrigin(value: string, setting: string): string | { problem: string } {
  const origin = value.trim().replace(/\/$/, '');
  if (!ORIGIN.test(origin)) {
    return { problem: `${setting} must hold origins such as https://catalogue.example.org, not "${value}"` };
  }
  return origin;
}

/** The HTTP(S) origin the app is served from; absent when the setting is empty. */
export function parsePublicOrigin(value: string | undefined): string | undefined | { problem: string } {
  if (!value) return undefined;
  const origin = parseOrigin(value, 'PUBLIC_ORIGIN');
  if (typeof origin !== 'string') return origin;
  if (!/^https?:/.test(origin))
    return { problem: `PUBLIC_ORIGIN must be an http or https origin, not "${value}"` };
  return origin;
}

/** Comma-separated origins; absent when the setting is not given. */
export function parseAllowedOrigins(value: string | undefined): string[] | undefined | { problem: string } {
  if (value === undefined) return undefined;
  const origins: string[] = [];
  for (const part of value.split(',')) {
    if (part.trim() === '') continue;
    const origin = parseOrigin(part, 'ALLOWED_ORIGINS');
    if (typeof origin !== 'string') return origin;
    origins.push(origin);
  }
  return origins;
}
