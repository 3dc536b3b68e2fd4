/** Italian UI texts. */
import { disclaimerMarkup, supportLink, versionMarkup } from './markup';
import type { LocaleTable } from './textKeys';
import { escapeMarkup, type TextSettings } from './textSettings';

/**
 * Called through the IT entry of BUILDERS in locales.ts; localeTables then freezes the result, one
 * level deep, which is enough because every value is a string. The LocaleTable return type makes a
 * missing or misspelt key fail the type check. Each call builds a new table from the settings it
 * is given, so different settings can be used side by side. Publisher name and support address go
 * into markup and are escaped first, while the portal address goes into plain text.
 */
export function italianTexts(settings: TextSettings): LocaleTable {
  // disclaimerMarkup joins its parts exactly as it gets them, so escaping has to happen here. A
  // name such as "Smith & Sons" would otherwise put a bare ampersand into the heading, and angle
  // brackets in it would add elements and break the fixed shape of three sections.
  const publisher = escapeMarkup(settings.publisherName);
  // Escape first, then link: supportLink writes the same string into the quoted href and into the
  // visible text, so a raw double quote would end the attribute early. The finished link is used
  // twice below, in the publisher section and in the data section, and the tests count on exactly
  // those two.
  const support = supportLink(escapeMarkup(settings.supportAddress));
  // Only the two texts listed in MARKUP_KEYS may hold tags; the tests reject angle brackets under
  // any other key. The portal address is therefore inserted unescaped, and it needs a blank on
  // both sides. A text that equals the English one must also be listed under IT in
  // SAME_AS_ENGLISH, as title, home and button_ok are.
  return {
    'all brands': 'Tutte le marche',
    brands: 'Marche',
    brand: 'Marca',
    'all models': 'Tutti i modelli',
    models: 'Modelli',
    model: 'Modello',
    'choose brand': 'Scegli la marca',
    'choose model': 'Scegli il modello',
    'choose motor': 'Scegli il tipo',
    lang: 'Lingua',
    title: 'Pemberlin',
    'simple search': 'Ricerca',
    'complex search': 'Ricerca avanzata',
    search: 'Cerca',
    reset: 'Reimposta',
    'technical data': 'Scheda tecnica',
    'search results': 'Risultati della ricerca',
    'no results': 'Nessun risultato trovato',
    disclaimer: 'Note legali',
    'disclaimer text': disclaimerMarkup({
      publisher: { heading: publisher, body: `Assistenza: ${support}` },
      images: {
        heading: 'Immagini',
        body:
          'Salvo diversa indicazione, i diritti di tutte le foto appartengono al rispettivo costruttore. ' +
          'Il loro utilizzo è consentito esclusivamente per scopi redazionali.',
      },
      data: {
        heading: 'Dati',
        body:
          'Tutti i dati sono forniti senza garanzia e con esclusione di qualsiasi responsabilità. ' +
          'Nonostante un controllo accurato, possono verificarsi errori. Ti invitiamo a segnalarli a ' +
          `${support}, affinché i valori errati possano essere sostituiti.`,
      },
    }),
    'disclaimer version': versionMarkup('Versione'),
    year_from: 'da',
    year_until: 'a',
    year_query_title: 'Anno',
    home: 'Home',
    compare: 'Confronta',
    settings: 'Impostazioni',
    metric: 'Unità di misura',
    'welcome to app': 'Benvenuto su Pemberlin',
    'choose your language': 'Scegli la tua lingua:',
    'choose your units': 'Scegli le unità di misura:',
    'you can change these later': 'Potrai modificarle in qualsiasi momento.',
    'get started': 'Inizia',
    next: 'Avanti',
    cancel: 'Annulla',
    'display all': 'Mostra tutto',
    'frequently viewed brands': 'Le più viste',
    'recently viewed brands': 'Marche viste di recente:',
    'recently viewed motors': 'Veicoli visti di recente:',
    'exploring teaser':
      'Pemberlin è il database automobilistico completo, per gli appassionati di motori come per i ' +
      'professionisti del settore automobilistico.',
    'start exploring': 'Scopri',
    moventary_web: 'Pemberlin Web',
    moventary_web_explanation: `Accedi su ${settings.webPortalUrl} con le seguenti credenziali:`,
    login: 'Accesso',
    search_input_placeholder: 'Cerca modello, marca, tipo, ...',
    no_search_results_dialog_title: 'Nessun risultato',
    no_search_results_dialog_body: 'Affina i criteri di ricerca',
    comparison: 'Confronto',
    add_to_comparison: 'aggiungi al confronto',
    show_all_info: 'Mostra tutto',
    hide_all_info: 'Nascondi tutto',
    types: 'Tipi',
    added_motor_to_comparison: 'Veicolo aggiunto al confronto',
    removed_motor_from_comparison: 'Veicolo rimosso dal confronto',
    too_many_motors_for_comparison: 'Non puoi confrontare più di sei modelli.',
    no_motors_to_compare_title: 'Niente da confrontare',
    no_motors_to_compare_desc: 'Sembra che tu non abbia ancora aggiunto nessun veicolo al confronto!',
    motor_pdf_model: 'Modello',
    motor_pdf_brand_about: 'Informazioni sulla marca',
    motor_pdf_model_about: 'Informazioni sul modello',
    failed_to_open_datasheet: 'Ops! Non è stato possibile aprire la scheda tecnica.',
    button_cancel: 'Annulla',
    button_ok: 'OK',
    submit_error_title: 'Segnala un errore',
    submit_error: 'Segnala un errore',
    error_text_input_placeholder: 'Commenti aggiuntivi',
    error_email_input_placeholder: 'Indirizzo e-mail (facoltativo)',
    error_submission_succeeded: 'Segnalazione inviata. Grazie!',
    error_submission_failed: 'Invio non riuscito! Riprova più tardi.',
    error_text_too_long: 'Massimo 500 caratteri!',
    send: 'Invia',
    'change language': 'Cambia lingua',
    'change metric': 'Cambia unità di misura',
    back: 'Indietro',
    differences_only: 'Solo differenze',
    remove_from_comparison: 'Rimuovi',
    download_comparison: 'Scarica PDF',
    highest_value: 'valore più alto',
    lowest_value: 'valore più basso',
    update_ready: 'Una nuova versione di Pemberlin è pronta. Verrà usata alla prossima apertura dell’app.',
  };
}
