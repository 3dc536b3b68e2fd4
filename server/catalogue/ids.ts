/**
 * Record identifiers: 24 lowercase hexadecimal digits, like the real service's. They encode the kind,
 * the catalogue's seed and the record's index, so a lookup needs no map and an identifier of another
 * catalogue (another seed) is simply unknown. The layout (languages, unit systems, sections, fields,
 * options) uses seed 0: its identifiers stay the same for every seed, so stored search filters and
 * account preferences keep working when the catalogue is generated anew.
 */
export const IdKind = {
  LANGUAGE: 1,
  METRIC: 2,
  BRAND: 3,
  MODEL: 4,
  MOTOR: 5,
  GROUP: 6,
  SCHEME: 7,
  CHOICE: 8,
  PARAM: 9,
} as const;

export type IdKindValue = (typeof IdKind)[keyof typeof IdKind];

const ID_PATTERN = /^[0-9a-f]{24}$/;

function hex(value: number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

export function catalogueId(kind: IdKindValue, index: number, seed = 0): string {
  return `${hex(kind, 2)}${hex(seed >>> 0, 8)}${hex(index, 14)}`;
}

/** The index an identifier encodes, or -1 when it is not an identifier of this kind and seed. */
export function indexOfId(id: unknown, kind: IdKindValue, seed = 0): number {
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) return -1;
  if (id.slice(0, 10) !== `${hex(kind, 2)}${hex(seed >>> 0, 8)}`) return -1;
  const index = Number.parseInt(id.slice(10), 16);
  return Number.isSafeInteger(index) ? index : -1;
}
