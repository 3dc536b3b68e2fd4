/**
 * Fills the value columns (columns.ts) with each type's data sheet values, drawn from its profile:
 * some fields now and then without a value, and numbers stored in the unit system the type's editors
 * used, mostly metric. Texts of the same option are shared, not copied per type.
 */
import type { MathService } from '../../src/catalogue-core/metrics/mathService';
import type { Texts } from './catalogueTypes';
import { NO_CHOICE, type ValueColumns } from './columns';
import { type LayoutScheme, textsOf } from './layout';
import type { CodeTexts } from './layoutTypes';
import type { MotorProfile } from './profiles';
import type { Random } from './random';
import { VALUE_OF } from './values';

/** Share of types whose editors stored the values in UK and US units. */
const STORED_SYSTEMS: readonly (readonly [number, number])[] = [
  [0, 78],
  [1, 12],
  [2, 10],
];

/** Fields that every type has; the others lack a value now and then. */
const ALWAYS_PRESENT: ReadonlySet<string> = new Set(['body', 'fuel', 'power', 'kerbWeight', 'length']);

export class SheetValues {
  readonly columns: ValueColumns;
  private readonly interned = new Map<CodeTexts, Texts>();

  /** Columns for `size` types, none of them with a value yet. */
  constructor(
    private readonly schemes: readonly LayoutScheme[],
    readonly size: number,
    private readonly math: MathService,
  ) {
    const numbers: (Float64Array | undefined)[] = [];
    const systems: (Uint8Array | undefined)[] = [];
    const choices: (Int16Array | undefined)[] = [];
    const texts: ((Texts | string | undefined)[] | undefined)[] = [];
    for (const scheme of schemes) {
      const numeric = scheme.type === 'PARAMTYPE_INT' || scheme.type === 'PARAMTYPE_FLOAT';
      numbers.push(numeric ? new Float64Array(size).fill(Number.NaN) : undefined);
      systems.push(numeric && scheme.quantity ? new Uint8Array(size) : undefined);
      choices.push(scheme.type === 'PARAMTYPE_SELECT' ? new Int16Array(size).fill(NO_CHOICE) : undefined);
      texts.push(
        scheme.type === 'PARAMTYPE_STRING' || scheme.type === 'PARAMTYPE_TEXT' ? new Array(size) : undefined,
      );
    }
    this.columns = { numbers, systems, choices, texts };
  }

  /** Draws and stores the values of type `motor` (its index). */
  store(motor: number, profile: MotorProfile, random: Random): void {
    // A typed array drops writes beyond its end without a word.
    if (motor >= this.size) throw new RangeError(`No value columns for type ${motor} of ${this.size}`);
    const { columns } = this;
    const typeSystem = random.weighted(STORED_SYSTEMS);
    for (const scheme of this.schemes) {
      const raw = VALUE_OF[scheme.key]?.(profile, random);
      if (raw === undefined || (!ALWAYS_PRESENT.has(scheme.key) && random.chance(0.03))) continue;
      const numbers = columns.numbers[scheme.index];
      const choices = columns.choices[scheme.index];
      const texts = columns.texts[scheme.index];
      if (numbers && typeof raw === 'number') {
        const systems = columns.systems[scheme.index];
        const system = systems ? (random.chance(0.1) ? random.int(0, 2) : typeSystem) : 0;
        const formula = scheme.quantity?.formulas[0]?.[system];
        numbers[motor] =
          system === 0 || formula === undefined
            ? raw
            : this.math.evaluate(formula, { x: raw }, { paramSchemeType: scheme.type });
        if (systems) systems[motor] = system;
      } else if (choices && typeof raw === 'string') {
        choices[motor] = scheme.choiceIndex?.get(raw) ?? NO_CHOICE;
      } else if (texts) {
        texts[motor] = typeof raw === 'object' ? this.internedTexts(raw) : String(raw);
      }
    }
  }

  private internedTexts(texts: CodeTexts): Texts {
    let found = this.interned.get(texts);
    if (found === undefined) {
      found = textsOf(texts);
      this.interned.set(texts, found);
    }
    return found;
  }
}
