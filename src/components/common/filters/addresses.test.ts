/*
 * Pins how picture paths become absolute addresses: one slash joins base and path whether or not
 * the path starts with one, and absent input is either passed through or replaced by the fallback
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { backendUrl, backendUrlOrFallback, FALLBACK_PICTURE } from './addresses';

const BASE = 'https://catalogue.example';

describe('backendUrl', () => {
  it.each([
    ['img/a.jpg', `${BASE}/img/a.jpg`],
    ['/img/a.jpg', `${BASE}/img/a.jpg`],
    ['', `${BASE}/`],
  ])('makes %j absolute', (input, expected) => {
    expect(backendUrl(input, BASE)).toBe(expected);
  });

  it.each([null, undefined])('returns the absent input %j as it is', (input) => {
    expect(backendUrl(input, BASE)).toBe(input);
  });
});

describe('backendUrlOrFallback', () => {
  it.each([null, undefined])('gives the fallback picture for %j', (input) => {
    expect(backendUrlOrFallback(input, BASE)).toBe(FALLBACK_PICTURE);
    expect(FALLBACK_PICTURE).toBe('assets/img/fallback_picture.png');
  });

  it('treats a present path as backendUrl does, the empty one included', () => {
    expect(backendUrlOrFallback('img/a.jpg', BASE)).toBe(`${BASE}/img/a.jpg`);
    // An empty string counts as present, so it gives the base with a slash, not the fallback.
    expect(backendUrlOrFallback('', BASE)).toBe(`${BASE}/`);
  });
});
