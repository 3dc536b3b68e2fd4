/** Money amounts: "CHF 1'234.50" style, with apostrophes between thousands. */

const DEFAULT_SYMBOL = 'CHF';
const DEFAULT_FRACTION_SIZE = 2;
// The range fixed-point formatting accepts.
const MAX_FRACTION_SIZE = 100;

/**
 * The formatted amount, or null for an absent input. A symbol given as null means none; a fraction
 * size outside 0 to 100 is clamped. An input that is not a finite number gives null as well.
 */
export function dsCurrency(
  input: number | string | null | undefined,
  symbol: string | null = DEFAULT_SYMBOL,
  fractionSize: number | null = DEFAULT_FRACTION_SIZE,
): string | null {
  if (input === null || input === undefined) return null;
  const amount = Number(input);
  if (!Number.isFinite(amount)) return null;
  const written = amount.toFixed(fractionDigits(fractionSize));
  const point = written.indexOf('.');
  // Without decimals no separators are put, by design of the format.
  const grouped =
    point < 0 ? written : written.slice(0, point).replace(/\B(?=(\d{3})+$)/g, "'") + written.slice(point);
  const prefix = symbol === null ? '' : String(symbol);
  return prefix === '' ? grouped : `${prefix} ${grouped}`;
}

function fractionDigits(fractionSize: number | null): number {
  if (fractionSize === null || !Number.isFinite(Number(fractionSize))) return DEFAULT_FRACTION_SIZE;
  return Math.min(MAX_FRACTION_SIZE, Math.max(0, Math.trunc(Number(fractionSize))));
}
