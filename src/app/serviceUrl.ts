/**
 * Rules for the service base address setting. Kept free of any build or browser API so that the
 * build configuration and the tests share one definition.
 *
 * An empty setting means "the origin the application is served from" (the substitute service of
 * `npm start` serves both). Otherwise the address must be absolute, must not end with "/" (every
 * service path begins with one), and must use HTTPS unless it points at a loopback host.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Returns why `url` is refused as a service base address, or null when it is acceptable. */
export function checkServiceUrl(url: string): string | null {
  if (url === '') return null;
  if (url.endsWith('/')) return 'the address must not end with "/"';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'the address is not an absolute URL';
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) return null;
  return 'the address must use HTTPS (plain HTTP only for loopback hosts)';
}

/** The effective base address: the setting, or the serving origin when the setting is empty. */
export function resolveServiceUrl(setting: string, servingOrigin: string): string {
  const url = setting === '' ? servingOrigin : setting;
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
