/** The filters' notion of a true value: anything but absent, null, false, 0, not-a-number or the empty text. */
export function countsAsTrue(value: unknown): boolean {
  return Boolean(value);
}
