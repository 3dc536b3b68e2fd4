/**
 * Renders catalogue service texts (field names, type names, value lines) as formatting markup.
 *
 * The texts come from outside, so they are never trusted as markup: DOMPurify reduces them to an
 * allowlist of formatting elements and a few harmless attributes. Scripts, event handlers, style
 * attributes and elements, forms, frames, objects, and links other than http(s), mailto, tel or
 * relative ones are removed. The result is meant for Preact's `dangerouslySetInnerHTML`, which only
 * this filter should feed.
 *
 * A link in a catalogue text must never take the app's own window away: an http(s) link is marked as
 * external (`data-external`, opened in a new context with `target="_blank"` and
 * `rel="noopener noreferrer"`; the app sends a tap on it to the platform's browser,
 * src/platform/externalLinks.ts), and a relative or fragment link loses its address, keeping its text.
 * mailto and tel links stay: the system hands them to its mail or phone application.
 *
 * DOMPurify needs a DOM window; one purifier per window is made on first use, so this module can be
 * imported where there is none. Without a window the text is shown with its markup escaped. The
 * same holds, failing closed, for a window whose DOM DOMPurify cannot work with: DOMPurify itself
 * would then hand the text back untouched, and a DOM it only half understands can let markup
 * through, so a purifier is used only once it has cleaned a known payload correctly. Such a window
 * is named once in the log.
 */
import createDOMPurify, { type Config, type DOMPurify, type WindowLike } from 'dompurify';
import { EXTERNAL_LINK_ATTRIBUTE } from '#/platform/externalLinks';
import { consoleLog, type Log } from '#/platform/log';
import './externalLinks.css';

/** Markup that has been sanitised; the only form handed to `dangerouslySetInnerHTML`. */
export interface SafeMarkup {
  readonly __html: string;
}

export const ALLOWED_TAGS: readonly string[] = Object.freeze(
  (
    'a abbr b bdi bdo blockquote br cite code dd del dfn div dl dt em h1 h2 h3 h4 h5 h6 hr i ins kbd ' +
    'li mark ol p pre q s samp small span strike strong sub sup table tbody td tfoot th thead tr u ul var wbr'
  ).split(' '),
);

export const ALLOWED_ATTRIBUTES: readonly string[] = Object.freeze([
  'href',
  'title',
  'colspan',
  'rowspan',
  'dir',
  'lang',
]);

/** What the filter itself puts on an external link, beside the allowed attributes. */
export const EXTERNAL_LINK_MARKS: Readonly<Record<string, string>> = Object.freeze({
  [EXTERNAL_LINK_ATTRIBUTE]: '',
  target: '_blank',
  rel: 'noopener noreferrer',
});

const EXTERNAL_ADDRESS = /^https?:/i;
const SYSTEM_ADDRESS = /^(?:mailto|tel):/i;

/** Marks an http(s) link as external and takes the address off a link into the app's own window. */
function markLink(node: Element): void {
  if (node.nodeName !== 'A') return;
  const href = node.getAttribute('href');
  if (href === null) return;
  if (EXTERNAL_ADDRESS.test(href.trim())) {
    for (const [name, value] of Object.entries(EXTERNAL_LINK_MARKS)) node.setAttribute(name, value);
  } else if (!SYSTEM_ADDRESS.test(href.trim())) {
    node.removeAttribute('href');
  }
}

// http(s), mailto and tel, or an address without a scheme (relative, fragment). DOMPurify strips
// whitespace and control characters before testing, so "java\tscript:" is caught as well.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTRIBUTES],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // What a removed element contained stays as text, except for DOMPurify's list of active or
  // foreign content (script, style, svg, math, iframe, template, ...), which goes with its element.
  ADD_FORBID_CONTENTS: ['object', 'embed', 'textarea', 'select', 'option', 'button'],
  KEEP_CONTENT: true,
};

// A script, a script address and an attribute outside the allowlist, around kept elements. No event
// handler attribute: parsing one reports a Content-Security-Policy violation, even in an inert document.
const SELF_CHECK = {
  dirty: '<script>alert(1)</script><b data-x="1">b</b><a href="javascript:alert(1)">a</a>',
  clean: '<b>b</b><a>a</a>',
};

/** Per window: its checked purifier, or null once it has been found unable to sanitise. */
const purifiers = new WeakMap<object, DOMPurify | null>();

function checkedPurifier(window: WindowLike): DOMPurify | null {
  try {
    const purifier = createDOMPurify(window);
    if (!purifier.isSupported) return null;
    purifier.setConfig(CONFIG);
    purifier.addHook('afterSanitizeAttributes', markLink);
    return purifier.sanitize(SELF_CHECK.dirty) === SELF_CHECK.clean ? purifier : null;
  } catch {
    // A DOM missing what DOMPurify reaches for makes it throw; that is no sanitiser either.
    return null;
  }
}

function purifierFor(window: WindowLike, log: Log): DOMPurify | null {
  let purifier = purifiers.get(window);
  if (purifier === undefined) {
    purifier = checkedPurifier(window);
    purifiers.set(window, purifier);
    if (purifier === null) {
      log.warn(
        'Markup sanitiser does not work in this browser; service texts are shown with their markup escaped.',
      );
    }
  }
  return purifier;
}

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function currentWindow(): WindowLike | null {
  return typeof window === 'undefined' ? null : (window as unknown as WindowLike);
}

/**
 * The text, sanitised to formatting markup. An absent text gives empty markup. `domWindow` is the
 * page's window unless given; null stands for no window at all. `log` hears of a window that
 * cannot sanitise.
 */
export function unsafe(
  text: unknown,
  domWindow: WindowLike | null = currentWindow(),
  log: Log = consoleLog,
): SafeMarkup {
  if (text === null || text === undefined) return { __html: '' };
  const source = String(text);
  const purifier = domWindow === null ? null : purifierFor(domWindow, log);
  return { __html: purifier === null ? escapeMarkup(source) : purifier.sanitize(source) };
}
