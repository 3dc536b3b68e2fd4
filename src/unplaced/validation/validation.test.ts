/*
 * Exercises Validation from reading an interval text up to judging a whole stored value, with the
 * real MathService doing the unit conversions. The groups follow the layers of the class:
 * parseValidation, the check against one interval, the check across unit systems, the check of
 * type and value together, and finally the check of a field's own interval texts. Since failures
 * come back as messages, booleans or log lines rather than exceptions, several tests compare the
 * collected log as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { MathService } from '../../catalogue-core/metrics/mathService';
import type { Param, ParamScheme } from '../../catalogue-core/records';
import { Validation } from './validation';

/**
 * Each call gives a new Validation with its own empty log, so a test that compares lines sees only
 * what its own calls wrote. Such a test must take both members from the same call.
 */
function setup() {
  const lines: string[] = [];
  const validation = new Validation(new MathService(), { warn: (line) => lines.push(line) });
  return { validation, lines };
}

/**
 * An integer field without an interval unless overridden. The spread is shallow and comes last, so
 * an override replaces a member as a whole.
 */
function scheme(overrides: Partial<ParamScheme> = {}): ParamScheme {
  return { _id: 'f', type: 'PARAMTYPE_INT', ...overrides };
}

/**
 * The cast lets tests store values outside the declared type, such as null or true. Without an
 * override the param has no unit system.
 */
const param = (value: unknown, overrides: Partial<Param> = {}): Param => ({
  value: value as Param['value'],
  ...overrides,
});

const INT = scheme();
const FLOAT = scheme({ type: 'PARAMTYPE_FLOAT' });

describe('parseValidation', () => {
  // Finite bounds stay text exactly as written, so "007" keeps its zeros, while the infinities
  // become numbers. "(5,5)" is valid although no value can satisfy it, because the order check
  // only asks for lower <= upper.
  it.each([
    ['[0,100]', true, '0', '100', true],
    [']0,100[', false, '0', '100', false],
    ['(0,100)', false, '0', '100', false],
    ['[0,100)', true, '0', '100', false],
    ['(0,100]', false, '0', '100', true],
    ['[0 ,  100]', true, '0', '100', true],
    ['[5,5]', true, '5', '5', true],
    ['(5,5)', false, '5', '5', false],
    ['[-10,-1]', true, '-10', '-1', true],
    ['[-inf,inf]', true, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, true],
    ['[0,inf)', true, '0', Number.POSITIVE_INFINITY, false],
    ['[007,8]', true, '007', '8', true],
  ])('reads %s for an integer field', (text, includeLower, lower, upper, includeUpper) => {
    expect(setup().validation.parseValidation(text, INT)).toEqual({
      validationCorrect: true,
      includeLower,
      lower,
      upper,
      includeUpper,
    });
  });

  // An empty bound stays "" in the result but compares as 0, so "[,5]" passes as 0 <= 5 and "[0,]"
  // as 0 <= 0.
  it.each([
    ['[1.5,2.5]', '1.5', '2.5'],
    ['[,5]', '', '5'],
    ['[.5,5.]', '.5', '5.'],
    ['[-.5,0]', '-.5', '0'],
    ['[-inf,0.25]', Number.NEGATIVE_INFINITY, '0.25'],
    ['[0,]', '0', ''],
  ])('reads %s for a floating-point field', (text, lower, upper) => {
    expect(setup().validation.parseValidation(text, FLOAT)).toMatchObject({
      validationCorrect: true,
      lower,
      upper,
    });
  });

  // Spelled out instead of imported, so rewording the constants in interval.ts makes these cases
  // fail.
  const PARSE = 'Could not parse Interval.';
  const ORDER = 'Lower bound not smaller or equal to upper bound.';
  // PARSE cases do not match the pattern of the field's type; ORDER cases match it and fail the
  // comparison. "[-,5]" is an ORDER case because the float pattern admits a lone "-", which
  // converts to NaN, and NaN <= 5 is false. The number 5 fails to parse because only strings are
  // matched.
  it.each([
    ['[ 0,100]', INT, PARSE],
    ['[0,100 ]', INT, PARSE],
    [' [0,100]', INT, PARSE],
    ['[0,100] ', INT, PARSE],
    ['[1.5,2.5]', INT, PARSE],
    ['[,5]', INT, PARSE],
    ['[+5,10]', INT, PARSE],
    ['[+5,10]', FLOAT, PARSE],
    ['[1e3,1e4]', FLOAT, PARSE],
    ['[1.2.3,5]', FLOAT, PARSE],
    ['[Inf,inf]', INT, PARSE],
    ['{0,1}', INT, PARSE],
    ['[0;1]', INT, PARSE],
    ['[0,1,2]', INT, PARSE],
    ['', INT, PARSE],
    [5, INT, PARSE],
    ['[100,0]', INT, ORDER],
    ['[1,0.5]', FLOAT, ORDER],
    ['[inf,-inf]', INT, ORDER],
    ['[-,5]', FLOAT, ORDER],
    ['[.,5]', FLOAT, ORDER],
    ['[0,-]', FLOAT, ORDER],
  ])('refuses %j for %o', (text, field, message) => {
    const result = setup().validation.parseValidation(text, field);
    expect(result.validationCorrect).toBe(false);
    expect(result.message).toBe(message);
  });

  // The text is never read for these types: readInterval returns a valid result with a message,
  // and parseValidation logs that same message.
  it.each(['PARAMTYPE_STRING', 'PARAMTYPE_SELECT', undefined])(
    'accepts anything for type %s and says why',
    (type) => {
      const { validation, lines } = setup();
      const result = validation.parseValidation('nonsense', { type } as ParamScheme);
      expect(result).toEqual({ validationCorrect: true, message: `Validation: ParamScheme type: ${type}` });
      expect(lines).toEqual([`Validation: ParamScheme type: ${type}`]);
    },
  );
});

describe('valueSatisfiesValidation', () => {
  const LOWER = 'The value violates the lower bound.';
  const UPPER = 'The value violates the upper bound.';
  // Expected undefined means the value fits or is not checked. A value of 5 against "(5,5)" equals
  // both excluded bounds and so earns both messages. Texts go through valueAsNumber: " 150 " is
  // trimmed to 150, "" is 0 and falls below 1, and "0x10" is refused although Number alone would
  // read it as 16.
  it.each([
    [100, '[0,100]', INT, undefined],
    [0, '[0,100]', INT, undefined],
    [-1, '[0,100]', INT, LOWER],
    [101, '[0,100]', INT, UPPER],
    [100, '[0,100)', INT, UPPER],
    [99, '[0,100)', INT, undefined],
    [0, '(0,100]', INT, LOWER],
    [0, ']0,100]', INT, LOWER],
    [1, '(0,100]', INT, undefined],
    [5, '(5,5)', INT, `${LOWER} ${UPPER}`],
    [5, '[5,5]', INT, undefined],
    [0, '[0,inf]', INT, undefined],
    [1e12, '[0,inf]', INT, undefined],
    [-1, '[0,inf]', INT, LOWER],
    [-1e300, '[-inf,inf]', INT, undefined],
    [0.5, '[0.5,1.5]', FLOAT, undefined],
    [0.49, '[0.5,1.5]', FLOAT, LOWER],
    [1.5, '[0.5,1.5]', FLOAT, undefined],
    [1.51, '[0.5,1.5]', FLOAT, UPPER],
    [1.5, '[0.5,1.5[', FLOAT, UPPER],
    [-0.1, '[,1]', FLOAT, LOWER],
    [0, '[,1]', FLOAT, undefined],
    ['50', '[0,100]', INT, undefined],
    [' 150 ', '[0,100]', INT, UPPER],
    ['1e3', '[0,100]', FLOAT, UPPER],
    ['', '[1,100]', INT, LOWER],
    [true, '[1,1]', INT, undefined],
    ['abc', '[0,100]', FLOAT, 'Value is NaN (Not a Number).'],
    ['0x10', '[0,100]', INT, 'Value is NaN (Not a Number).'],
    ['Infinity', '[0,inf]', FLOAT, 'Value is NaN (Not a Number).'],
    [null, '[0,100]', INT, 'Value is NaN (Not a Number).'],
    [-1, '', INT, undefined],
    [-1, undefined, INT, undefined],
  ])('checks %j against %j for %o', (value, text, field, expected) => {
    // The method takes the field before the interval text, the reverse of the table's columns.
    expect(setup().validation.valueSatisfiesValidation(value, field, text)).toBe(expected);
  });

  it('lets an unreadable interval reject no value, and logs it', () => {
    const { validation, lines } = setup();
    // The value -1 passes because the bounds of "[100,0]" are out of order, so the check stops
    // before any comparison.
    expect(validation.valueSatisfiesValidation(-1, INT, '[100,0]')).toBeUndefined();
    expect(lines).toEqual([
      'valueSatisfiesValidation: ParamScheme failed to be parsed. Msg: Lower bound not smaller or equal to upper bound.',
    ]);
  });

  it('does not check a field type without intervals', () => {
    const { validation, lines } = setup();
    expect(
      validation.valueSatisfiesValidation('x', scheme({ type: 'PARAMTYPE_STRING' }), '[0,1]'),
    ).toBeUndefined();
    // The first line comes from parseValidation, the second from its caller: the parse counts as
    // valid for this type, so the type test after it is what ends the check.
    expect(lines).toEqual([
      'Validation: ParamScheme type: PARAMTYPE_STRING',
      'valueSatisfiesValidation: No way of validating a validator with type: PARAMTYPE_STRING',
    ]);
  });
});

describe('valueSatisfiesValidations', () => {
  // In M1 the value must fit [0,100] and, doubled, [10,200] in M2, so only 5 to 100 passes. The
  // field's own "[0,1]" must play no part while multiMetric is set; a value of 50 would fail it.
  function multi(overrides: Partial<ParamScheme> = {}): ParamScheme {
    return scheme({
      multiMetric: true,
      validation: '[0,1]',
      metrics: {
        M1: { validation: '[0,100]', conversions: { M2: 'x*2' } },
        M2: { validation: '[10,200]', conversions: { M1: 'x/2' } },
      },
      ...overrides,
    });
  }

  it('checks a single-unit field against its own interval', () => {
    const { validation } = setup();
    expect(validation.valueSatisfiesValidations(param(5), scheme({ validation: '[0,4]' }))).toBe(
      'The value violates the upper bound.',
    );
    expect(validation.valueSatisfiesValidations(param(4), scheme({ validation: '[0,4]' }))).toBeUndefined();
  });

  it('does not check fields without intervals', () => {
    expect(
      setup().validation.valueSatisfiesValidations(
        param('x'),
        scheme({ type: 'PARAMTYPE_TEXT', validation: '[0,1]' }),
      ),
    ).toBeUndefined();
  });

  // The value 3 in M1 fits [0,100] but converts to 6, below the 10 of M2, hence the suffix; 5
  // converts to exactly 10 and passes. A violation in the value's own unit system is returned
  // before any conversion, so 101 and 300 get no suffix. Without a unit system nothing is checked,
  // and -5 passes.
  it.each([
    [param(50, { metric: 'M1' }), undefined],
    [param(101, { metric: 'M1' }), 'The value violates the upper bound.'],
    [param(3, { metric: 'M1' }), 'The value violates the lower bound. (in other metric)'],
    [param(5, { metric: 'M1' }), undefined],
    [param(300, { metric: 'M2' }), 'The value violates the upper bound.'],
    [param(-5), undefined],
  ])('checks a multi-unit value %j in every unit system', (value, expected) => {
    expect(setup().validation.valueSatisfiesValidations(value, multi())).toBe(expected);
  });

  it('reports a failed conversion and logs it', () => {
    const { validation, lines } = setup();
    // M2 has no interval, yet the conversion still fails the value: the formula is evaluated
    // before the target's interval is looked up.
    const field = multi({ metrics: { M1: { validation: '[0,100]', conversions: { M2: 'abc' } }, M2: {} } });
    expect(validation.valueSatisfiesValidations(param(5, { metric: 'M1' }), field)).toBe(
      'Could not transform value into other metric',
    );
    expect(lines).toEqual(['WARN could not transform value into other metric: Invalid formula: abc']);
  });

  it.each([
    [' 5', 'x= 5'],
    ['5e0', 'x=5e0'],
    [true, 'x=true'],
  ])(
    'converts the stored value %j as it is, so the evaluator refuses what it cannot read',
    (value, shown) => {
      // Each of these reads as the number 5 and fits the own interval; only the conversion differs.
      const { validation, lines } = setup();
      expect(validation.valueSatisfiesValidations(param(value, { metric: 'M1' }), multi())).toBe(
        'Could not transform value into other metric',
      );
      // The leading blank in "x= 5" shows that the text reached the evaluator untrimmed.
      expect(lines).toEqual([
        `WARN could not transform value into other metric: Invalid variable value: ${shown}`,
      ]);
    },
  );

  it('converts a numeric text that the evaluator reads', () => {
    // The text "3" becomes 6 in M2 and misses the lower bound of 10.
    expect(setup().validation.valueSatisfiesValidations(param('3', { metric: 'M1' }), multi())).toBe(
      'The value violates the lower bound. (in other metric)',
    );
  });

  // A missing entry for the value's own unit system is an error, unlike a missing entry for a
  // conversion target, which the next test lets pass.
  it('refuses a value in a unit system that the field does not know', () => {
    expect(setup().validation.valueSatisfiesValidations(param(5, { metric: 'M9' }), multi())).toBe(
      "The field has no interval for the value's unit system.",
    );
  });

  it('passes a converted value whose unit system has no entry', () => {
    const field = multi({ metrics: { M1: { validation: '[0,100]', conversions: { M3: 'x*1000' } } } });
    expect(setup().validation.valueSatisfiesValidations(param(5, { metric: 'M1' }), field)).toBeUndefined();
  });
});

describe('valueSatisfiesTypeAndValidation', () => {
  const select = scheme({
    type: 'PARAMTYPE_SELECT',
    value: [
      { _id: 'c1', value: 'Diesel' },
      { _id: 'c2', value: 'Petrol' },
    ],
  });

  // Unset values return before the type is looked at. That is why 0 passes "[1,10]", and why a
  // selector without options, which refuses a set value, accepts these.
  it.each([undefined, null, '', 0, false])('counts %j as not set', (value) => {
    expect(
      setup().validation.valueSatisfiesTypeAndValidation(param(value), scheme({ validation: '[1,10]' })),
    ).toBe(true);
    expect(
      setup().validation.valueSatisfiesTypeAndValidation(param(value), scheme({ type: 'PARAMTYPE_SELECT' })),
    ).toBe(true);
  });

  // Option ids are compared by their JSON text, so the number 1 does not match the id "1", and a
  // whole option object does not match its own id. "12.0" is accepted for an integer field because
  // it reads as 12. The string field's interval is ignored, so 42 passes "[0,1]".
  it.each([
    ['a text field', param('anything'), scheme({ type: 'PARAMTYPE_TEXT' }), true],
    ['a string field', param(42), scheme({ type: 'PARAMTYPE_STRING', validation: '[0,1]' }), true],
    ['an option id', param('c2'), select, true],
    ['another id', param('c3'), select, false],
    ['an id of another kind', param(1), scheme({ type: 'PARAMTYPE_SELECT', value: [{ _id: '1' }] }), false],
    ['the option as a whole', param({ _id: 'c1', value: 'Diesel' }), select, false],
    ['a field without options', param('c1'), scheme({ type: 'PARAMTYPE_SELECT' }), false],
    ['a whole number', param(7), scheme({ validation: '[1,10]' }), true],
    ['a whole number in text', param('12.0'), INT, true],
    ['a fraction', param(12.5), INT, false],
    ['a number out of range', param(11), scheme({ validation: '[1,10]' }), false],
    ['a text that is no number', param('abc'), INT, false],
    ['a float', param(0.25), scheme({ type: 'PARAMTYPE_FLOAT', validation: '[0,1]' }), true],
    [
      'a float with exponent',
      param('1e2'),
      scheme({ type: 'PARAMTYPE_FLOAT', validation: '[0,1000]' }),
      true,
    ],
    ['a float too large', param(1.5), scheme({ type: 'PARAMTYPE_FLOAT', validation: '[0,1]' }), false],
    ['a float text that is no number', param('abc'), FLOAT, false],
  ])('judges %s', (_, value, field, expected) => {
    expect(setup().validation.valueSatisfiesTypeAndValidation(value, field)).toBe(expected);
  });

  // An unexpected type does not block the value; the log line is the only sign of it.
  it('passes an unknown field type with a log line', () => {
    const { validation, lines } = setup();
    expect(
      validation.valueSatisfiesTypeAndValidation(param(1), scheme({ type: 'PARAMTYPE_X' as never })),
    ).toBe(true);
    expect(lines).toEqual(['valueSatisfiesTypeAndValidation: Invalid type: PARAMTYPE_X']);
  });

  it('passes an absent param', () => {
    expect(setup().validation.valueSatisfiesTypeAndValidation(undefined, INT)).toBe(true);
  });
});

describe('hasCorrectValidations', () => {
  // For a multi-unit field only the intervals under metrics count, so the broken "[0," on the
  // field itself does no harm there. Without metrics the list of texts is empty and the result is
  // true. "[0.5,1]" fails because integer bounds take no decimal point.
  it.each([
    ['a valid interval', scheme({ validation: '[0,1]' }), true],
    ['an unreadable interval', scheme({ validation: '[0,1' }), false],
    ['no interval', scheme(), true],
    ['an empty interval', scheme({ validation: '' }), true],
    [
      'a multi-unit field with one unreadable interval',
      scheme({
        multiMetric: true,
        validation: '[0,1]',
        metrics: { a: { validation: '[0,1]' }, b: { validation: '[2,1]' } },
      }),
      false,
    ],
    [
      'a multi-unit field with empty intervals',
      scheme({ multiMetric: true, validation: '[0,', metrics: { a: { validation: '' }, b: {} } }),
      true,
    ],
    ['a multi-unit field without metrics', scheme({ multiMetric: true }), true],
    ['a float interval on an integer field', scheme({ validation: '[0.5,1]' }), false],
  ])('judges %s', (_, field, expected) => {
    expect(setup().validation.hasCorrectValidations(field)).toBe(expected);
  });
});
