// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createBuiltInTexts } from '../../catalogue-core/uiTexts';
import { versionMarkup, withVersion } from './disclaimerMarkup';

describe('versionMarkup', () => {
  it('puts the version under the heading of the built-in text, the mark itself gone after sanitising', () => {
    const texts = createBuiltInTexts({ publisherName: 'P', supportAddress: 's@x.example', webPortalUrl: '' });
    expect(versionMarkup(texts['disclaimer version'], '2.2.0').__html).toBe(
      '<h2>Version</h2><span>2.2.0</span>',
    );
  });

  // Each row goes through insertion and sanitising. The text that merely contains "version_number"
  // passes the quick string check but has no element with that id, so it comes back unchanged. In
  // the first row the old content "alt" is replaced, not added to.
  it.each([
    [
      'a translation with the mark elsewhere',
      '<p>Stand <b id="version_number">alt</b>.</p>',
      '<p>Stand <b>2.2.0</b>.</p>',
    ],
    ['a text without the mark', '<h2>Version</h2>', '<h2>Version</h2>'],
    ['a text naming the mark only as text', '<p>version_number</p>', '<p>version_number</p>'],
    [
      'active content around the mark',
      '<img src=x onerror=alert(1)><span id="version_number"></span>',
      '<span>2.2.0</span>',
    ],
  ])('%s', (_case, markup, expected) => {
    expect(versionMarkup(markup, '2.2.0').__html).toBe(expected);
  });

  it('sets the version as text, never as markup', () => {
    // Calls `withVersion` alone, before sanitising, which is why the `id` is still present.
    // Setting `textContent` turns the brackets into entities.
    expect(withVersion('<span id="version_number"></span>', '<b>1</b>')).toBe(
      '<span id="version_number">&lt;b&gt;1&lt;/b&gt;</span>',
    );
  });

  it('without a document leaves the text as it is (it is escaped then)', () => {
    // null has to be passed explicitly: leaving the argument out would pick up the jsdom document.
    expect(withVersion('<span id="version_number"></span>', '2.2.0', null)).toBe(
      '<span id="version_number"></span>',
    );
  });
});
