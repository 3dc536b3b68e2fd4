/**
 * The form validators registered with the form checks. Each gets the guarded field's value, its
 * arguments from the constraint table, and a way to read another field of the same form by its
 * element name. The application's constraint table is empty, so no form of it uses them; they serve
 * forms that edit catalogue values.
 */
import type { Validation } from './validation/validation';

/** Where the constraint table is loaded from: form name to field name to validator and arguments. */
export const CONSTRAINT_TABLE_PATH = 'assets/validation/validation.json';

/** The value of another field of the same form, by element name; undefined when there is none. */
export type FormFieldLookup = (elementName: string) => unknown;

export type FormValidatorArguments = Readonly<Record<string, unknown>>;

export type FormValidator = (
  value: unknown,
  args: FormValidatorArguments,
  otherField: FormFieldLookup,
) => boolean;

export type FormValidatorName = 'same' | 'ifNot' | 'paramSchemeValidator';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function fieldValue(args: FormValidatorArguments, argument: string, otherField: FormFieldLookup): unknown {
  const name = args?.[argument];
  return typeof name === 'string' ? otherField(name) : undefined;
}

export function createFormValidators(
  validation: Pick<Validation, 'hasCorrectValidations'>,
): Readonly<Record<FormValidatorName, FormValidator>> {
  return Object.freeze({
    /** Equal to the field named by `as`; an absent value counts as the empty text on both sides. */
    same: (value, args, otherField) => textOf(value) === textOf(fieldValue(args, 'as', otherField)),
    /** At least one of this field and the field named by `other` is filled. */
    ifNot: (value, args, otherField) =>
      textOf(value) !== '' || textOf(fieldValue(args, 'other', otherField)) !== '',
    /** The guarded value is a sound interval for the field type held by the field named by `typeName`. */
    paramSchemeValidator: (value, args, otherField) =>
      validation.hasCorrectValidations({
        type: fieldValue(args, 'typeName', otherField) as never,
        validation: value as string,
      }),
  });
}

/** Reads the fields of a form element by name, as the validators need them. */
export function formFieldLookup(form: HTMLFormElement): FormFieldLookup {
  return (elementName) => {
    const element = form.elements.namedItem(elementName);
    return element !== null && 'value' in element ? element.value : undefined;
  };
}
