/*
 * Drives the language signal by hand and checks that a plain object's lang follows in lower case,
 * except for the built-in language.
 */
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { followUiLanguage } from './documentLanguage';

describe('followUiLanguage', () => {
  it('keeps the start page’s language until a UI language is in force, then follows it', () => {
    const language = signal('localcached');
    const root = { lang: 'de' };
    const stop = followUiLanguage(language, root);
    expect(root.lang).toBe('de');
    language.value = 'FR';
    expect(root.lang).toBe('fr');
    language.value = 'EN';
    expect(root.lang).toBe('en');
    // Stopping ends the subscription, so the later IT changes nothing.
    stop();
    language.value = 'IT';
    expect(root.lang).toBe('en');
  });
});
