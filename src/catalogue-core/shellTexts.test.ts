/*
 * Checks that the part of a language code before its first hyphen or underscore picks the built-in
 * text, whatever its case, and that unknown, null or inherited names such as "__proto__" give
 * English.
 */
import { describe, expect, it } from 'vitest';
import { type ShellTextKey, shellText } from './shellTexts';

describe('shellText', () => {
  it.each<[ShellTextKey, string | null | undefined, string]>([
    ['no connection', 'EN', 'No connection'],
    ['no connection', 'DE', 'Keine Verbindung'],
    ['try again', 'de-CH', 'Erneut versuchen'],
    ['connection failed', 'IT', 'Connessione al database Pemberlin non riuscita. Hai accesso a Internet?'],
    ['environment info', 'FR', 'Informations sur l’environnement'],
    ['try again', 'localcached', 'Try again'],
    ['try again', null, 'Try again'],
    ['try again', '__proto__', 'Try again'],
  ])('%s in %s', (key, code, text) => {
    expect(shellText(key, code)).toBe(text);
  });
});
