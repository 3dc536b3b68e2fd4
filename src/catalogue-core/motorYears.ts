/**
 * The years a type was built, as rows and suggestions show them: "2017 – 2024", "2022 –" while it is
 * still built, "– 2019" when only the last year is known, and nothing when neither is. Years come from
 * the service as numbers or numeric texts; anything else counts as unknown rather than being shown.
 */

function yearOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,6}\s*$/.test(value)) return Number(value);
  return null;
}

/** The en dash with a blank on each side, as the catalogue's own year ranges are written. */
const DASH = '\u2013';

export function yearsText(
  motor: { readonly from?: unknown; readonly until?: unknown } | null | undefined,
): string {
  const from = yearOf(motor?.from);
  const until = yearOf(motor?.until);
  if (from === null && until === null) return '';
  if (until === null) return `${from} ${DASH}`;
  if (from === null) return `${DASH} ${until}`;
  return from === until ? String(from) : `${from} ${DASH} ${until}`;
}
