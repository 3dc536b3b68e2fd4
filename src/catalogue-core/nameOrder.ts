/**
 * The one order of every list sorted by name: Intl.Collator, blind to letter case and accents
 * ("Néran" between "Moria" and "Norimont"), in the given locale or the platform's own.
 */
const collators = new Map<string, Intl.Collator>();

export function compareNames(a: string, b: string, locale?: string): number {
  const key = locale ?? '';
  let collator = collators.get(key);
  if (!collator) {
    collator = new Intl.Collator(locale, { sensitivity: 'base' });
    collators.set(key, collator);
  }
  return collator.compare(a, b);
}
