/*
 * Checks that members left out of a fake context throw once they are used, whichever way that
 * happens, and that the message carries the full path.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from './screenContextFixtures';

describe('fakeScreenContext', () => {
  const context = fakeScreenContext({});

  it.each<[string, () => unknown, string]>([
    ['calling a missing service', () => context.log.error('x'), 'log.error'],
    ['reading a missing setting as text', () => `${context.settings.webPortalUrl}`, 'settings.webPortalUrl'],
    ['listing the members of a missing record', () => Object.entries(context.config), 'config'],
    ['writing to a missing member', () => Object.assign(context.texts, { a: 1 }), 'texts'],
    ['looking for a member of a missing one', () => 'url' in context.config, 'config'],
  ])('fails on %s, naming it', (_, use, name) => {
    // `use` is passed uncalled, so the error arises inside `expect`.
    expect(use).toThrow(`The test gave no ${name}`);
  });
});
