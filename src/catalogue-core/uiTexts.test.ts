/*
 * Builds the text table once from sample settings and checks that it is frozen, and that an
 * unknown key fails the type check and reads as undefined at run time.
 */
import { describe, expect, it } from 'vitest';
import { createBuiltInTexts, type Translate } from './uiTexts';

describe('createBuiltInTexts', () => {
  const table = createBuiltInTexts({
    publisherName: 'P',
    supportAddress: 's@p.example',
    webPortalUrl: 'https://p',
  });

  it('hands out a table nobody can change', () => {
    expect(Object.isFrozen(table)).toBe(true);
  });

  it('refuses a misspelt text key at the type check', () => {
    const t: Translate = (key) => table[key];
    expect(t('choose brand')).toBe('Choose brand');
    // @ts-expect-error not a key of the English table
    expect(t('choose brnad')).toBeUndefined();
  });
});
