/*
 * Builds small trees of fields, runs them through `MetricsPostProcessor` with a real
 * `MathService`, and inspects the same objects afterwards, because the walk changes them in place.
 * A factory makes a fresh field for each use, so one conversion cannot affect the next. The groups
 * go from converting a single field to choosing its target, to failures, and finally to which
 * parts of a tree the walk reaches.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../records';
import { EvaluationError, MathService } from './mathService';
import { MetricsError, MetricsPostProcessor } from './metricsPostProcessor';

/**
 * Written out again instead of imported, so that changing the text in the implementation fails a
 * test.
 */
const NO_TARGET = 'No metricId/fallbackMetricId provided, paramScheme has no param with param.metric';

/**
 * Derives the presentation from the unit, so a test can tell which entry was taken over. The upper
 * bound uses the length of the unit text: "kW" and "hp" both give "[0,200]", which differs from
 * the field's own "[0,100]".
 */
function schemeMetric(unit: string, conversions: Record<string, string>): JsonObject {
  return { prefix: `${unit}:`, suffix: unit, validation: `[0,${unit.length}00]`, conversions };
}

/** A multi-unit field in M1 (unit "kW") and M2 (unit "hp"); the value is stored in M1 by default. */
function field(overrides: JsonObject = {}): JsonObject {
  // The overrides are spread last and replace whole members: a given `param` is not merged with
  // the default one, and `param: undefined` leaves the field without a stored value.
  return {
    _id: 'F1',
    type: 'PARAMTYPE_INT',
    prefix: '',
    suffix: 'kW',
    validation: '[0,100]',
    multiMetric: true,
    metrics: {
      M1: schemeMetric('kW', { M2: 'x*1.5' }),
      M2: schemeMetric('hp', { M1: 'x/1.5' }),
    },
    param: { _id: 'P1', value: 100, metric: 'M1' },
    ...overrides,
  };
}

function walk(tree: unknown, target?: unknown, fallback?: unknown): unknown {
  return new MetricsPostProcessor(new MathService()).postProcess(tree, target, fallback);
}

/**
 * Returns the error itself, so that callers can check its class as well as its message.
 */
function failureOf(tree: unknown, target?: unknown, fallback?: unknown): Error {
  try {
    walk(tree, target, fallback);
  } catch (error) {
    return error as Error;
  }
  // Must stay outside the try: the catch returns whatever it gets, so thrown inside, this error
  // would pass for a failure of the walk.
  throw new Error('the walk did not fail');
}

describe('postProcess: a multi-unit field', () => {
  it('converts a stored value into the target and takes over its presentation', () => {
    const converted = field();
    walk(converted, 'M2');
    // The stored 100 goes through M1's formula for M2, x*1.5, and becomes 150.
    expect(converted).toMatchObject({
      prefix: 'hp:',
      suffix: 'hp',
      validation: '[0,200]',
      param: { _id: 'P1', value: 150, metric: 'M2' },
    });
  });

  // The field's type is handed to the evaluator as the rounding type. PARAMTYPE_SELECT has no
  // fixed rounding, so 1/3 stays as computed.
  it.each([
    ['PARAMTYPE_FLOAT', 0.33],
    ['PARAMTYPE_INT', 0],
    ['PARAMTYPE_SELECT', 1 / 3],
  ])('rounds the converted value of a %s field to %d', (type, expected) => {
    const converted = field({ type, param: { _id: 'P1', value: 1, metric: 'M1' } });
    (converted.metrics as Record<string, JsonObject>).M1.conversions = { M2: 'x/3' };
    walk(converted, 'M2');
    expect((converted.param as JsonObject).value).toBe(expected);
  });

  it('converts a numeric text value', () => {
    const converted = field({ param: { _id: 'P1', value: '10', metric: 'M1' } });
    walk(converted, 'M2');
    expect(converted.param).toEqual({ _id: 'P1', value: 15, metric: 'M2' });
  });

  // Without an `_id` a param does not count as stored, and an empty value has nothing to convert;
  // both still get the target as their metric. A param without a metric is left as it is, with
  // none added.
  it.each([
    ['without _id', { value: 100, metric: 'M1' }, { value: 100, metric: 'M2' }],
    ['with an empty _id', { _id: '', value: 100, metric: 'M1' }, { _id: '', value: 100, metric: 'M2' }],
    [
      'already in the target',
      { _id: 'P1', value: 100, metric: 'M2' },
      { _id: 'P1', value: 100, metric: 'M2' },
    ],
    ['without metric', { _id: 'P1', value: 100 }, { _id: 'P1', value: 100 }],
    ['with a null value', { _id: 'P1', value: null, metric: 'M1' }, { _id: 'P1', value: null, metric: 'M2' }],
    ['with an empty value', { _id: 'P1', value: '', metric: 'M1' }, { _id: 'P1', value: '', metric: 'M2' }],
    ['without value', { _id: 'P1', metric: 'M1' }, { _id: 'P1', metric: 'M2' }],
  ])('keeps the value of a param %s', (_, param, expected) => {
    const converted = field({ param });
    walk(converted, 'M2');
    expect(converted.param).toEqual(expected);
    // The presentation follows the target even when the value is not converted.
    expect(converted.suffix).toBe('hp');
  });

  it('gives a field without param the presentation of the target', () => {
    const searchable = field({ param: undefined });
    walk(searchable, 'M2');
    expect(searchable).toMatchObject({ prefix: 'hp:', suffix: 'hp', validation: '[0,200]' });
  });

  it('leaves the members that the target entry lacks without value', () => {
    const converted = field();
    (converted.metrics as Record<string, JsonObject>).M2 = { conversions: {} };
    walk(converted, 'M2');
    // The old "kW" must not survive: the member is set to undefined, which JSON output drops
    // although the key is still on the object.
    expect(JSON.parse(JSON.stringify(converted))).not.toHaveProperty('suffix');
    expect(converted).toHaveProperty('suffix', undefined);
  });

  it('takes a numeric target identifier as text', () => {
    // The key 7 of an object literal is the text "7", so the numeric target has to become text
    // before the lookup, and that text is what ends up in `metric`.
    const converted = field({ metrics: { 7: schemeMetric('hp', {}), M1: schemeMetric('kW', { 7: 'x*2' }) } });
    walk(converted, 7);
    expect(converted.param).toEqual({ _id: 'P1', value: 200, metric: '7' });
  });
});

describe('postProcess: choice of the target', () => {
  // The order is given target, then the param's own metric, then the fallback. In the last two
  // rows the fallback M2 loses to the param's M1, so the value stays 100.
  it.each([
    ['the given target', 'M2', 'M1', 'hp'],
    ["the param's own unit system without target", undefined, 'M2', 'kW'],
    ["the param's own unit system with an empty target", '', 'M2', 'kW'],
  ])('uses %s', (_, target, fallback, suffix) => {
    const converted = field();
    walk(converted, target, fallback);
    expect(converted.suffix).toBe(suffix);
    expect((converted.param as JsonObject).value).toBe(suffix === 'hp' ? 150 : 100);
  });

  it('uses the fallback for a field without param and target', () => {
    const searchable = field({ param: undefined });
    walk(searchable, undefined, 'M2');
    expect(searchable.suffix).toBe('hp');
  });

  it('chooses the target per field: the next field starts from the given identifiers again', () => {
    const first = field({ param: { _id: 'P1', value: 1, metric: 'M2' } });
    const second = field({ param: undefined });
    walk([first, second], undefined, 'M1');
    // If the first field's M2 carried over, the second would show "hp" instead of the fallback's
    // "kW".
    expect([first.suffix, second.suffix]).toEqual(['hp', 'kW']);
  });

  it.each([
    ['no param', { param: undefined }],
    ['a param without metric', { param: { _id: 'P1', value: 1 } }],
    ['a param that is not an object', { param: 5 }],
  ])('fails without target, fallback and %s', (_, overrides) => {
    const error = failureOf(field(overrides));
    expect(error).toBeInstanceOf(MetricsError);
    expect(error.message).toBe(NO_TARGET);
  });
});

describe('postProcess: failures', () => {
  // "constructor" can be read from any plain object by inheritance, so this row fails properly
  // only while the lookup accepts own members alone.
  it.each([
    ['the target', 'M3', 'paramScheme F1 has no metrics entry for metric M3'],
    [
      'an inherited name as target',
      'constructor',
      'paramScheme F1 has no metrics entry for metric constructor',
    ],
  ])('fails when metrics has no entry for %s', (_, target, message) => {
    expect(failureOf(field(), target).message).toBe(message);
  });

  it("fails when the param's unit system has no formula for the target", () => {
    // The target M2 has an entry, so the field has already taken over its presentation when the
    // missing formula is noticed. A failed walk can thus leave the tree partly changed.
    const converted = field({ param: { _id: 'P1', value: 1, metric: 'M3' } });
    const error = failureOf(converted, 'M2');
    expect(error).toBeInstanceOf(MetricsError);
    expect(error.message).toBe('paramScheme F1 has no formula from metric M3 to metric M2');
  });

  it('passes on the failure of the formula', () => {
    const error = failureOf(field({ param: { _id: 'P1', value: 'n/a', metric: 'M1' } }), 'M2');
    expect(error).toBeInstanceOf(EvaluationError);
    expect(error.message).toBe('Invalid variable value: x=n/a');
  });

  it('meets the fields in document order', () => {
    // Neither field has an M9 entry, so whichever is visited first is named in the error. The walk
    // pops from the end of a stack; unless it reversed the members of an object, B would come
    // first.
    const tree = { groups: [{ paramSchemes: [field({ _id: 'A' })] }], more: field({ _id: 'B' }) };
    expect(failureOf(tree, 'M9').message).toContain('paramScheme A');
  });
});

describe('postProcess: the walk', () => {
  it('reaches fields in any list and object of an answer and leaves other members alone', () => {
    const converted = field();
    const answer = {
      data: [
        { _id: 'T1', extra: { kept: [1, 'a', null] }, paramSchemeGroups: [{ paramSchemes: [converted] }] },
      ],
    };
    // The walk works in place, so the comparison needs a deep copy taken beforehand.
    const before = JSON.parse(JSON.stringify(answer));
    expect(walk(answer, 'M2')).toBe(answer);
    expect((converted.param as JsonObject).value).toBe(150);
    // The branch with the converted field is meant to differ, so the copy takes over the live one;
    // the comparison then covers everything else.
    before.data[0].paramSchemeGroups = answer.data[0].paramSchemeGroups;
    expect(answer).toEqual(before);
  });

  it('does not walk the objects below a field as fields of their own', () => {
    const inner = field({ _id: 'inner' });
    const outer = field({ extra: inner });
    walk(outer, 'M2');
    // A fresh field with the same id stands for the untouched state: a converted inner field would
    // show "hp" and 150.
    expect(inner).toEqual(field({ _id: 'inner' }));
  });

  it('walks an object whose multiMetric is false like any other', () => {
    const inner = field();
    walk({ multiMetric: false, inner }, 'M2');
    expect(inner.suffix).toBe('hp');
  });

  // Any falsy tree counts as empty, so 0, false and the empty text also give undefined instead of
  // coming back as they are.
  it.each([null, undefined, false, 0, ''])('returns nothing for the empty tree %o', (tree) => {
    expect(walk(tree, 'M2')).toBeUndefined();
  });

  it.each([5, 'text', true])('returns the bare value %o unchanged', (tree) => {
    expect(walk(tree, 'M2')).toBe(tree);
  });
});
