/**
 * The app's Content-Security-Policy, in one place for both of its carriers: the header on
 * index.html (staticHeaders.ts) and the meta element the build writes into index.html
 * (scripts/contentPolicyMeta.ts), which is all the native shell has. Scripts, styles and fonts come
 * only from the app itself (no inline code, no eval); calls go to the app's origin and the service
 * base address, and to blob: URLs, which reach no network: a PDF the app shows in a tab is such a
 * URL, and reading it back is how the tab's content is checked; frames only from blob: URLs (the
 * PDF tab's page shows the file in one); pictures also from data: and blob: URLs. A meta element cannot carry
 * frame-ancestors, so only the header does. No Node or browser API here: the build imports it.
 */

/** The origins the native shells serve the app from (iOS; Android with HTTPS and with HTTP scheme). */
export const NATIVE_SHELL_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

export interface ContentPolicyOptions {
  /** The service base address (VITE_SERVICE_URL); empty: the app's own origin. */
  readonly serviceUrl: string;
  /** The header form: adds frame-ancestors. */
  readonly header: boolean;
  /** Origins that count as the app's own besides 'self' (the native shells' in the meta element). */
  readonly ownOrigins?: readonly string[];
}

/** The origin of the service base address, or null when the app calls its own origin. */
function serviceOriginOf(serviceUrl: string): string | null {
  return serviceUrl === '' ? null : new URL(serviceUrl).origin;
}

export function appContentPolicy(options: ContentPolicyOptions): string {
  const own = ["'self'", ...(options.ownOrigins ?? [])];
  const service = serviceOriginOf(options.serviceUrl);
  const calls = service === null || own.includes(service) ? own : [...own, service];
  const directives: [string, string[]][] = [
    ['default-src', own],
    ['script-src', own],
    ['style-src', own],
    ['img-src', [...calls, 'data:', 'blob:']],
    ['font-src', own],
    ['connect-src', [...calls, 'blob:']],
    // The PDF tab (public/pdf-tab.html) shows the file it was given, a blob: of the app, in a frame.
    ['frame-src', ['blob:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  if (options.header) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
