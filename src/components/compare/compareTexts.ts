/**
 * Texts of the comparison that have no text key yet; English for every language until they get one
 * (`differences_only`, `remove_from_comparison`, `download_comparison`, `highest_value`,
 * `lowest_value`).
 */
export const compareTexts = Object.freeze({
  differencesOnly: 'Differences only',
  remove: 'Remove',
  download: 'Download PDF',
  highest: 'highest',
  lowest: 'lowest',
});
