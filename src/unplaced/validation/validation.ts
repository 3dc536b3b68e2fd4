/**
 * Decides whether a stored data sheet value fits its field: its kind, its option list and its
 * interval, in every unit system of a multi-unit field. Shared with the catalogue's editing tools.
 *
 * Nothing here throws: unreadable intervals reject no value (they are logged), failed unit
 * conversions become a message, and unexpected field types pass with a log line. In the stored form
 * read here, a selector's value is the `_id` of the chosen option.
 */
import { ParamType } from '../../catalogue-core/enums';
import type { EvaluateOptions, FormulaVariables } from '../../catalogue-core/metrics/mathService';
import type { Param, ParamScheme } from '../../catalogue-core/records';
import { boundValue, type ParsedInterval, readInterval } from './interval';
import { valueAsNumber } from './valueNumber';

/** Converts a value between unit systems; `MathService` is one. */
export interface FormulaEvaluator {
  evaluate(formula: string, variables?: FormulaVariables | null, options?: EvaluateOptions | null): number;
}

/** Where decisions worth a look go; the application's diagnostic log is one. */
export interface DiagnosticLog {
  warn(line: string): void;
}

export const LOWER_VIOLATION = 'The value violates the lower bound.';
export const UPPER_VIOLATION = 'The value violates the upper bound.';
export const NOT_A_NUMBER = 'Value is NaN (Not a Number).';
export const CONVERSION_FAILURE = 'Could not transform value into other metric';
export const IN_OTHER_METRIC = ' (in other metric)';
export const NO_METRIC_ENTRY = "The field has no interval for the value's unit system.";

type SchemeView = Pick<ParamScheme, 'type' | 'validation' | 'multiMetric' | 'metrics' | 'value'>;

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

function ownEntry<T>(map: Record<string, T> | undefined | null, key: unknown): T | undefined {
  if (typeof map !== 'object' || map === null || key === undefined || key === null) return undefined;
  return Object.hasOwn(map, String(key)) ? map[String(key)] : undefined;
}

export class Validation {
  constructor(
    private readonly evaluator: FormulaEvaluator,
    private readonly log: DiagnosticLog,
  ) {}

  /** True when the value is unset or fits the field's type, options and intervals. */
  valueSatisfiesTypeAndValidation(param: Param | null | undefined, paramScheme: SchemeView): boolean {
    const value: unknown = param?.value;
    if (isUnset(value)) return true;
    const type = paramScheme?.type;
    switch (type) {
      case ParamType.TEXT:
      case ParamType.STRING:
        return true;
      case ParamType.SELECT: {
        const options = paramScheme.value;
        if (!Array.isArray(options)) return false;
        const wanted = jsonText(value);
        return wanted !== undefined && options.some((choice) => jsonText(choice?._id) === wanted);
      }
      case ParamType.INT:
        return (
          Number.isInteger(valueAsNumber(value)) &&
          this.valueSatisfiesValidations(param!, paramScheme) === undefined
        );
      case ParamType.FLOAT:
        return (
          !Number.isNaN(valueAsNumber(value)) &&
          this.valueSatisfiesValidations(param!, paramScheme) === undefined
        );
      default:
        this.log.warn(`valueSatisfiesTypeAndValidation: Invalid type: ${type}`);
        return true;
    }
  }

  /** Nothing when the value fits every interval of the field, otherwise why not. */
  valueSatisfiesValidations(param: Param, paramScheme: SchemeView): string | undefined {
    const type = paramScheme?.type;
    if (!ParamType.hasValidationField(type)) return undefined;
    const value: unknown = param?.value;
    if (!paramScheme.multiMetric)
      return this.valueSatisfiesValidation(value, paramScheme, paramScheme.validation);

    const metric = param?.metric;
    if (metric === undefined || metric === null) return undefined;
    const own = ownEntry(paramScheme.metrics, metric);
    if (own === undefined) return NO_METRIC_ENTRY;
    const message = this.valueSatisfiesValidation(value, paramScheme, own?.validation);
    if (message !== undefined) return message;

    const conversions =
      typeof own?.conversions === 'object' && own.conversions !== null ? own.conversions : {};
    for (const [target, formula] of Object.entries(conversions)) {
      let converted: number;
      try {
        // The value goes to the evaluator as stored: it decides which texts stand for a number, so a
        // text it refuses (" 5", "1e3") fails the conversion rather than being read leniently here.
        converted = this.evaluator.evaluate(formula, { x: value }, { paramSchemeType: type });
      } catch (error) {
        this.log.warn(
          `WARN could not transform value into other metric: ${error instanceof Error ? error.message : String(error)}`,
        );
        return CONVERSION_FAILURE;
      }
      const other = ownEntry(paramScheme.metrics, target);
      const otherMessage = this.valueSatisfiesValidation(converted, paramScheme, other?.validation);
      if (otherMessage !== undefined) return otherMessage + IN_OTHER_METRIC;
    }
    return undefined;
  }

  /** Nothing when the value fits the interval `validation` (or it is empty or unreadable). */
  valueSatisfiesValidation(
    paramValue: unknown,
    paramScheme: SchemeView,
    validation: unknown,
  ): string | undefined {
    if (validation === undefined || validation === null || validation === '') return undefined;
    const interval = this.parseValidation(validation, paramScheme);
    if (!interval.validationCorrect) {
      this.log.warn(`valueSatisfiesValidation: ParamScheme failed to be parsed. Msg: ${interval.message}`);
      return undefined;
    }
    const type = paramScheme?.type;
    if (type !== ParamType.INT && type !== ParamType.FLOAT) {
      this.log.warn(`valueSatisfiesValidation: No way of validating a validator with type: ${type}`);
      return undefined;
    }
    const value = valueAsNumber(paramValue);
    if (Number.isNaN(value)) return NOT_A_NUMBER;
    return violations(value, interval);
  }

  /** Reads an interval text by the syntax of the field's type. */
  parseValidation(
    validation: unknown,
    paramScheme: Pick<ParamScheme, 'type'> | null | undefined,
  ): ParsedInterval {
    const interval = readInterval(validation, paramScheme?.type);
    if (!ParamType.hasValidationField(paramScheme?.type)) this.log.warn(interval.message!);
    return interval;
  }

  /** True when every interval of the field is empty or valid. */
  hasCorrectValidations(paramScheme: SchemeView): boolean {
    const texts: unknown[] = paramScheme?.multiMetric
      ? Object.values(paramScheme.metrics ?? {}).map((entry) => entry?.validation)
      : [paramScheme?.validation];
    return texts.every(
      (text) =>
        text === undefined ||
        text === null ||
        text === '' ||
        this.parseValidation(text, paramScheme).validationCorrect,
    );
  }
}

function violations(value: number, interval: ParsedInterval): string | undefined {
  const lower = boundValue(interval.lower);
  const upper = boundValue(interval.upper);
  const belowLower = value < lower || (value === lower && !interval.includeLower);
  const aboveUpper = value > upper || (value === upper && !interval.includeUpper);
  if (belowLower && aboveUpper) return `${LOWER_VIOLATION} ${UPPER_VIOLATION}`;
  if (belowLower) return LOWER_VIOLATION;
  if (aboveUpper) return UPPER_VIOLATION;
  return undefined;
}
