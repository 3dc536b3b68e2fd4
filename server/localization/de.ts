/** German UI texts. */
import { disclaimerMarkup, supportLink, versionMarkup } from './markup';
import type { LocaleTable } from './textKeys';
import { escapeMarkup, type TextSettings } from './textSettings';

/**
 * Builds a new table on each call, with the publisher, the support address and the portal's URL
 * taken from `settings`. The keys are what a text is looked up by, some with spaces and some with
 * underscores, so they stay exactly as they are; only the German values may be reworded. Numbers
 * inside the texts, such as six models in a comparison or 500 characters in an error report, are
 * fixed wording and not derived from a setting, so they have to be changed by hand along with the
 * limits they describe.
 */
export function germanTexts(settings: TextSettings): LocaleTable {
  // Escaped before it becomes a heading in the disclaimer's markup, so that a name containing "&"
  // or "<" is shown as written and not read as markup.
  const publisher = escapeMarkup(settings.publisherName);
  // The order matters: the address is escaped first and then wrapped in the link. Escaping the
  // finished link would turn its own tags into visible text. The same link is used twice below, in
  // the publisher's section and in the request to report wrong data.
  const support = supportLink(escapeMarkup(settings.supportAddress));
  // Most values are plain text; "disclaimer text" and "disclaimer version" come from the markup
  // helpers and have to be shown as markup. A new text with a setting in it must follow the kind
  // of its entry: inside the disclaimer use the escaped `publisher` and `support` from above, not
  // the raw settings. Long texts are joined from pieces, each ending in the space that separates
  // it from the next, so a lost space would run two words together.
  return {
    'all brands': 'Alle Marken',
    brands: 'Marken',
    brand: 'Marke',
    'all models': 'Alle Modelle',
    models: 'Modelle',
    model: 'Modell',
    'choose brand': 'Marke wählen',
    'choose model': 'Modell wählen',
    'choose motor': 'Typ wählen',
    lang: 'Sprache',
    appearance: 'Darstellung',
    appearance_system: 'System',
    appearance_light: 'Hell',
    appearance_dark: 'Dunkel',
    title: 'Pemberlin',
    'simple search': 'Suche',
    'complex search': 'Erweiterte Suche',
    search: 'Suchen',
    reset: 'Zurücksetzen',
    'technical data': 'Datenblatt',
    'search results': 'Suchergebnisse',
    'no results': 'Keine Ergebnisse gefunden',
    disclaimer: 'Rechtliche Hinweise',
    'disclaimer text': disclaimerMarkup({
      publisher: { heading: publisher, body: `Support: ${support}` },
      images: {
        heading: 'Bilder',
        body:
          'Sofern nicht anders angegeben, liegen die Rechte an allen Fotos beim jeweiligen Hersteller. ' +
          'Ihre Verwendung ist ausschließlich für redaktionelle Zwecke gestattet.',
      },
      data: {
        heading: 'Daten',
        body:
          'Alle Angaben ohne Gewähr und unter Ausschluss jeglicher Haftung. Trotz sorgfältiger Kontrolle ' +
          `können Fehler auftreten. Bitte melden Sie diese an ${support}, damit fehlerhafte Werte ` +
          'ersetzt werden können.',
      },
    }),
    'disclaimer version': versionMarkup('Version'),
    year_from: 'von',
    year_until: 'bis',
    year_query_title: 'Baujahr',
    home: 'Start',
    compare: 'Vergleichen',
    settings: 'Einstellungen',
    metric: 'Einheiten',
    'welcome to app': 'Willkommen bei Pemberlin',
    'choose your language': 'Wählen Sie Ihre Sprache:',
    'choose your units': 'Wählen Sie Ihre Einheiten:',
    'you can change these later': 'Sie können diese Angaben jederzeit später ändern.',
    'get started': 'Los geht’s',
    next: 'Weiter',
    cancel: 'Abbrechen',
    'display all': 'Alle anzeigen',
    'frequently viewed brands': 'Häufig angesehen',
    'recently viewed brands': 'Zuletzt angesehene Marken:',
    'recently viewed motors': 'Zuletzt angesehene Fahrzeuge:',
    'exploring teaser':
      'Pemberlin ist die umfassende Fahrzeugdatenbank für Autobegeisterte ebenso wie für ' +
      'professionelle Anwender aus der Automobilbranche.',
    'start exploring': 'Entdecken',
    moventary_web: 'Pemberlin Web',
    moventary_web_explanation: `Melden Sie sich auf ${settings.webPortalUrl} mit den folgenden Zugangsdaten an:`,
    login: 'Anmeldung',
    search_input_placeholder: 'Modell, Marke, Typ, ... suchen',
    no_search_results_dialog_title: 'Keine Ergebnisse',
    no_search_results_dialog_body: 'Bitte verfeinern Sie die Suchkriterien',
    comparison: 'Vergleich',
    add_to_comparison: 'zum Vergleich hinzufügen',
    show_all_info: 'Alle einblenden',
    hide_all_info: 'Alle ausblenden',
    types: 'Typen',
    added_motor_to_comparison: 'Fahrzeug zum Vergleich hinzugefügt',
    removed_motor_from_comparison: 'Fahrzeug aus dem Vergleich entfernt',
    too_many_motors_for_comparison: 'Sie können höchstens sechs Modelle miteinander vergleichen.',
    no_motors_to_compare_title: 'Nichts zu vergleichen',
    no_motors_to_compare_desc: 'Sie haben offenbar noch kein Fahrzeug zum Vergleich hinzugefügt!',
    motor_pdf_model: 'Modell',
    motor_pdf_brand_about: 'Über die Marke',
    motor_pdf_model_about: 'Über das Modell',
    failed_to_open_datasheet: 'Hoppla! Das Datenblatt konnte nicht geöffnet werden.',
    button_cancel: 'Abbrechen',
    button_ok: 'OK',
    submit_error_title: 'Fehler melden',
    submit_error: 'Fehler melden',
    error_text_input_placeholder: 'Weitere Anmerkungen',
    error_email_input_placeholder: 'E-Mail-Adresse (optional)',
    error_submission_succeeded: 'Fehler gemeldet. Vielen Dank!',
    error_submission_failed: 'Senden fehlgeschlagen! Bitte versuchen Sie es später noch einmal.',
    error_text_too_long: 'Maximal 500 Zeichen möglich!',
    send: 'Absenden',
    'change language': 'Sprache ändern',
    'change metric': 'Einheiten ändern',
    back: 'Zurück',
    differences_only: 'Nur Unterschiede',
    remove_from_comparison: 'Entfernen',
    download_comparison: 'PDF herunterladen',
    highest_value: 'höchster Wert',
    lowest_value: 'niedrigster Wert',
    update_ready:
      'Eine neue Version von Pemberlin ist bereit. Sie wird beim nächsten Öffnen der App verwendet.',
  };
}
