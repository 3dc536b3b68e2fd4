/**
 * Arbitrary formula texts and trees from the service: only the defined errors may come out, deep
 * nesting included, and the compiled formulas agree with a literal reading of the grammar.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../records';
import { EvaluationError, MathService } from './mathService';
import { MetricsError, MetricsPostProcessor } from './metricsPostProcessor';

/**
 * Only the beginning is matched, so the rest of a message may vary with the input.
 */
const DEFINED_MESSAGE =
  /^(Invalid formula: |Invalid variable name: |Invalid variable value: |formula still contains variables: |Syntax error in ")/;

/**
 * A value of its own for rejected texts, so that any other exception, such as an exhausted call
 * stack, is rethrown and not mistaken for a syntax error.
 */
const SYNTAX = Symbol('syntax');

/** The grammar read literally, by recursive descent; for short texts only. */
function reference(text: string): number | 'error' {
  // The reading position is shared by all the nested functions: each starts at it and leaves it
  // just behind the piece it has read.
  let i = 0;
  const fail = (): never => {
    throw SYNTAX;
  };
  const isSign = (c: string | undefined) => c === '+' || c === '-';
  const operand = (): number => {
    if (text[i] === '(') {
      i++;
      const value = expression();
      if (text[i] !== ')') fail();
      i++;
      return value;
    }
    // Accepts "3." and ".25" but not a lone ".", which has no digit on either side.
    const number = /^(\d+(\.\d*)?|\.\d+)/.exec(text.slice(i)) ?? fail();
    i += number[0].length;
    return Number(number[0]);
  };
  // Called only at a sign. It compares with the character before it, so the second "-" in "1--2"
  // fails even though the first is a binary operator. After the sign comes another signed factor
  // or a bare operand, never a power: "-2^2" stops after "-2" and the leftover "^" makes the text
  // an error.
  const signed = (): number => {
    const sign = text[i];
    if (i > 0 && text[i - 1] === sign) fail();
    i++;
    const value = isSign(text[i]) ? signed() : operand();
    return sign === '-' ? -value : value;
  };
  const factor = (): number => {
    if (isSign(text[i])) return signed();
    const base = operand();
    if (text[i] !== '^') return base;
    i++;
    // The exponent is a whole factor again, which groups from the right and allows a sign: "2^3^2"
    // is 2^9 = 512 and "2^-1" is 0.5.
    return base ** factor();
  };
  const term = (): number => {
    // The loop applies each operator to the value so far, so "8/4*2" is 2*2 = 4, not 8/8.
    let value = factor();
    while (text[i] === '*' || text[i] === '/')
      value = text[i++] === '*' ? value * factor() : value / factor();
    return value;
  };
  const expression = (): number => {
    let value = term();
    while (isSign(text[i])) value = text[i++] === '+' ? value + term() : value - term();
    return value;
  };
  try {
    const value = expression();
    // A valid beginning is not enough: "1)" yields 1 with the ")" unread and counts as an error.
    return i === text.length ? value : 'error';
  } catch (error) {
    if (error === SYNTAX) return 'error';
    throw error;
  }
}

/**
 * The assertions sit in the catch branch so that an error of another class or wording fails the
 * test, where a bare 'error' would hide it.
 */
function outcome(run: () => number): number | 'error' {
  try {
    return run();
  } catch (error) {
    expect(error).toBeInstanceOf(EvaluationError);
    expect((error as Error).message).toMatch(DEFINED_MESSAGE);
    return 'error';
  }
}

const number = fc.oneof(fc.nat({ max: 999 }).map(String), fc.constantFrom('0.5', '.25', '3.', '1.5', '10'));
/**
 * Parts are joined without added parentheses, so precedence decides the result, and a sign put
 * before a power gives a rejected text. The small depth keeps the texts short enough for the
 * recursive reading.
 */
const expressionText = fc.letrec<{ expression: string }>((tie) => ({
  expression: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    number,
    fc
      .tuple(tie('expression'), fc.constantFrom('+', '-', '*', '/', '^'), tie('expression'))
      .map((p) => p.join('')),
    fc.tuple(fc.constantFrom('-', '+', '--', '-+'), tie('expression')).map((p) => p.join('')),
    tie('expression').map((e) => `(${e})`),
  ),
})).expression;
const alphabetText = fc.string({ unit: fc.constantFrom(...'0123456789.+-*/^()'), maxLength: 24 });

describe('evaluate against a literal reading of the grammar', () => {
  it('agrees on every text of the formula alphabet', () => {
    const math = new MathService();
    fc.assert(
      fc.property(fc.oneof(expressionText, alphabetText), (text) => {
        const ours = outcome(() => math.evaluate(text, {}));
        // `Object.is` lets NaN match NaN, as for "0/0"; the second comparison lets 0 and -0 count
        // as equal.
        expect(Object.is(ours, reference(text)) || ours === reference(text)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('gives with variables exactly what the substituted text gives', () => {
    const letterText = fc.string({ unit: fc.constantFrom(...'0123456789.+-*/^()xyz'), maxLength: 20 });
    const value = fc.oneof(
      fc.double({ min: -1e20, max: 1e20, noNaN: true }),
      fc.constantFrom(-0, 0, '-0', '+5', '.5', '-.5', '007', '12.50'),
    );
    const math = new MathService();
    fc.assert(
      fc.property(
        fc.oneof(
          letterText,
          expressionText.map((e) => e.replace(/1/g, 'x')),
        ),
        value,
        value,
        value,
        (text, x, y, z) => {
          const variables = { x, y, z };
          // The parentheses keep a signed value together as one operand: with x = -2, "x^2"
          // becomes "(-2)^2" = 4, whereas "-2^2" would be rejected.
          const substituted = text.replace(/[xyz]/g, (letter) => `(${String(variables[letter as 'x'])})`);
          let ours: number | string;
          let literal: number | string;
          try {
            ours = math.evaluate(text, variables);
          } catch (error) {
            // Messages are compared like results, so a syntax error raised with variables must
            // read the same as the one for the substituted text, character position included.
            ours = (error as Error).message;
          }
          try {
            literal = math.evaluate(substituted, {});
          } catch (error) {
            literal = (error as Error).message;
          }
          if (typeof ours === 'string' && ours.startsWith('Invalid')) return; // a value outside the plain form
          expect(Object.is(ours, literal) || ours === literal).toBe(true);
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('evaluate on arbitrary input', () => {
  it('returns a number or fails with a defined message', () => {
    const math = new MathService(8);
    const formula = fc.oneof(
      fc.string(),
      fc.string({ unit: 'grapheme', maxLength: 40 }),
      alphabetText,
      fc.anything(),
    );
    const variables = fc.oneof(
      fc.dictionary(
        fc.oneof(fc.constantFrom('x', 'y', 'z'), fc.string()),
        fc.anything({ withNullPrototype: true }),
      ),
      fc.constantFrom(null, undefined),
    );
    fc.assert(
      fc.property(formula, variables, fc.anything(), (f, v, options) => {
        const result = outcome(() => math.evaluate(f as string, v as never, options as never));
        // NaN and the infinities pass too, as their type is also number.
        if (result !== 'error') expect(typeof result).toBe('number');
      }),
      { numRuns: 3000 },
    );
  });

  // The signed cases come out positive because each holds an even number of minus signs: 10,000 in
  // the parentheses and 5,000 in the alternating row.
  it.each<[string, string, Record<string, number>, number | 'error']>([
    ['10,000 nested parentheses', `${'('.repeat(10000)}x${')'.repeat(10000)}`, { x: 3 }, 3],
    ['10,000 signed parentheses', `${'-('.repeat(10000)}1${')'.repeat(10000)}`, {}, 1],
    ['10,000 alternating signs', `${'-+'.repeat(5000)}1`, {}, 1],
    ['a chain of 10,000 powers', `${'x^'.repeat(10000)}x`, { x: 1 }, 1],
    ['a sum of 100,000 terms', `1${'+1'.repeat(99999)}`, {}, 100000],
    ['10,000 unclosed parentheses', '('.repeat(10000), {}, 'error'],
    ['10,000 unopened parentheses', `1${')'.repeat(10000)}`, {}, 'error'],
  ])('%s give a defined result', (_, text, variables, expected) => {
    expect(outcome(() => new MathService().evaluate(text, variables))).toBe(expected);
  });
});

describe('postProcess on arbitrary trees', () => {
  // The names 'constructor' and '__proto__' exist on ordinary objects by inheritance, so a lookup
  // that did not ask for own members would find something that is no metric.
  const ids = fc.constantFrom('M1', 'M2', 'M3', '', 'constructor', '__proto__', '7');
  const formula = fc.oneof(
    fc.constantFrom('x*1.341', '(x-32)*5/9', '235.215/x', 'x^', 'y'),
    fc.string(),
    fc.anything(),
  );
  const metricsMap = fc.dictionary(
    ids,
    fc.oneof(
      fc.record(
        { prefix: fc.anything(), suffix: fc.string(), conversions: fc.dictionary(ids, formula) },
        { requiredKeys: [] },
      ),
      fc.anything(),
    ),
  );
  // Only `multiMetric` is certain to be present; the other members may be missing or of any shape,
  // which reaches the branches for incomplete fields.
  const fieldLike = fc.record(
    {
      _id: fc.oneof(fc.string(), fc.anything()),
      multiMetric: fc.oneof(fc.constant(true), fc.anything()),
      type: fc.constantFrom('PARAMTYPE_INT', 'PARAMTYPE_FLOAT', 'PARAMTYPE_STRING', 5),
      metrics: fc.oneof(metricsMap, fc.anything()),
      param: fc.oneof(
        fc.record(
          {
            _id: fc.oneof(fc.string(), fc.anything()),
            value: fc.oneof(fc.double(), fc.string(), fc.anything()),
            metric: fc.oneof(ids, fc.anything()),
          },
          { requiredKeys: [] },
        ),
        fc.anything(),
      ),
    },
    { requiredKeys: ['multiMetric'] },
  );
  const tree = fc.letrec<{ node: unknown }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      fieldLike,
      fc.array(tie('node'), { maxLength: 4 }),
      fc.dictionary(fc.string({ maxLength: 4 }), tie('node'), { maxKeys: 4 }),
    ),
  })).node;

  it('returns the tree or fails with a defined error, and a second walk changes nothing', () => {
    const walker = new MetricsPostProcessor(new MathService(16));
    fc.assert(
      fc.property(
        tree,
        fc.oneof(ids, fc.anything()),
        fc.oneof(ids, fc.anything()),
        (root, target, fallback) => {
          let result: unknown;
          try {
            result = walker.postProcess(root, target, fallback);
          } catch (error) {
            expect(error instanceof MetricsError || error instanceof EvaluationError).toBe(true);
            return;
          }
          // The walker hands back the very object it was given, converted in place, and undefined
          // for a falsy root such as null, 0 or the empty text.
          expect(result).toBe(root ? root : undefined);
          // The copy is taken after the first walk, because the walk changes the tree itself. A
          // value converted twice would show up here, for example 21 to 42 and then to 84.
          const once = structuredClone(root);
          walker.postProcess(root, target, fallback);
          expect(root).toEqual(once);
        },
      ),
      { numRuns: 2000 },
    );
  });

  function nested(levels: number, leaf: JsonObject): unknown {
    // Built from the leaf outwards in a loop, with objects and lists taking turns, so building the
    // tree needs no deep recursion and the walk has to descend through both kinds.
    let node: unknown = leaf;
    for (let i = 0; i < levels; i++) node = i % 2 ? [node] : { child: node };
    return node;
  }

  it.each([10000, 200000])('converts a field below %d levels without exhausting the call stack', (levels) => {
    const leaf: JsonObject = {
      multiMetric: true,
      type: 'PARAMTYPE_INT',
      metrics: { M1: { conversions: { M2: 'x*2' } }, M2: { suffix: 'b' } },
      param: { _id: 'P', value: 21, metric: 'M1' },
    };
    new MetricsPostProcessor(new MathService()).postProcess(nested(levels, leaf), 'M2');
    // The conversion is written onto the leaf object, so it can be checked directly without
    // descending the levels again: "x*2" turns 21 into 42, the metric becomes the target, and the
    // suffix of M2 moves onto the field.
    expect(leaf.param).toEqual({ _id: 'P', value: 42, metric: 'M2' });
    expect(leaf.suffix).toBe('b');
  });
});
