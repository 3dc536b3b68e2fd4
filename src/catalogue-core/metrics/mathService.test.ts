/*
 * Runs formulas through `MathService.evaluate` and pins both the numbers it returns and the error
 * texts it fails with. Tables of input and expected outcome cover the grammar, then the variables
 * and their messages, then the rounding options. The last group calls one service repeatedly, so
 * that state kept between calls would show. Failing formulas go through one helper that turns the
 * thrown error into its message.
 */
import { describe, expect, it } from 'vitest';
import { type EvaluateOptions, EvaluationError, type FormulaVariables, MathService } from './mathService';

/**
 * Takes `unknown` so that a row can pass a formula that is not text. By default each call gets a
 * service of its own, so no earlier formula is cached.
 */
function failureOf(formula: unknown, variables: FormulaVariables = {}, service = new MathService()): string {
  try {
    service.evaluate(formula as string, variables);
  } catch (error) {
    // Any other error, such as a TypeError, fails the test here even if its message would have
    // matched.
    expect(error).toBeInstanceOf(EvaluationError);
    return (error as Error).message;
  }
  throw new Error(`no failure for ${String(formula)}`);
}

describe('evaluate: grammar', () => {
  const math = new MathService();

  // Rows where the grouping changes the result pin associativity: "2^3^2" is 2^9 = 512, not 8^2 =
  // 64, and "8/4/2" is 1, not 4. In "2^-1*4" the sign belongs to the exponent alone, giving 0.5*4
  // = 2.
  it.each([
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['8/4/2', 1],
    ['10-4-3', 3],
    ['2^3^2', 512],
    ['2^3*2', 16],
    ['2*3^2', 18],
    ['2^-1', 0.5],
    ['2^-1*4', 2],
    ['2^+2', 4],
    ['(-2)^2', 4],
    ['-(2^2)', -4],
    ['-2*3', -6],
    ['2*-3', -6],
    ['2+-3', -1],
    ['2-+3', -1],
    ['-+-2', 2],
    ['5.', 5],
    ['.5', 0.5],
    ['((((1))))', 1],
    ['0.1+0.2', 0.30000000000000004],
    ['1/0', Number.POSITIVE_INFINITY],
    ['-1/0', Number.NEGATIVE_INFINITY],
    ['0/0', Number.NaN],
    // Clean-up: blanks, other letters and commas go before parsing.
    ['1 000', 1000],
    ['2,5', 25],
    ['abc1+1', 2],
  ])('%s gives %d', (formula, expected) => {
    // `toBe` compares with Object.is, so the NaN row can match, and 0.1+0.2 must come back with
    // its full binary error because no rounding was asked for.
    expect(math.evaluate(formula, {})).toBe(expected);
  });

  // The second column is only a fragment of the message. A signed base of a power is refused
  // instead of being read as 4 or -4; the table above shows the accepted spellings "(-2)^2" and
  // "-(2^2)". "km/h 5" is cleaned to "/5", so it starts with an operator where a number is due.
  it.each([
    ['-2^2', 'a sign before the base of a power'],
    ['-(2)^2', 'a sign before the base of a power'],
    ['2^-2^2', 'a sign before the base of a power'],
    ['2*-3^2', 'a sign before the base of a power'],
    ['--2', 'two equal signs in a row "--"'],
    ['2--3', 'two equal signs in a row "--"'],
    ['2++3', 'two equal signs in a row "++"'],
    ['1.2.3', 'where an operator'],
    ['2(3)', 'where an operator'],
    ['2**3', 'where a number'],
    ['km/h 5', 'where a number'],
    ['()', 'where a number'],
    ['.', 'a decimal point without digits'],
    ['1+', 'the expression ends'],
    ['1^', 'the expression ends'],
    ['(1', 'a "(" without its ")"'],
    ['1)', 'a ")" without its "("'],
  ])('%s is a syntax error (%s)', (formula, reason) => {
    const message = failureOf(formula);
    expect(message).toMatch(/^Syntax error in "/);
    expect(message).toContain(reason);
  });

  it('reports the syntax error of the substituted text', () => {
    // The value goes in as "(3)", which moves the "^" from character 3 of "-x^2" to character 5,
    // counted from 1. The position therefore has to come from parsing the substituted text.
    expect(failureOf('-x^2', { x: 3 })).toBe(
      'Syntax error in "-(3)^2" at character 5: a sign before the base of a power',
    );
  });
});

describe('evaluate: variables and messages', () => {
  // Values behave as if in parentheses: x = -3 in "x^2" is (-3)^2 = 9, and "-x" with -5 is 5
  // although "--5" would be a syntax error. The very small and very large numbers lie outside the
  // range `evaluate` accepts directly, so they go through `variableNumber`.
  it.each<[string, FormulaVariables, number]>([
    ['(x-32)*5/9', { x: 212 }, 100],
    ['x*2', { x: -5 }, -10],
    ['-x', { x: -5 }, 5],
    ['x^2', { x: -3 }, 9],
    ['2^x', { x: -1 }, 0.5],
    ['x+y*z', { x: 1, y: 2, z: 3 }, 7],
    ['x', { x: '+5' }, 5],
    ['x', { x: '.5' }, 0.5],
    ['x', { x: '-.5' }, -0.5],
    ['x', { x: '5.25' }, 5.25],
    ['x', { x: 0.000001 }, 0.000001],
    ['x', { x: 999999999999999900000 }, 999999999999999900000],
    // Unused variables are checked but harmless.
    ['2', { x: 1, y: 2 }, 2],
  ])('%s with %o gives %d', (formula, variables, expected) => {
    expect(new MathService().evaluate(formula, variables)).toBe(expected);
  });

  it('takes the number -0 as written, "0", but the text "-0" as it stands', () => {
    const math = new MathService();
    // Dividing by the value makes the sign of zero visible. JavaScript writes the number -0 as
    // "0".
    expect(math.evaluate('1/x', { x: -0 })).toBe(Number.POSITIVE_INFINITY);
    expect(math.evaluate('1/x', { x: '-0' })).toBe(Number.NEGATIVE_INFINITY);
  });

  // Rows with two faults fix the order of the checks: formula, names, values, then letters left
  // without a value. The last message quotes the cleaned formula with the given values filled in,
  // so the blanks of "x + y + x" are gone and y appears as "(.5)". 1e21 fails because its text
  // form has an exponent.
  it.each<[unknown, FormulaVariables, string]>([
    ['abc', {}, 'Invalid formula: abc'],
    ['', {}, 'Invalid formula: '],
    [' ; ', {}, 'Invalid formula:  ; '],
    [undefined, {}, 'Invalid formula: undefined'],
    // The formula is checked before the variables.
    ['abc', { a: 1 }, 'Invalid formula: abc'],
    ['x*2', { a: 1 }, 'Invalid variable name: a'],
    ['x*2', { X: 1 }, 'Invalid variable name: X'],
    ['x*2', { x: 1, xy: 1 }, 'Invalid variable name: xy'],
    ['x*2', { x: 1e21 }, 'Invalid variable value: x=1e+21'],
    ['x*2', { x: -1e21 }, 'Invalid variable value: x=-1e+21'],
    ['x*2', { x: 1e-7 }, 'Invalid variable value: x=1e-7'],
    ['x*2', { x: '5.' }, 'Invalid variable value: x=5.'],
    ['x*2', { x: '' }, 'Invalid variable value: x='],
    ['x*2', { x: '1e3' }, 'Invalid variable value: x=1e3'],
    ['x*2', { x: ' 5' }, 'Invalid variable value: x= 5'],
    ['x*2', { x: Number.NaN }, 'Invalid variable value: x=NaN'],
    ['x*2', { x: Number.POSITIVE_INFINITY }, 'Invalid variable value: x=Infinity'],
    ['x*2', { x: null }, 'Invalid variable value: x=null'],
    ['x*2', { x: undefined }, 'Invalid variable value: x=undefined'],
    ['x*2', { x: true }, 'Invalid variable value: x=true'],
    // Values are checked before the formula's letters.
    ['x*y', { x: 'bad' }, 'Invalid variable value: x=bad'],
    ['x*2', { y: 1 }, 'formula still contains variables: x*2'],
    ['x+y', { x: -5 }, 'formula still contains variables: (-5)+y'],
    ['x + y + x', { y: '.5' }, 'formula still contains variables: x+(.5)+x'],
  ])('%s with %o fails with %s', (formula, variables, message) => {
    expect(failureOf(formula, variables)).toBe(message);
  });
});

describe('evaluate: options', () => {
  // A type with a fixed rounding wins over `roundDigits`: INT with 5 digits still gives 0.
  // PARAMTYPE_STRING fixes none, so its single digit applies and gives 0.3.
  it.each<[EvaluateOptions | undefined, number]>([
    [undefined, 1 / 3],
    [{}, 1 / 3],
    [{ paramSchemeType: 'PARAMTYPE_FLOAT' }, 0.33],
    [{ paramSchemeType: 'PARAMTYPE_INT' }, 0],
    [{ paramSchemeType: 'PARAMTYPE_INT', roundDigits: 5 }, 0],
    [{ paramSchemeType: 'PARAMTYPE_STRING', roundDigits: 1 }, 0.3],
    [{ roundDigits: 4 }, 0.3333],
    [{ roundDigits: Number.NaN }, 1 / 3],
  ])('x/3 with x = 1 and %o gives %d', (options, expected) => {
    expect(new MathService().evaluate('x/3', { x: 1 }, options)).toBe(expected);
  });

  it('returns infinite and not-a-number results unrounded', () => {
    const math = new MathService();
    expect(math.evaluate('1/0', {}, { roundDigits: 2 })).toBe(Number.POSITIVE_INFINITY);
    expect(math.evaluate('0/0', {}, { roundDigits: 2 })).toBeNaN();
  });
});

describe('evaluate: compiled formulas are reused', () => {
  it('checks the variables on every call, not only when the formula is first seen', () => {
    const math = new MathService();
    expect(math.evaluate('x*1.341', { x: 100 })).toBe(134.1);
    expect(() => math.evaluate('x*1.341', { x: '5.' })).toThrow('Invalid variable value: x=5.');
    // The x of the earlier calls must not carry over to a call that gives no variables.
    expect(() => math.evaluate('x*1.341', {})).toThrow('formula still contains variables: x*1.341');
    expect(math.evaluate('x*1.341', { x: 10 })).toBe(13.41);
  });

  it('gives the same results after its formulas have been evicted from a tiny cache', () => {
    // With room for two, each new formula pushes out the oldest one. After the first pass only the
    // last two remain, and the second pass again evicts each formula before its turn, so all four
    // are compiled twice.
    const math = new MathService(2);
    const formulas = ['x*2', 'x+1', '(x-32)*5/9', 'x^2'];
    const first = formulas.map((formula) => math.evaluate(formula, { x: 50 }));
    const again = formulas.map((formula) => math.evaluate(formula, { x: 50 }));
    expect(again).toEqual(first);
    // Comparing the passes with each other would also succeed if both were wrong in the same way,
    // so the numbers are fixed too: (50-32)*5/9 = 10.
    expect(first).toEqual([100, 51, 10, 2500]);
  });
});
