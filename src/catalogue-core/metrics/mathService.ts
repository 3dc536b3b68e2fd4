/**
 * Evaluates a conversion formula in the variables "x", "y" and "z" for given values.
 *
 * The steps are fixed: clean-up (everything but the formula alphabet goes, so "1 000" is 1000 and
 * "2,5" is 25), variable checks, substitution of each letter by its value in parentheses, evaluation
 * of the arithmetic expression, rounding. A large answer converts thousands of values with the same
 * few formulas, so each distinct formula text is cleaned and compiled once and kept in a small
 * bounded cache; the checks and the substitution still happen on every call, and the compiled form
 * yields exactly what evaluating the substituted text would. The error texts are part of the contract.
 */
import { ParamType } from '../enums';
import { compileFormula, type FormulaProgram, type FormulaSyntaxFailure, runProgram } from './formulaProgram';
import { roundToDigits } from './rounding';
import { describeValue, variableNumber } from './variableValues';

/** Field types that fix the rounding of converted values. */
const ROUNDING_OF_TYPE: Readonly<Record<string, number>> = { [ParamType.INT]: 0, [ParamType.FLOAT]: 2 };

export interface EvaluateOptions {
  /** "PARAMTYPE_INT" rounds to 0 decimals, "PARAMTYPE_FLOAT" to 2, overriding `roundDigits`. */
  paramSchemeType?: string | null;
  /** Decimals the result is rounded to; absent: no rounding. */
  roundDigits?: number | null;
}

/** Variable name to value, a number or a numeric text. */
export type FormulaVariables = Readonly<Record<string, unknown>>;

/** Every failure of `evaluate` is one of these; its message is the defined error text. */
export class EvaluationError extends Error {
  override readonly name = 'EvaluationError';
}

interface CachedFormula {
  readonly cleaned: string;
  /** Bits of the variable letters the cleaned text uses (x = 1, y = 2, z = 4). */
  readonly letters: number;
  readonly compiled: FormulaProgram | FormulaSyntaxFailure;
}

const NOT_IN_ALPHABET = /[^xyz0-9()+\-*/^.]/g;
const LETTERS = /[xyz]/g;
const DEFAULT_CACHE_SIZE = 256;

/**
 * The formula as it is evaluated: everything outside the formula alphabet removed. Two formulas with
 * the same cleaned text give the same value for every input.
 */
export function cleanFormula(formula: string): string {
  return formula.replace(NOT_IN_ALPHABET, '');
}

function letterBits(text: string): number {
  return (text.includes('x') ? 1 : 0) | (text.includes('y') ? 2 : 0) | (text.includes('z') ? 4 : 0);
}

function substitute(cleaned: string, variables: FormulaVariables, given: number): string {
  return cleaned.replace(LETTERS, (letter) => {
    const bit = letter === 'x' ? 1 : letter === 'y' ? 2 : 4;
    return given & bit ? `(${describeValue(variables[letter])})` : letter;
  });
}

export class MathService {
  private readonly formulas = new Map<string, CachedFormula>();
  private lastFormula = '';
  private lastEntry: CachedFormula | undefined;

  constructor(private readonly cacheSize = DEFAULT_CACHE_SIZE) {}

  evaluate(formula: string, variables?: FormulaVariables | null, options?: EvaluateOptions | null): number {
    const entry = typeof formula === 'string' ? this.lookup(formula) : undefined;
    if (entry === undefined || entry.cleaned === '') {
      throw new EvaluationError(`Invalid formula: ${describeValue(formula)}`);
    }

    let given = 0;
    let x = 0;
    let y = 0;
    let z = 0;
    const vars: FormulaVariables = variables ?? {};
    // for-in (own and inherited enumerable members) without an own-member test: this loop runs
    // thousands of times per answer, and a plain object literal has nothing inherited to visit.
    for (const name in vars) {
      const bit = name === 'x' ? 1 : name === 'y' ? 2 : name === 'z' ? 4 : 0;
      if (bit === 0) throw new EvaluationError(`Invalid variable name: ${name}`);
      const raw = vars[name];
      const value = typeof raw === 'number' && raw > 1e-5 && raw < 1e20 ? raw : variableNumber(raw);
      if (value === undefined) {
        throw new EvaluationError(`Invalid variable value: ${name}=${describeValue(raw)}`);
      }
      given |= bit;
      if (bit === 1) x = value;
      else if (bit === 2) y = value;
      else z = value;
    }

    if (entry.letters & ~given) {
      throw new EvaluationError(
        `formula still contains variables: ${substitute(entry.cleaned, vars, given)}`,
      );
    }
    const { compiled } = entry;
    if ('syntaxError' in compiled) throw new EvaluationError(this.syntaxMessage(entry, vars, given));

    const result = compiled.simple !== undefined ? compiled.simple(x) : runProgram(compiled, x, y, z);
    const digits = options ? this.roundDigitsOf(options) : undefined;
    return digits === undefined ? result : roundToDigits(result, digits);
  }

  private lookup(formula: string): CachedFormula {
    // Runs of one formula are common (a column of values), so the last entry is checked first.
    if (formula === this.lastFormula && this.lastEntry !== undefined) return this.lastEntry;
    let entry = this.formulas.get(formula);
    if (entry === undefined) {
      const cleaned = cleanFormula(formula);
      entry = { cleaned, letters: letterBits(cleaned), compiled: compileFormula(cleaned) };
      if (this.formulas.size >= this.cacheSize) {
        this.formulas.delete(this.formulas.keys().next().value as string);
      }
      this.formulas.set(formula, entry);
    }
    this.lastFormula = formula;
    this.lastEntry = entry;
    return entry;
  }

  /** Reports the syntax error of the substituted text, as if it had been parsed as such. */
  private syntaxMessage(entry: CachedFormula, variables: FormulaVariables, given: number): string {
    const reparsed = compileFormula(substitute(entry.cleaned, variables, given));
    if ('syntaxError' in reparsed) return reparsed.syntaxError;
    return (entry.compiled as FormulaSyntaxFailure).syntaxError;
  }

  private roundDigitsOf(options: EvaluateOptions): number | undefined {
    const { paramSchemeType, roundDigits } = options;
    if (typeof paramSchemeType === 'string' && Object.hasOwn(ROUNDING_OF_TYPE, paramSchemeType)) {
      return ROUNDING_OF_TYPE[paramSchemeType];
    }
    // Anything but a finite number means no rounding rather than an error.
    return typeof roundDigits === 'number' && Number.isFinite(roundDigits) ? roundDigits : undefined;
  }
}
