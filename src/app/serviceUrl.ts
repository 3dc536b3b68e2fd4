/**
 * Rules for the service base address setting. Kept free of any build or browser API so that the
 * build configuration and the tests share one definition.
 *
 * An empty setting means "the origin the application is served from" (the substitute service of
 * `npm start` serves both). Otherwise, in every build mode, the address must be an absolute HTTP(S)
 * address without a trailing "/", user info, query or fragment: every service path is appended to
 * it as text, and the account travels in headers, never in the address. Every mode other than
 * development also requires HTTPS unless the address points at a loopback host, since the account
 * name and password go with every call.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The one build mode in which plain HTTP to any host is allowed (a phone on the local network). */
const RELAXED_MODE = 'development';

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The authority as written ("user@host:port"), which the parser would tidy up (`https://@host`). */
function writtenAuthority(url: string): string {
  const start = url.indexOf('//');
  return start < 0 ? '' : (url.slice(start + 2).split(/[/\\?#]/, 1)[0] ?? '');
}

/** Returns why `url` is refused as a service base address in build mode `mode`, or null when it is acceptable. */
export function checkServiceUrl(url: string, mode: string): string | null {
  if (url === '') return null;
  if (url.endsWith('/')) return 'the address must not end with "/"';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'the address is not an absolute URL';
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return 'the address must use HTTPS';
  if (parsed.username !== '' || parsed.password !== '' || writtenAuthority(url).includes('@')) {
    return 'the address must not carry a user name or password';
  }
  if (url.includes('?')) return 'the address must not carry a query ("?")';
  if (url.includes('#')) return 'the address must not carry a fragment ("#")';
  if (parsed.protocol === 'http:' && mode !== RELAXED_MODE && !isLoopbackHost(parsed.hostname)) {
    return `the address must use HTTPS (plain HTTP only for loopback hosts, or in ${RELAXED_MODE} mode)`;
  }
  return null;
}

/** The build's error message for a refused setting, or null. Never repeats the value: it may hold a password. */
export function serviceUrlRefusal(setting: string, mode: string): string | null {
  const problem = checkServiceUrl(setting, mode);
  return problem === null ? null : `VITE_SERVICE_URL refused in build mode "${mode}": ${problem}.`;
}

/** The effective base address: the setting, or the serving origin when the setting is empty. */
export function resolveServiceUrl(setting: string, servingOrigin: string): string {
  const url = setting === '' ? servingOrigin : setting;
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
