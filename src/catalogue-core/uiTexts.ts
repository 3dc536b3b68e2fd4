/**
 * The built-in UI text table: every text key with its English text. The application registers it
 * as the language "localcached", in force from start-up until the user's language is selected, and
 * as the stand-in for every key that a language's translation file lacks; the substitute service
 * serves the same table as its English translation file.
 *
 * The two disclaimer entries are rich text (shown as formatting on the disclaimer screen, after
 * sanitising); the settings placed into them are escaped, so a setting cannot inject markup.
 *
 * The English table's keys are the text keys (`TextKey`), so a misspelt key fails the type check.
 */

/** The settings the texts name: publisher, support address and web portal address. */
export interface TextSettings {
  readonly publisherName: string;
  readonly supportAddress: string;
  readonly webPortalUrl: string;
}

export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function disclaimerText(s: TextSettings): string {
  const publisher = escapeMarkup(s.publisherName);
  const support = escapeMarkup(s.supportAddress);
  const supportLink = `<a href="mailto:${support}">${support}</a>`;
  return (
    '<h1></h1>' +
    `<h2>${publisher}</h2>` +
    `<p>Support: ${supportLink}</p>` +
    '<h2>Images</h2>' +
    '<p>Unless stated otherwise, the rights to all photos belong to the respective manufacturer. ' +
    'Their use is allowed for editorial purposes only.</p>' +
    '<h2>Data</h2>' +
    '<p>All technical data are given without guarantee and to the exclusion of all liability. ' +
    'Despite careful control, errors may occur. If you find one, please report it to ' +
    `${supportLink} so that the incorrect value can be replaced.</p>`
  );
}

const DISCLAIMER_VERSION = '<h2>Version</h2><span id="version_number"></span>';

function englishTexts(s: TextSettings) {
  return {
    'all brands': 'All makes',
    brands: 'Makes',
    brand: 'Make',
    'all models': 'All models',
    models: 'Models',
    model: 'Model',
    'choose brand': 'Choose brand',
    'choose model': 'Choose model',
    'choose motor': 'Choose type',
    lang: 'Language',
    appearance: 'Appearance',
    appearance_system: 'System',
    appearance_light: 'Light',
    appearance_dark: 'Dark',
    title: 'Pemberlin',
    'simple search': 'Search',
    'complex search': 'Extended Search',
    search: 'Search',
    reset: 'Reset',
    'technical data': 'Data Sheet',
    'search results': 'Search Results',
    'no results': 'No results found',
    disclaimer: 'Disclaimer',
    'disclaimer text': disclaimerText(s),
    'disclaimer version': DISCLAIMER_VERSION,
    year_from: 'from',
    year_until: 'to',
    year_query_title: 'Year',
    home: 'Home',
    compare: 'Compare',
    settings: 'Settings',
    metric: 'Units',
    'welcome to app': 'Welcome to Pemberlin',
    'choose your language': 'Choose your language:',
    'choose your units': 'Choose your units:',
    'you can change these later': 'You can always change these later.',
    'get started': 'Start',
    next: 'Next',
    cancel: 'Cancel',
    'display all': 'Display all',
    'frequently viewed brands': 'Frequently viewed',
    'recently viewed brands': 'Recently viewed brands:',
    'recently viewed motors': 'Recently viewed Vehicles:',
    'exploring teaser':
      'Pemberlin is the comprehensive automotive database for both petrolheads and professional users ' +
      'from the automotive industry.',
    'start exploring': 'Discover',
    moventary_web: 'Pemberlin web',
    moventary_web_explanation: `Log in on ${s.webPortalUrl} using the following credentials:`,
    login: 'Login',
    search_input_placeholder: 'Search model, brand, type, ...',
    no_search_results_dialog_title: 'No results',
    no_search_results_dialog_body: 'Please refine the search criteria',
    comparison: 'Compare',
    add_to_comparison: 'add to compare',
    show_all_info: 'Show all',
    hide_all_info: 'Hide all',
    types: 'Types',
    added_motor_to_comparison: 'Added motor to comparison',
    removed_motor_from_comparison: 'Removed motor from comparison',
    too_many_motors_for_comparison: "You can't add more than six models to compare.",
    no_motors_to_compare_title: 'Nothing to compare',
    no_motors_to_compare_desc: "Looks like you haven't added any vehicle for comparison!",
    motor_pdf_model: 'Model',
    motor_pdf_brand_about: 'About the brand',
    motor_pdf_model_about: 'About the model',
    failed_to_open_datasheet: "Oops! We couldn't open the spec sheet.",
    button_cancel: 'Cancel',
    button_ok: 'OK',
    submit_error_title: 'Report error',
    submit_error: 'Report error',
    error_text_input_placeholder: 'Additional comments',
    error_email_input_placeholder: 'Email address (optional)',
    error_submission_succeeded: 'Error submitted. Thank you!',
    error_submission_failed: 'Submission failed! Please try again later.',
    error_text_too_long: 'Max. 500 characters possible!',
    send: 'Submit',
    'change language': 'Change Language',
    'change metric': 'Change units',
    // The accessible name of the header's back arrow, which shows no text.
    back: 'Back',
    // Saved types, their copies without a connection, and shared links.
    save_motor: 'Save',
    saved_motors: 'Saved',
    motor_saved: 'Saved for use without a connection',
    motor_unsaved: 'Removed from saved',
    saved_limit: 'You can save at most 50 types. Remove one to save another.',
    save_failed: 'The type could not be saved on this device.',
    saved_copy_note: 'Saved copy from {date}, {units}',
    needs_connection: 'Needs a connection',
    share: 'Share',
    link_copied: 'Link copied',
    share_failed: 'The link could not be shared.',
    bad_link: 'This link does not lead to a type or a comparison.',
    shared_comparison: 'Shared comparison',
    keep_comparison: 'Keep this comparison',
    keep_comparison_question: 'Replace your own comparison with this one?',
    comparison_kept: 'The comparison is now yours.',
    not_available_offline: 'Not available without a connection:',
    // The comparison's switch, its marks and its buttons.
    differences_only: 'Differences only',
    remove_from_comparison: 'Remove',
    download_comparison: 'Download PDF',
    best_value: 'best value',
    worst_value: 'worst value',
    no_value: 'no value',
    compare_layout: 'Layout',
    layout_rows: 'Rows',
    layout_columns: 'Columns',
    in_comparison: 'In comparison',
    compare_count_one: '1 type',
    compare_count_many: '{count} types',
    no_motors_to_compare_how:
      'Open a type’s data sheet and tap “Compare”, or swipe a row of a type list to the left and tap the marker behind it.',
    browse_brands: 'Browse makes',
    // The information toast when a new version of the offline shell waits for the next launch.
    update_ready: 'A new version of Pemberlin is ready. It will be used the next time you open the app.',
    // The home screen's search box: the name of its suggestion list.
    home_search_suggestions: 'Suggestions',
    // The extended search's button with the number of matching types ({n}) for the form as it stands.
    show_n_types: 'Show {n} types',
    show_one_type: 'Show 1 type',
    show_types: 'Show types',
    no_matching_types: 'No matching types',
    // How many fields of a section of the extended search restrict the search ({n}).
    fields_set: '{n} set',
  } satisfies Record<string, string>;
}

export type TextKey = keyof ReturnType<typeof englishTexts>;

/** A complete built-in table: a text for every key. */
export type TextTable = Readonly<Record<TextKey, string>>;

/**
 * A translation file's contents as the service sends them: any keys, some possibly missing (they
 * show the built-in English text) or unknown to this build.
 */
export type TranslationTable = Readonly<Record<string, string>>;

/** The text of a key in the current language. */
export type Translate = (key: TextKey) => string;

/** The table for the given settings; `builtInTexts` is the one for this build. */
export function createBuiltInTexts(s: TextSettings): TextTable {
  return Object.freeze(englishTexts(s));
}
