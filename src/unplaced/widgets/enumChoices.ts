/**
 * The options of the enumeration pickers: the enumeration's values, each with its display text, after
 * an empty-valued first option when the picker has a default text.
 */
import { Enums } from '../../catalogue-core/enums';
import { dsEnum } from '../filters/dsEnum';

export interface EnumChoice {
  /** The empty text for the default option. */
  readonly value: string;
  readonly text: string;
}

/** Fails for a name that finds no enumeration, or one without values: the picker would be empty. */
export function enumChoices(enumType: string, defaultOption?: string): EnumChoice[] {
  const values = Enums.values(enumType);
  if (values.length === 0) throw new Error(`No enum values for enum: ${enumType}`);
  const choices = values.map((value) => ({ value, text: dsEnum(value) }));
  return defaultOption === undefined ? choices : [{ value: '', text: defaultOption }, ...choices];
}

/** The picked option's value as the model holds it: no value for the default option. */
export function modelOf(optionValue: string): string | null {
  return optionValue === '' ? null : optionValue;
}

export type EnumChoicesResult =
  { readonly ok: true; readonly choices: EnumChoice[] } | { readonly ok: false; readonly message: string };

/** `enumChoices` as a value, so that a picker can show its failure instead of ending the page's drawing. */
export function tryEnumChoices(enumType: string, defaultOption?: string): EnumChoicesResult {
  try {
    return { ok: true, choices: enumChoices(enumType, defaultOption) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
