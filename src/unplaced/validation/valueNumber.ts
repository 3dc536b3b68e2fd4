/**
 * How a stored value is taken as a number: a number is itself, true is 1 and false is 0, a text is
 * read as a decimal number with an optional exponent after trimming (the empty text is 0). Anything
 * else, hexadecimal and "Infinity" texts included, is not a number.
 */
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

export function valueAsNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}
