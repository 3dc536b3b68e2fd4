/**
 * Puts a theme on the page: the root's `data-theme` only for a theme chosen in the settings (the
 * style sheet follows the system's scheme by itself), the browser's theme colour and the status bar
 * in the header's colour of that theme.
 */

import type { StatusBarFacility } from '../platform/facilities';
import type { SystemScheme, Theme } from '../services/state/appearanceService';

/** The header's colour per theme (`--brand` of src/styles/theme.css). */
const HEADER_COLOURS: Readonly<Record<Theme, string>> = { light: '#0b4f8a', dark: '#62a0d8' };

export function pageTheme(doc: Document, statusBar: StatusBarFacility) {
  return (theme: Theme, explicit: boolean): void => {
    const root = doc.documentElement;
    if (explicit) root.setAttribute('data-theme', theme);
    else root.removeAttribute('data-theme');
    doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', HEADER_COLOURS[theme]);
    // Light content on the light theme's dark blue bar, dark content on the dark theme's light one.
    statusBar.setColours?.(HEADER_COLOURS[theme], theme === 'light');
  };
}

export function systemScheme(win: Window): SystemScheme {
  const query = win.matchMedia?.('(prefers-color-scheme: dark)');
  return {
    prefersDark: () => query?.matches === true,
    onChange(handler) {
      if (!query) return () => {};
      query.addEventListener('change', handler);
      return () => query.removeEventListener('change', handler);
    },
  };
}
