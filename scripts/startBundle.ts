/**
 * What the start page loads and how much of it may be JavaScript. Everything dist/index.html names
 * directly counts (entry script, modulepreload links, style sheets): the browser fetches all of it
 * before the first screen; lazily loaded chunks do not.
 */

/** Gzipped JavaScript the start page may load: 60 kB. */
export const START_JS_LIMIT = 61_440;

/** The scripts and style sheets index.html names, relative to its folder, each once. */
export function startPageFiles(html: string): string[] {
  const references = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  return [...new Set(references)];
}

/** The line to fail with when the start page's gzipped JavaScript is over the limit, else null. */
export function overStartLimit(jsBytes: number, limit = START_JS_LIMIT): string | null {
  if (jsBytes <= limit) return null;
  return `Start page JavaScript is ${jsBytes} bytes gzipped, over the limit of ${limit} bytes (${limit / 1024} kB).`;
}
