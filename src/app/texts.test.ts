/*
 * Checks the built-in text table for completeness, for some fixed wordings and for the texts that
 * contain settings. The table is built once from sample settings and shared by the tests, which
 * only read it. The sample values appear again in the expected texts, so both must be changed
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { TextKey } from '../catalogue-core/uiTexts';
import { createBuiltInTexts } from './texts';

/**
 * The publisher name contains `&`, `<` and `>` on purpose: without escaping they would reach the
 * disclaimer as markup.
 */
const settings = {
  publisherName: 'Acme & Sons <Publishing>',
  supportAddress: 'help@acme.example',
  webPortalUrl: 'https://portal.acme.example',
};

describe('built-in text table', () => {
  const table = createBuiltInTexts(settings);

  it('holds all 116 keys, each with a non-empty text', () => {
    // Adding or removing a text key means adjusting this number.
    expect(Object.keys(table)).toHaveLength(116);
    for (const text of Object.values(table)) expect(text).not.toBe('');
  });

  it.each<[TextKey, string]>([
    ['choose motor', 'Choose type'],
    ['title', 'Pemberlin'],
    ['recently viewed motors', 'Recently viewed Vehicles:'],
    ['too_many_motors_for_comparison', "You can't add more than six models to compare."],
    ['get started', 'Start'],
    ['send', 'Submit'],
    ['comparison', 'Compare'],
  ])('"%s" reads "%s"', (key, text) => {
    expect(table[key]).toBe(text);
  });

  it('puts the web portal address into the login explanation as one sentence', () => {
    expect(table.moventary_web_explanation).toBe(
      'Log in on https://portal.acme.example using the following credentials:',
    );
  });

  it('builds the disclaimer with the publisher and support address, escaped as markup', () => {
    const text = table['disclaimer text'];
    expect(text.startsWith('<h1></h1>')).toBe(true);
    // Exactly three headings are allowed: the escaped publisher name, Images and Data, which are
    // checked one by one below.
    expect(text.match(/<h2>/g)).toHaveLength(3);
    expect(text.match(/<p>/g)).toHaveLength(3);
    expect(text).toContain('<h2>Acme &amp; Sons &lt;Publishing&gt;</h2>');
    expect(text).toContain('<h2>Images</h2>');
    expect(text).toContain('<h2>Data</h2>');
    expect(text).toContain('mailto:help@acme.example');
  });

  it('leaves the element for the version number empty', () => {
    expect(table['disclaimer version']).toBe('<h2>Version</h2><span id="version_number"></span>');
  });
});
