/*
 * Renders the header over the real text lookup, with locale files served from memory, and checks
 * that the back arrow's accessible name follows the chosen language. A key missing from that
 * language's file falls back to the built-in English text.
 */
import { signal } from '@preact/signals';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBuiltInTexts } from '#/catalogue-core/uiTexts';
import { ServicesProvider } from '#/lib/context/serviceHooks';
import { TableTexts } from '#/lib/i18n/tableTexts';
import { TextsContext } from '#/lib/i18n/useText';
import { headerInfoFrom } from '#/services/state/headerState';
import { Header } from './header';

// The welcome dialog has its own tests and services; the header's are about the bar.
vi.mock('./welcome/welcome', () => ({ Welcome: () => null }));

// The queries search the whole document, so a header left from an earlier row would make the
// single-button lookups fail.
afterEach(cleanup);

/** The header of a screen with a back arrow, over the real text lookup with the given files. */
function drawn(files: Record<string, Record<string, string>>) {
  const texts = new TableTexts({
    http: {
      get: (url: string) => {
        // Takes the language code from the file name, so "locale-DE.json" gives "DE"; a code
        // without a file rejects like a failed request.
        const code = /locale-(\w+)\.json$/.exec(url)?.[1] ?? '';
        return code in files ? Promise.resolve(files[code]) : Promise.reject(new Error(`no ${url}`));
      },
    },
    baseUrl: 'https://svc.example.com',
    table: createBuiltInTexts({ publisherName: '', supportAddress: '', webPortalUrl: '' }),
  });
  const info = signal(headerInfoFrom({ titleTranslate: 'brands' }));
  render(
    <TextsContext.Provider value={texts}>
      <ServicesProvider services={{ headerState: { info }, backButtonService: { goBack: () => false } }}>
        <Header />
      </ServicesProvider>
    </TextsContext.Provider>,
  );
  return texts;
}

describe('the header back arrow', () => {
  it.each([
    ['DE', 'whose file names it', { back: 'Zurück', brands: 'Marken' }, 'Zurück'],
    ['FR', 'whose file lacks it', { brands: 'Marques' }, 'Back'],
  ])('is named in English at first, then in %s %s', async (code, _what, file, name) => {
    const texts = drawn({ [code]: file });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Awaited inside act so that the file is loaded and the header redrawn before the assertions.
    await act(() => texts.selectLanguage(code));
    // Proves the new language is in use; otherwise "Back" in the FR row could simply mean that
    // nothing had switched.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(file.brands);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(name);
  });
});
