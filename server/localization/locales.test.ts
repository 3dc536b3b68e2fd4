// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { textSettingsFromEnv } from '../config';
import { LOCALE_CODES, localeTables } from './locales';
import { MARKUP_KEYS, TEXT_KEYS, type TextKey } from './textKeys';
import { DEFAULT_TEXT_SETTINGS } from './textSettings';

/**
 * Built once and shared by the suites, which works because localeTables freezes each table. It
 * must stand above them: the describe callbacks read it while the tests are still being collected.
 */
const tables = localeTables(DEFAULT_TEXT_SETTINGS);
// An empty top-level heading, then three sections of a heading and a paragraph (which may hold mail links).
const DISCLAIMER_SHAPE =
  /^<h1><\/h1>(?:<h2>[^<>]+<\/h2><p>(?:[^<>]|<a href="mailto:[^"<>]+">[^<>]+<\/a>)+<\/p>){3}$/;
/**
 * Anchored at both ends, so the span must be empty and its id exact; the disclaimer screen puts
 * the version number there.
 */
const VERSION_SHAPE = /^<h2>[^<>]+<\/h2><span id="version_number"><\/span>$/;
// Words that read the same in a language as in English; every other text must be translated.
const SAME_AS_ENGLISH: Readonly<Record<string, readonly TextKey[]>> = {
  DE: ['title', 'button_ok', 'disclaimer version', 'appearance_system'],
  FR: [
    'title',
    'button_ok',
    'disclaimer version',
    'types',
    'compare_count_one',
    'compare_count_many',
    'home_search_suggestions',
  ],
  IT: ['title', 'button_ok', 'home'],
};

describe('the text key list', () => {
  it('holds the 116 keys of the built-in table once each', () => {
    // A key added to the built-in table changes this number. The English table picks the key up by
    // itself; the German, French and Italian ones need a text written.
    expect(TEXT_KEYS).toHaveLength(116);
    expect(new Set(TEXT_KEYS).size).toBe(116);
  });
});

describe('the back arrow', () => {
  it.each([
    ['DE', 'Zurück'],
    ['EN', 'Back'],
    ['FR', 'Retour'],
    ['IT', 'Indietro'],
  ] as const)('is named in %s as %j', (code, name) => {
    expect(tables[code].back).toBe(name);
  });
});

describe.each(LOCALE_CODES)('the %s table', (code) => {
  const table = tables[code];

  it('has exactly the keys of the built-in table', () => {
    // The list is copied before sorting, because sort works in place and TEXT_KEYS is frozen.
    expect(Object.keys(table).sort()).toEqual([...TEXT_KEYS].sort());
  });

  it('has a text for every key', () => {
    // Collects the failing keys instead of stopping at the first, so the report names them all.
    const empty = TEXT_KEYS.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '');
    expect(empty).toEqual([]);
  });

  it('keeps the markup of the disclaimer texts', () => {
    expect(table['disclaimer text']).toMatch(DISCLAIMER_SHAPE);
    expect(table['disclaimer version']).toMatch(VERSION_SHAPE);
  });

  it('names the publisher and the support address in the disclaimer', () => {
    expect(table['disclaimer text']).toContain(`<h2>${DEFAULT_TEXT_SETTINGS.publisherName}</h2>`);
    const link = `<a href="mailto:${DEFAULT_TEXT_SETTINGS.supportAddress}">${DEFAULT_TEXT_SETTINGS.supportAddress}</a>`;
    // Splitting gives one piece more than there are links, so three pieces mean two links: one in
    // the publisher section, one in the data section.
    expect(table['disclaimer text'].split(link)).toHaveLength(3);
  });

  it('gives the portal address in the login explanation', () => {
    expect(table.moventary_web_explanation).toContain(` ${DEFAULT_TEXT_SETTINGS.webPortalUrl} `);
  });

  it('has plain text, without markup, under every other key', () => {
    // The cast widens the two literal keys to strings, as includes would otherwise refuse other
    // keys.
    const plain = TEXT_KEYS.filter((key) => !(MARKUP_KEYS as readonly string[]).includes(key));
    expect(plain.filter((key) => /[<>]/.test(table[key]))).toEqual([]);
  });
});

// EN has no entry, since compared with itself every key would count as untranslated.
describe.each(Object.entries(SAME_AS_ENGLISH))('the %s table', (code, allowed) => {
  it('translates every text except those that read the same in English', () => {
    const table = tables[code as keyof typeof tables];
    const untranslated = TEXT_KEYS.filter((key) => table[key] === tables.EN[key]);
    // A listed key may match the English text but need not, so translating one later does not fail
    // here.
    expect(untranslated.filter((key) => !allowed.includes(key))).toEqual([]);
  });
});

describe('text settings', () => {
  it('takes the VITE_* settings and falls back to the defaults for absent or empty ones', () => {
    const settings = textSettingsFromEnv({ VITE_PUBLISHER_NAME: 'Acme', VITE_SUPPORT_ADDRESS: '' });
    expect(settings).toEqual({ ...DEFAULT_TEXT_SETTINGS, publisherName: 'Acme' });
  });

  it.each(LOCALE_CODES)('escapes markup characters of the settings in the %s disclaimer', (code) => {
    // The quotes in the address would end the href early if left raw, and the tags in the name
    // would break the section shape checked last.
    const settings = {
      ...DEFAULT_TEXT_SETTINGS,
      publisherName: 'Smith & <b>Sons</b>',
      supportAddress: '"x"@y',
    };
    const text = localeTables(settings)[code]['disclaimer text'];
    expect(text).toContain('Smith &amp; &lt;b&gt;Sons&lt;/b&gt;');
    expect(text).toContain('<a href="mailto:&quot;x&quot;@y">&quot;x&quot;@y</a>');
    expect(text).toMatch(DISCLAIMER_SHAPE);
  });
});
