/**
 * The links that open a data sheet or a comparison: `<origin>/#/open/type/<id>` and
 * `<origin>/#/open/compare/<id>,<id>,…`. They arrive from outside (another person, another app), so
 * an address is read only in these two forms and every id must have the catalogue's id form before
 * anything is asked of the service: a link can never put a path, a query or markup into a request.
 */

/** Letters, digits, "_" and "-": what the catalogue's ids are made of, and nothing a URL would change. */
const ID_FORM = /^[A-Za-z0-9_-]{1,64}$/;

/** The comparison holds at most six types; a longer link is not one this app made. */
export const MAX_LINKED_MOTORS = 6;

const LINK_PREFIX = '#/open/';

/** True for a text of the id form that links may carry. */
export function isLinkId(id: unknown): id is string {
  return typeof id === 'string' && ID_FORM.test(id);
}

export type OpenLink =
  | { readonly kind: 'type'; readonly id: string }
  | { readonly kind: 'compare'; readonly ids: readonly string[] };

/**
 * What an address (a whole URL or only its hash) asks to open: a link, `'malformed'` for an address
 * in the link space that is not a valid link, or null for any other address (the normal start).
 */
export function parseOpenLink(address: string): OpenLink | 'malformed' | null {
  if (typeof address !== 'string') return null;
  const at = address.indexOf('#');
  const hash = at >= 0 ? address.slice(at) : '';
  if (!hash.startsWith(LINK_PREFIX)) return null;
  const [kind, list, ...rest] = hash.slice(LINK_PREFIX.length).split('/');
  if (rest.length > 0 || list === undefined || list === '') return 'malformed';
  const ids = list.split(',');
  if (!ids.every((id) => ID_FORM.test(id))) return 'malformed';
  if (kind === 'type') return ids.length === 1 ? { kind, id: ids[0] as string } : 'malformed';
  if (kind === 'compare') {
    if (ids.length > MAX_LINKED_MOTORS || new Set(ids).size !== ids.length) return 'malformed';
    return { kind, ids };
  }
  return 'malformed';
}

/** The public origin without a trailing "/", so the link has exactly one before its hash. */
function base(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export function typeLink(origin: string, id: string): string {
  return `${base(origin)}/#/open/type/${encodeURIComponent(id)}`;
}

export function compareLink(origin: string, ids: readonly string[]): string {
  return `${base(origin)}/#/open/compare/${ids.map(encodeURIComponent).join(',')}`;
}
