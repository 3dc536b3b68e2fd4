/**
 * The interval syntax of `validation` texts: "[0,100]", "]0,100[", "(0,inf)", "[-inf, 5.5]".
 * "[" includes the lower bound, "]" or "(" exclude it; "]" includes the upper bound, "[" or ")"
 * exclude it. Blanks are allowed only around the comma. Integer fields take whole-number bounds;
 * floating-point fields take decimals whose parts may be empty ("" counts as 0, while "-" and "."
 * alone are not numbers, so the order check rejects them). No "+" sign and no exponent.
 */

/** A bound as read: plus or minus infinity, or the bound's text (compared as a number). */
export type Bound = number | string;

export interface ParsedInterval {
  /** The text is a valid interval (or the field's type has no intervals). */
  validationCorrect: boolean;
  /** Why it is not valid; also set for types without intervals. */
  message?: string;
  includeLower?: boolean;
  lower?: Bound;
  upper?: Bound;
  includeUpper?: boolean;
}

export const PARSE_FAILURE = 'Could not parse Interval.';
export const ORDER_FAILURE = 'Lower bound not smaller or equal to upper bound.';

const INT_BOUND = '-?(?:inf|[0-9]+)';
const FLOAT_BOUND = '-?(?:inf|[0-9]*(?:\\.[0-9]*)?)';

function intervalPattern(bound: string): RegExp {
  return new RegExp(`^([\\[\\](])(${bound}) *, *(${bound})([\\]\\[)])$`);
}

const PATTERNS: Readonly<Record<string, RegExp>> = {
  PARAMTYPE_INT: intervalPattern(INT_BOUND),
  PARAMTYPE_FLOAT: intervalPattern(FLOAT_BOUND),
};

/** Whether fields of this type carry intervals that can be read. */
export function hasIntervalSyntax(type: unknown): boolean {
  return typeof type === 'string' && Object.hasOwn(PATTERNS, type);
}

function readBound(text: string): Bound {
  if (text === 'inf') return Number.POSITIVE_INFINITY;
  if (text === '-inf') return Number.NEGATIVE_INFINITY;
  return text;
}

/** The numeric value of a bound; an empty bound is 0, "-" and "." are not numbers. */
export function boundValue(bound: Bound | undefined): number {
  if (typeof bound === 'number') return bound;
  if (bound === undefined) return Number.NaN;
  return bound === '' ? 0 : Number(bound);
}

/**
 * Reads `validation` by the syntax of the field type `type`. For a type without intervals the
 * result is valid and carries the explanation in `message`.
 */
export function readInterval(validation: unknown, type: unknown): ParsedInterval {
  if (!hasIntervalSyntax(type)) {
    return { validationCorrect: true, message: `Validation: ParamScheme type: ${type}` };
  }
  const match = typeof validation === 'string' ? PATTERNS[type as string].exec(validation) : null;
  if (match === null) return { validationCorrect: false, message: PARSE_FAILURE };
  const [, opening, lowerText, upperText, closing] = match;
  const interval: ParsedInterval = {
    validationCorrect: true,
    includeLower: opening === '[',
    lower: readBound(lowerText),
    upper: readBound(upperText),
    includeUpper: closing === ']',
  };
  // Written so that a bound that is not a number fails as well.
  if (!(boundValue(interval.lower) <= boundValue(interval.upper))) {
    return { ...interval, validationCorrect: false, message: ORDER_FAILURE };
  }
  return interval;
}
