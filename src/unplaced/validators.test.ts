import { describe, expect, it } from 'vitest';
import { MathService } from '../catalogue-core/metrics/mathService';
import { Validation } from './validation/validation';
import { createFormValidators, type FormFieldLookup, formFieldLookup } from './validators';

const validators = createFormValidators(new Validation(new MathService(), { warn: () => {} }));
/**
 * A name that is not in the record gives undefined, as a missing field does in the last test.
 */
const fields =
  (values: Record<string, unknown>): FormFieldLookup =>
  (name) =>
    values[name];

// Absent and empty count as equal, but case matters.
describe('same', () => {
  it.each([
    ['secret', 'secret', true],
    ['secret', 'Secret', false],
    [undefined, '', true],
    ['', undefined, true],
    [undefined, undefined, true],
    ['x', undefined, false],
  ])('compares %j with %j', (value, other, expected) => {
    expect(validators.same(value, { as: 'repeat' }, fields({ repeat: other }))).toBe(expected);
  });
});

// One filled field of the two is enough; only two empty ones fail.
describe('ifNot', () => {
  it.each([
    ['a', '', true],
    ['', 'b', true],
    [undefined, 'b', true],
    ['', '', false],
    [undefined, null, false],
  ])('with %j and %j gives %j', (value, other, expected) => {
    expect(validators.ifNot(value, { other: 'phone' }, fields({ phone: other }))).toBe(expected);
  });
});

// The type comes from the field named by typeName, so the same "[0.5,1]" fails as integer and
// passes as float.
describe('paramSchemeValidator', () => {
  it.each([
    ['[0,100]', 'PARAMTYPE_INT', true],
    ['[0.5,1]', 'PARAMTYPE_INT', false],
    ['[0.5,1]', 'PARAMTYPE_FLOAT', true],
    ['[1,0]', 'PARAMTYPE_FLOAT', false],
    ['', 'PARAMTYPE_INT', true],
    ['anything', 'PARAMTYPE_TEXT', true],
  ])('judges %j for type %s', (value, type, expected) => {
    expect(validators.paramSchemeValidator(value, { typeName: 'type' }, fields({ type }))).toBe(expected);
  });
});

describe('formFieldLookup', () => {
  it('reads other fields of the form by element name', () => {
    const form = document.createElement('form');
    // The option has no text, so the expected type can only come from its value attribute.
    form.innerHTML =
      '<input name="password" value="abc"><select name="type"><option value="PARAMTYPE_INT" selected></option></select>';
    const lookup = formFieldLookup(form);
    expect(lookup('password')).toBe('abc');
    expect(lookup('type')).toBe('PARAMTYPE_INT');
    expect(lookup('missing')).toBeUndefined();
  });
});
