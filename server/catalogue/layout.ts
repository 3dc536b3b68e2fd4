/**
 * The data sheet layout shared by every type: eight sections of fields, built from the tables in
 * layoutDrivetrain.ts and layoutBody.ts. Multi-unit fields get their per-unit-system presentation and
 * conversion formulas from units.ts; the top-level prefix, unit and interval of such a field are those
 * of the default (metric) unit system.
 */
import type { GroupDefinition, SchemeDefinition, SchemeUnit, Texts } from './catalogueTypes';
import { catalogueId, IdKind } from './ids';
import { LANGUAGE_ID, TEXT_LANGUAGES, UNIT_SYSTEM_IDS } from './languages';
import { CHASSIS, CONSUMPTION, DIMENSIONS, WEIGHTS } from './layoutBody';
import { ENGINE, GENERAL, PERFORMANCE, TRANSMISSION } from './layoutDrivetrain';
import type { CodeTexts, GroupRow } from './layoutTypes';
import { QUANTITIES, type Quantity } from './units';

const GROUP_ROWS: readonly GroupRow[] = [
  GENERAL,
  ENGINE,
  TRANSMISSION,
  PERFORMANCE,
  CONSUMPTION,
  DIMENSIONS,
  WEIGHTS,
  CHASSIS,
];

/** A field with what the generator needs beyond its public definition. */
export interface LayoutScheme extends SchemeDefinition {
  readonly key: string;
  readonly quantity?: Quantity;
  /** Option index by option key, for selector fields. */
  readonly choiceIndex?: ReadonlyMap<string, number>;
}

export interface Layout {
  readonly groups: readonly GroupDefinition[];
  readonly schemes: readonly LayoutScheme[];
}

/** Texts keyed by language `_id`; frozen, since records share them. */
export function textsOf(texts: CodeTexts): Texts {
  const out: Record<string, string> = {};
  for (const code of TEXT_LANGUAGES) {
    const text = texts[code];
    if (text !== undefined) out[LANGUAGE_ID[code]] = text;
  }
  return Object.freeze(out);
}

function unitsOf(quantity: Quantity): Record<string, SchemeUnit> {
  const units: Record<string, SchemeUnit> = {};
  UNIT_SYSTEM_IDS.forEach((id, system) => {
    units[id] = Object.freeze({
      prefix: quantity.prefixes[system] ?? '',
      suffix: quantity.suffixes[system] ?? '',
      validation: quantity.validations[system] ?? '',
    });
  });
  return units;
}

function conversionsOf(quantity: Quantity): Record<string, Record<string, string>> {
  const conversions: Record<string, Record<string, string>> = {};
  UNIT_SYSTEM_IDS.forEach((from, fromSystem) => {
    const row: Record<string, string> = {};
    UNIT_SYSTEM_IDS.forEach((to, toSystem) => {
      if (to !== from) row[to] = quantity.formulas[fromSystem]?.[toSystem] ?? 'x';
    });
    conversions[from] = Object.freeze(row);
  });
  return conversions;
}

export function buildLayout(): Layout {
  const groups: GroupDefinition[] = [];
  const schemes: LayoutScheme[] = [];
  let choiceCount = 0;
  GROUP_ROWS.forEach((row, groupIndex) => {
    const schemeIndexes: number[] = [];
    row.schemes.forEach((schemeRow, position) => {
      const index = schemes.length;
      const quantity = schemeRow.quantity === undefined ? undefined : QUANTITIES[schemeRow.quantity];
      const choices = schemeRow.choices?.map((choice) =>
        Object.freeze({ id: catalogueId(IdKind.CHOICE, ++choiceCount), value: textsOf(choice.value) }),
      );
      const scheme: LayoutScheme = {
        index,
        id: catalogueId(IdKind.SCHEME, index),
        groupIndex,
        key: schemeRow.key,
        name: textsOf(schemeRow.name),
        type: schemeRow.type,
        order: (position + 1) * 10,
        hidden: schemeRow.hidden === true,
        searchable: schemeRow.searchable === true,
        prefix: quantity?.prefixes[0] ?? schemeRow.prefix ?? '',
        suffix: quantity?.suffixes[0] ?? schemeRow.suffix ?? '',
        validation: quantity?.validations[0] ?? schemeRow.validation ?? '',
        ...(quantity && { quantity, units: unitsOf(quantity), conversions: conversionsOf(quantity) }),
        ...(choices && {
          choices,
          choiceIndex: new Map(schemeRow.choices?.map((choice, i) => [choice.key, i])),
        }),
      };
      schemes.push(scheme);
      schemeIndexes.push(index);
    });
    groups.push({
      index: groupIndex,
      id: catalogueId(IdKind.GROUP, groupIndex + 1),
      name: textsOf(row.name),
      order: row.order,
      schemeIndexes,
    });
  });
  return { groups, schemes };
}
