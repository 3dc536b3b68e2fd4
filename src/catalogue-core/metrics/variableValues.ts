/**
 * Checks of the variables handed to the formula evaluator. A value counts as written as text (a
 * number in its shortest plain decimal form) and must read as an optional sign, digits with at most
 * one decimal point, ending in a digit: "5", "-5", "+5", ".5", "5.25" pass; "5.", "" and anything
 * in exponent notation (magnitude 1e21 or more, or below 1e-6 other than 0) do not.
 */

const VALUE_PATTERN = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)$/;

/** Writes any value as text without ever throwing (a null-prototype object has no toString). */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The numeric value a variable stands for in the formula, or undefined when its text is not a
 * plain decimal. The value equals what the text parses to in parentheses: the number -0 is
 * written "0" and counts as 0, while the text "-0" stays -0.
 */
export function variableNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    const magnitude = Math.abs(value);
    // Well inside the range that String() writes without exponent: no text needed.
    if (magnitude > 1e-5 && magnitude < 1e20) return value;
    if (value === 0) return 0;
  }
  const text = describeValue(value);
  return VALUE_PATTERN.test(text) ? Number(text) : undefined;
}
