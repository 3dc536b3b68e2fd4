/**
 * Rounding of formula results to a number of decimals, the way fixed-point formatting of a double
 * does it (toFixed): decided on the exact binary value, a tie going away from zero. So 0.125 (exact
 * in binary) gives 0.13, while 1.005 (stored as 1.00499999999999989...) gives 1.00; Math.round on a
 * scaled value gets such cases wrong.
 *
 * toFixed builds a text and costs a few hundred nanoseconds, which the conversion of a large answer
 * pays thousands of times. So the scaled value |v|·10^d is computed in floating point; unless its
 * fraction lies within rounding error of one half, it is on the same side of the half as the exact
 * product, and floor or ceiling gives the same integer n as toFixed. n / 10^d is then the double
 * nearest to n·10^-d, which is what reading toFixed's text back yields. Near-ties, huge scaled values
 * and many decimals fall back to toFixed itself.
 */

/** toFixed accepts 0..100 decimals. */
const MAX_DIGITS = 100;
/** Powers of ten that are exact doubles. */
const POWERS = Array.from({ length: 23 }, (_, d) => 10 ** d);
/** Below 2^52 the fraction of a double is exact and integers are spaced by at most 1/2... */
const FAST_LIMIT = 2 ** 52;
/** ...and the product's rounding error is at most half an ulp, below this share of its size. */
const RELATIVE_ERROR = 2 ** -52;

export function roundToDigits(value: number, digits: number): number {
  // Too large for plain fixed-point text, infinite or not-a-number: returned as they are.
  if (!(Math.abs(value) < 1e21)) return value;
  const d = Math.min(MAX_DIGITS, Math.max(0, Math.trunc(digits) || 0));
  if (d < POWERS.length) {
    const power = POWERS[d];
    const magnitude = Math.abs(value);
    const scaled = magnitude * power;
    if (scaled < FAST_LIMIT) {
      const floor = Math.floor(scaled);
      const fraction = scaled - floor;
      if (Math.abs(fraction - 0.5) > scaled * RELATIVE_ERROR + Number.MIN_VALUE) {
        const rounded = (fraction > 0.5 ? floor + 1 : floor) / power;
        // Like toFixed: a negative value keeps its sign even when it rounds to zero; -0 itself does not.
        return value < 0 ? -rounded : rounded;
      }
    }
  }
  return Number(value.toFixed(d));
}
