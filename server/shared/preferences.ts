/** Language and unit system of an answer, as sent in `ravik-langs` and `ravik-metrics`. */
export interface CallerPreferences {
  readonly languageId: string;
  readonly fallbackLanguageId: string;
  readonly metricId: string;
  readonly defaultMetricId: string;
}
