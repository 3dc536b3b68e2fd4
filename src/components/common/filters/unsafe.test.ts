// @vitest-environment jsdom
import type { WindowLike } from 'dompurify';
import { describe, expect, it } from 'vitest';
import { memoryLog } from '#/platform/log';
import { ALLOWED_ATTRIBUTES, ALLOWED_TAGS, EXTERNAL_LINK_MARKS, unsafe } from './unsafe';

/**
 * Lets the DOM's own HTML parser read the markup, so the checks see the elements and attributes a
 * browser would build, not the text as written. The holder is never attached to the document.
 */
function parse(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

/**
 * Accepts the four listed schemes, or a value without a colon, which cannot name a scheme: `/page`
 * passes, `javascript:alert(1)` does not. It is tested on the address after whitespace and control
 * characters are taken out.
 */
const SAFE_LINK = /^(?:https?:|mailto:|tel:|[^:]*$)/i;

/** Everything in the rendered markup that could run script or load active content. */
function activeContent(markup: string): string[] {
  // Collects a description of each finding instead of stopping at the first, so a failed test
  // names all that got through.
  const found: string[] = [];
  for (const element of parse(markup).querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    // The tag name alone is not enough: an `a` inside `svg` or `math` has the same name as an HTML
    // link but lies in another namespace, where other rules apply.
    if (!ALLOWED_TAGS.includes(tag) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      found.push(`element ${tag}`);
    }
    for (const { name, value } of element.attributes) {
      // The marks for external links are excused only on an `a` and only with their exact value.
      // The same attribute elsewhere, or with another value, has to be in the general list.
      const mark = tag === 'a' && EXTERNAL_LINK_MARKS[name] === value;
      if (!ALLOWED_ATTRIBUTES.includes(name) && !mark) found.push(`attribute ${name}`);
      // biome-ignore lint/suspicious/noControlCharactersInRegex: browsers ignore these inside a scheme
      if (name === 'href' && !SAFE_LINK.test(value.replace(/[\s\u0000-\u001f]/g, '')))
        found.push(`href ${value}`);
    }
  }
  return found;
}

/**
 * Covers script elements, event handlers, script addresses, embedded content, and nestings that
 * the HTML parser rearranges. Some addresses vary in letter case, whitespace or character
 * references, because a browser resolves these before it reads the scheme. The `\t` is a real tab
 * in the string, which URL parsing drops, so `java\tscript:` still names the `javascript:` scheme.
 */
const PAYLOADS = [
  '<script>alert(1)</script>',
  '<SCRIPT SRC=//evil.example/x.js></SCRIPT>',
  '<scr<script>ipt>alert(1)</scr</script>ipt>',
  '<img src=x onerror=alert(1)>',
  '<img src="x" onerror="alert(1)"/>',
  '<IMG """><SCRIPT>alert(1)</SCRIPT>">',
  '<svg onload=alert(1)>',
  '<svg><script>alert(1)</script></svg>',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<math><a href="javascript:alert(1)">x</a></math>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href=" javascript:alert(1)">x</a>',
  '<a href="java\tscript:alert(1)">x</a>',
  '<a href="java&#x09;script:alert(1)">x</a>',
  '<a href="jav&#x0A;ascript:alert(1)">x</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
  '<a href="&#x6A;&#x61;&#x76;&#x61;&#x73;&#x63;&#x72;&#x69;&#x70;&#x74;&#x3A;alert(1)">x</a>',
  '<a href="javascript&colon;alert(1)">x</a>',
  '<a href="&#0000106avascript:alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<a href="DATA:text/html,<script>alert(1)</script>">x</a>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">',
  '<a href="https://example.org" onclick="alert(1)">x</a>',
  '<p style="background:url(javascript:alert(1))">x</p>',
  '<div style="position:fixed;inset:0;background:red">x</div>',
  '<style>body{display:none}</style>',
  '<link rel="stylesheet" href="//evil.example/x.css">',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<object data="javascript:alert(1)"></object>',
  '<embed src="//evil.example/x.swf">',
  '<form action="javascript:alert(1)"><input type="submit"><button formaction="javascript:alert(1)">x</button></form>',
  '<input autofocus onfocus=alert(1)>',
  '<details open ontoggle=alert(1)>x</details>',
  '<body onload=alert(1)>',
  '<video><source onerror=alert(1)></video>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<base href="javascript:/">',
  '<template><script>alert(1)</script></template>',
  '<p id="x" class="y" name="z" data-a="1">x</p>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
  '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=alert(1) src>">',
  '<math><mi><table><mi><select><mglyph><style><img src onerror=alert(1)>',
  '<table><tr><td><a href="javascript:alert(1)">x</a></td></tr></table>',
  '<b><i onmouseover=alert(1)>x</i></b>',
];

describe('unsafe', () => {
  it.each(PAYLOADS)('renders %s without active content', (payload) => {
    const { __html } = unsafe(payload);
    expect(activeContent(__html)).toEqual([]);
    // Parsing the result again must not turn it into something else (mutation of the markup).
    const reparsed = parse(__html).innerHTML;
    // Compared as exact strings, so the result must already have the form in which the DOM writes
    // it out.
    expect(reparsed).toBe(__html);
    // A second check that does not depend on the parser or the allowed lists. It searches the text
    // too, so these words may not even remain as harmless content.
    expect(__html.toLowerCase()).not.toMatch(/<script|onerror|onload|javascript:|<style|<iframe/);
  });

  it.each([
    ['<b>bold</b> and <i>italic</i>', '<b>bold</b> and <i>italic</i>'],
    ['m<sup>2</sup> / CO<sub>2</sub>', 'm<sup>2</sup> / CO<sub>2</sub>'],
    ['line<br>break', 'line<br>break'],
    ['<a href="mailto:info@example.org">mail</a>', '<a href="mailto:info@example.org">mail</a>'],
    ['<a href="tel:+4930123">call</a>', '<a href="tel:+4930123">call</a>'],
    [
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    ],
    ['1 &lt; 2 &amp; 3', '1 &lt; 2 &amp; 3'],
    ['plain 1 < 2', 'plain 1 &lt; 2'],
  ])('keeps the formatting of %s', (input, expected) => {
    // The result is markup, not plain text: a lone `<` is expected back as `&lt;`, while an
    // existing `&lt;` must not be escaped twice. The `mailto:` and `tel:` links are expected
    // without the marks of external links.
    expect(unsafe(input).__html).toBe(expected);
  });

  it.each([
    ['<a href="https://example.org/x" title="more">link</a>', 'https://example.org/x'],
    ['<a href="HTTP://example.org">link</a>', 'HTTP://example.org'],
    ['<a href="https://example.org" target="_self" rel="opener">link</a>', 'https://example.org'],
  ])('marks the link of %s as external, to be opened outside the app', (input, href) => {
    // If the link itself were removed, `link` would be null and the next line would throw, failing
    // the test.
    const link = parse(unsafe(input).__html).querySelector('a')!;
    // The address must come back as written, capital letters in the scheme included.
    expect(link.getAttribute('href')).toBe(href);
    // The third row brings its own `target` and `rel`, so these two checks also prove that given
    // values are replaced, not kept.
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.hasAttribute('data-external')).toBe(true);
  });

  it.each(['/relative/page', '#top', 'other.html', '//evil.example/x'])(
    'takes the address %s off a link, which would move the app window, keeping its text',
    (href) => {
      // Comparing the whole string shows that neither the address nor a mark for external links is
      // left. `//evil.example/x` belongs here because it names a host but no scheme, so it is
      // relative to the page's own.
      expect(unsafe(`<a href="${href}">link</a>`).__html).toBe('<a>link</a>');
    },
  );

  it('keeps the text of a removed harmless element but not that of a script', () => {
    expect(unsafe('<font color="red">red</font><script>steal()</script>').__html).toBe('red');
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('renders %j as %j', (input, expected) => {
    // Absent input must give an empty text, not the word "null" or "undefined", and a number is
    // shown as its digits.
    expect(unsafe(input).__html).toBe(expected);
  });

  it('escapes all markup when there is no DOM window', () => {
    // An explicit null stands for having no window; the tests above leave the argument out and get
    // formatted markup. Quotes are expected to be escaped as well as angle brackets and
    // ampersands.
    expect(unsafe('<b onclick="x()">a</b> & b', null).__html).toBe(
      '&lt;b onclick=&quot;x()&quot;&gt;a&lt;/b&gt; &amp; b',
    );
  });
});

/** A window made of this test's DOM, with some of its parts replaced or left out. */
function windowWith(parts: Record<string, unknown>): WindowLike {
  // The real parts are spread first and `parts` last, so a key given as `undefined` takes a part
  // away rather than leaving the real one in place.
  const { document, Element, Node, NodeFilter, DOMParser, HTMLTemplateElement } = window;
  return {
    document,
    Element,
    Node,
    NodeFilter,
    DOMParser,
    HTMLTemplateElement,
    ...parts,
  } as unknown as WindowLike;
}

// Each a fresh window, as each test needs its own: what a window proved is kept per window.
const BROKEN_WINDOWS: ReadonlyArray<[string, () => WindowLike]> = [
  ['without a document', () => ({}) as WindowLike],
  [
    'whose document cannot make a document to parse into',
    () =>
      windowWith({
        document: {
          nodeType: 9,
          implementation: {},
          // `document` here is the test's global one, not the object being built, so elements can
          // still be created and only the parsing document is unavailable.
          createElement: (name: string) => document.createElement(name),
        },
        HTMLTemplateElement: undefined,
      }),
  ],
  // DOMPurify would then never visit an element and keep every handler.
  [
    'whose node iterator skips elements',
    () => windowWith({ NodeFilter: { ...window.NodeFilter, SHOW_ELEMENT: 0 } }),
  ],
  ['without node filters, so that sanitising throws', () => windowWith({ NodeFilter: undefined })],
];

describe('unsafe in a DOM that cannot sanitise', () => {
  it.each(BROKEN_WINDOWS)('escapes all markup in a window %s, and logs it once', (_what, broken) => {
    // One window serves all calls of the test. Calling `broken()` for each payload would give a
    // new window, and with it a new log line, every time.
    const domWindow = broken();
    const log = memoryLog();
    const payloads = ['<img src=x onerror=alert(1)><b>b</b>', '<a href="javascript:alert(1)">x</a> & y'];
    expect(payloads.map((payload) => unsafe(payload, domWindow, log).__html)).toEqual([
      '&lt;img src=x onerror=alert(1)&gt;&lt;b&gt;b&lt;/b&gt;',
      '&lt;a href=&quot;javascript:alert(1)&quot;&gt;x&lt;/a&gt; &amp; y',
    ]);
    // With the two payloads above this makes seven calls on one window, and still one line is
    // expected.
    for (let i = 0; i < 5; i++) unsafe('<b>again</b>', domWindow, log);
    expect(log.lines).toEqual([
      'Markup sanitiser does not work in this browser; service texts are shown with their markup escaped.',
    ]);
  });

  it('names each such window in the log, and never a working one', () => {
    const log = memoryLog();
    // Takes the window without a document and the one whose iterator skips elements, two separate
    // objects.
    const [first, second] = [BROKEN_WINDOWS[0][1](), BROKEN_WINDOWS[2][1]()];
    // The windows alternate so that each is met again after the other: remembering just the latest
    // window would log four lines instead of two.
    for (const domWindow of [first, second, first, second]) unsafe('<b>x</b>', domWindow, log);
    expect(log.lines).toHaveLength(2);
    // Nothing is replaced in this window, so its markup must survive. That shows the escaping
    // above comes from the changed parts and not from the way `windowWith` builds a window.
    expect(unsafe('<b>x</b>', windowWith({}), log).__html).toBe('<b>x</b>');
    expect(log.lines).toHaveLength(2);
  });
});
