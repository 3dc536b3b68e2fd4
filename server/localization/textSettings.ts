/**
 * The deployment-specific parts of the UI texts: the publisher's name and support address in the
 * disclaimer, and the web portal's address in the login explanation. The application reads the same
 * VITE_* variables with the same defaults (here: server/config.ts), so its built-in English table and
 * the English file served here stay identical.
 */
import type { TextSettings } from '../../src/catalogue-core/uiTexts';

export { escapeMarkup, type TextSettings } from '../../src/catalogue-core/uiTexts';

export const DEFAULT_TEXT_SETTINGS: TextSettings = Object.freeze({
  publisherName: 'Pemberlin Data Publishing',
  supportAddress: 'support@pemberlin.example',
  webPortalUrl: 'http://127.0.0.1:8080/portal',
});
