/**
 * The shell's built-in texts: those shown where no translation file may be loaded (the no-internet
 * screen, the retry overlay, the connection toast) and the environment screen's title. English is
 * the texts' own wording; the other app languages are built in beside it, so that these texts follow
 * the user's stored language even when its translation file never arrived.
 */
export type ShellTextKey = 'no connection' | 'try again' | 'connection failed' | 'environment info';

type ShellTable = Readonly<Record<ShellTextKey, string>>;

const ENGLISH: ShellTable = {
  'no connection': 'No connection',
  'try again': 'Try again',
  'connection failed': 'Connection to Pemberlin database failed. Do you have internet access?',
  'environment info': 'Environment Info',
};

const TABLES: Readonly<Record<string, ShellTable>> = {
  EN: ENGLISH,
  DE: {
    'no connection': 'Keine Verbindung',
    'try again': 'Erneut versuchen',
    'connection failed': 'Verbindung zur Pemberlin-Datenbank fehlgeschlagen. Haben Sie Internetzugang?',
    'environment info': 'Umgebungsinfo',
  },
  FR: {
    'no connection': 'Pas de connexion',
    'try again': 'Réessayer',
    'connection failed': 'La connexion à la base de données Pemberlin a échoué. Avez-vous accès à Internet ?',
    'environment info': 'Informations sur l’environnement',
  },
  IT: {
    'no connection': 'Nessuna connessione',
    'try again': 'Riprova',
    'connection failed': 'Connessione al database Pemberlin non riuscita. Hai accesso a Internet?',
    'environment info': 'Informazioni sull’ambiente',
  },
};

/** The text of `key` in the language `code` ("DE", "de-CH"); English for any other or none. */
export function shellText(key: ShellTextKey, code: string | null | undefined): string {
  const primary = typeof code === 'string' ? code.trim().split(/[-_]/)[0].toUpperCase() : '';
  return (Object.hasOwn(TABLES, primary) ? TABLES[primary] : ENGLISH)[key];
}
