/** French UI texts; a no-break space goes before ":", "!" and "?" as French typography wants. */
import { disclaimerMarkup, supportLink, versionMarkup } from './markup';
import type { LocaleTable } from './textKeys';
import { escapeMarkup, type TextSettings } from './textSettings';

/**
 * Written as an escape under a name because in a literal it looks just like an ordinary blank.
 * Entries that use it must be template literals: in single quotes the placeholder itself would be
 * shown. It is the character and not an entity, so the same constant serves the plain texts and
 * the disclaimer's markup.
 */
const NBSP = '\u00a0';

/**
 * Builds a new table on every call; localeTables reaches it through BUILDERS and freezes the
 * result. The publisher's name and the support address go into the disclaimer alone, the portal
 * address into the login explanation alone, and the other entries are fixed. The tests sort the
 * keys before comparing them, so the entries may stand in any order.
 */
export function frenchTexts(settings: TextSettings): LocaleTable {
  // Escaped before use, because disclaimerMarkup puts headings and bodies between its tags as they
  // come: an angle bracket in the name would otherwise be read as markup. The escaped form suits
  // the markup texts only; in a plain entry the reader would see the entities.
  const publisher = escapeMarkup(settings.publisherName);
  // Escaping has to come first: done after supportLink, it would turn the link's own brackets and
  // quotes into text. Quotes matter too, as the address also stands inside the quoted href. The
  // finished link is used twice, under the publisher and under the data heading, and the tests
  // expect exactly two.
  const support = supportLink(escapeMarkup(settings.supportAddress));
  // The portal address goes in unescaped, because its entry is plain text, and keeps an ordinary
  // blank on both sides, which the tests look for. The limits of six models and 500 characters are
  // mere wording here: if a limit changes elsewhere, these texts must be changed by hand.
  return {
    'all brands': 'Toutes les marques',
    brands: 'Marques',
    brand: 'Marque',
    'all models': 'Tous les modèles',
    models: 'Modèles',
    model: 'Modèle',
    'choose brand': 'Choisir une marque',
    'choose model': 'Choisir un modèle',
    'choose motor': 'Choisir un type',
    lang: 'Langue',
    appearance: 'Apparence',
    appearance_system: 'Système',
    appearance_light: 'Clair',
    appearance_dark: 'Sombre',
    title: 'Pemberlin',
    'simple search': 'Recherche',
    'complex search': 'Recherche avancée',
    search: 'Rechercher',
    reset: 'Réinitialiser',
    'technical data': 'Fiche technique',
    'search results': 'Résultats de la recherche',
    'no results': 'Aucun résultat trouvé',
    disclaimer: 'Mentions légales',
    'disclaimer text': disclaimerMarkup({
      publisher: { heading: publisher, body: `Assistance${NBSP}: ${support}` },
      images: {
        heading: 'Images',
        body:
          'Sauf mention contraire, les droits de toutes les photos appartiennent au constructeur ' +
          'concerné. Leur utilisation n’est autorisée qu’à des fins rédactionnelles.',
      },
      data: {
        heading: 'Données',
        body:
          'Toutes les caractéristiques sont fournies sans garantie et à l’exclusion de toute ' +
          'responsabilité. Malgré un contrôle rigoureux, des erreurs peuvent subsister. Merci de nous ' +
          `les signaler à ${support} afin que les valeurs erronées puissent être remplacées.`,
      },
    }),
    'disclaimer version': versionMarkup('Version'),
    year_from: 'de',
    year_until: 'à',
    year_query_title: 'Année',
    home: 'Accueil',
    compare: 'Comparer',
    settings: 'Paramètres',
    metric: 'Unités',
    'welcome to app': 'Bienvenue sur Pemberlin',
    'choose your language': `Choisissez votre langue${NBSP}:`,
    'choose your units': `Choisissez vos unités${NBSP}:`,
    'you can change these later': 'Vous pourrez les modifier à tout moment.',
    'get started': 'Commencer',
    next: 'Suivant',
    cancel: 'Annuler',
    'display all': 'Tout afficher',
    'frequently viewed brands': 'Les plus consultées',
    'recently viewed brands': `Marques consultées récemment${NBSP}:`,
    'recently viewed motors': `Véhicules consultés récemment${NBSP}:`,
    'exploring teaser':
      'Pemberlin est la base de données automobile complète, pour les passionnés comme pour les ' +
      'professionnels de l’industrie automobile.',
    'start exploring': 'Découvrir',
    moventary_web: 'Pemberlin Web',
    moventary_web_explanation: `Connectez-vous sur ${settings.webPortalUrl} avec les identifiants suivants${NBSP}:`,
    login: 'Identifiant',
    search_input_placeholder: 'Rechercher un modèle, une marque, un type, ...',
    no_search_results_dialog_title: 'Aucun résultat',
    no_search_results_dialog_body: 'Veuillez affiner vos critères de recherche',
    comparison: 'Comparaison',
    add_to_comparison: 'ajouter à la comparaison',
    show_all_info: 'Tout afficher',
    hide_all_info: 'Tout masquer',
    types: 'Types',
    added_motor_to_comparison: 'Véhicule ajouté à la comparaison',
    removed_motor_from_comparison: 'Véhicule retiré de la comparaison',
    too_many_motors_for_comparison: 'Vous ne pouvez pas comparer plus de six modèles.',
    no_motors_to_compare_title: 'Rien à comparer',
    no_motors_to_compare_desc: `Vous n’avez encore ajouté aucun véhicule à la comparaison${NBSP}!`,
    motor_pdf_model: 'Modèle',
    motor_pdf_brand_about: 'À propos de la marque',
    motor_pdf_model_about: 'À propos du modèle',
    failed_to_open_datasheet: `Oups${NBSP}! Impossible d’ouvrir la fiche technique.`,
    button_cancel: 'Annuler',
    button_ok: 'OK',
    submit_error_title: 'Signaler une erreur',
    submit_error: 'Signaler une erreur',
    error_text_input_placeholder: 'Commentaires supplémentaires',
    error_email_input_placeholder: 'Adresse e-mail (facultatif)',
    error_submission_succeeded: `Erreur signalée. Merci${NBSP}!`,
    error_submission_failed: `L’envoi a échoué${NBSP}! Veuillez réessayer plus tard.`,
    error_text_too_long: `500 caractères maximum${NBSP}!`,
    send: 'Envoyer',
    'change language': 'Changer de langue',
    'change metric': 'Changer d’unités',
    back: 'Retour',
    differences_only: 'Différences seulement',
    remove_from_comparison: 'Retirer',
    download_comparison: 'Télécharger le PDF',
    highest_value: 'valeur la plus haute',
    lowest_value: 'valeur la plus basse',
    update_ready:
      'Une nouvelle version de Pemberlin est prête. Elle sera utilisée à la prochaine ouverture de l’application.',
  };
}
