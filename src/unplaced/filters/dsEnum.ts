import { Enums } from '../../catalogue-core/enums';

/** The display text of an enumeration value; the empty text for a value without one. */
export function dsEnum(value: unknown): string {
  return Enums.getText(value) ?? '';
}
