/**
 * What the PDF files show, built from type records that are already resolved into the reader's
 * language and converted into the reader's units: plain, drawable texts only, so that the layout
 * code needs no knowledge of catalogue records.
 *
 * The rules follow the app's data sheet and comparison screens: a field is shown only when it is
 * not hidden and its value is present (not absent, null, empty, 0 or false); a section without
 * shown fields is left out; the value line is prefix, value and unit; a selector shows the chosen
 * option's label. The single data sheet keeps the service's order; the comparison merges the
 * types' sections and fields like the comparison screen and orders them by `order`.
 */
import { ParamType } from '../../src/catalogue-core/enums';
import type { Motor, ParamScheme, ParamSchemeGroup } from '../../src/catalogue-core/records';
import type { LocaleTable } from '../localization/textKeys';
import { pdfText } from './pdfText';

interface SheetRow {
  readonly label: string;
  readonly value: string;
}

interface SheetSection {
  readonly title: string;
  readonly rows: readonly SheetRow[];
}

export interface Datasheet {
  /** Make, model and type name, for the document title. */
  readonly title: string;
  readonly make: string;
  readonly model: string;
  readonly type: string;
  /** "from – until", empty when the type has neither year. */
  readonly years: string;
  readonly heading: string;
  /** Short facts and descriptions below the title (model, years, about the make and model). */
  readonly facts: readonly SheetRow[];
  readonly sections: readonly SheetSection[];
}

interface ComparisonRow {
  readonly label: string;
  /** One value per compared type, in column order; empty where the type has none. */
  readonly values: readonly string[];
}

export interface ComparisonSheet {
  readonly title: string;
  readonly columnsLabel: string;
  /** One heading per compared type: make, model and type name. */
  readonly columns: readonly string[];
  readonly sections: readonly { readonly title: string; readonly rows: readonly ComparisonRow[] }[];
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function chosenLabel(field: ParamScheme, chosen: unknown): string {
  if (typeof chosen === 'object' && chosen !== null) return pdfText((chosen as { value?: unknown }).value);
  // The stored form names the option by `_id`; find its label among the field's options.
  const options = Array.isArray(field.value) ? field.value : [];
  const option = options.find(
    (candidate) => candidate?._id !== null && String(candidate?._id) === String(chosen),
  );
  return option ? pdfText(option.value) : pdfText(chosen);
}

/** The value line of a field, or undefined when the field is not shown. */
export function fieldValueLine(field: ParamScheme): string | undefined {
  if (field.hidden) return undefined;
  const value = field.param?.value;
  if (!isPresent(value)) return undefined;
  const shown = field.type === ParamType.SELECT ? chosenLabel(field, value) : pdfText(value);
  return [pdfText(field.prefix), shown, pdfText(field.suffix)].filter((part) => part !== '').join(' ');
}

function groupsOf(motor: Motor): ParamSchemeGroup[] {
  return Array.isArray(motor.paramSchemeGroups) ? motor.paramSchemeGroups.filter((group) => group) : [];
}

function fieldsOf(group: ParamSchemeGroup): ParamScheme[] {
  return Array.isArray(group.paramSchemes) ? group.paramSchemes.filter((field) => field) : [];
}

interface TypeNames {
  readonly make: string;
  readonly model: string;
  readonly type: string;
}

/** Make, model and type name, each written with `text` (by default as drawable PDF text). */
export function typeNames(motor: Motor, text: (value: unknown) => string = pdfText): TypeNames {
  const model = typeof motor.model === 'object' && motor.model !== null ? motor.model : undefined;
  const brand = typeof model?.brand === 'object' && model.brand !== null ? model.brand : undefined;
  return {
    make: text(brand?.name ?? motor.brandname),
    model: text(model?.name ?? motor.modelname),
    type: text(motor.name),
  };
}

function joinNames(names: TypeNames): string {
  return [names.make, names.model, names.type].filter((name) => name !== '').join(' ');
}

function yearsLine(motor: Motor): string {
  const from = pdfText(motor.from);
  const until = pdfText(motor.until);
  return from === '' && until === '' ? '' : `${from} \u2013 ${until}`.trim();
}

export function buildDatasheet(motor: Motor, texts: LocaleTable): Datasheet {
  const names = typeNames(motor);
  const model = typeof motor.model === 'object' && motor.model !== null ? motor.model : undefined;
  const brand = typeof model?.brand === 'object' && model.brand !== null ? model.brand : undefined;
  const years = yearsLine(motor);
  const facts: SheetRow[] = [
    { label: texts.brand, value: names.make },
    { label: texts.motor_pdf_model, value: names.model },
    { label: texts.year_query_title, value: years },
    { label: texts.motor_pdf_brand_about, value: pdfText(brand?.description) },
    { label: texts.motor_pdf_model_about, value: pdfText(model?.description) },
  ].filter((fact) => fact.value !== '');

  const sections: SheetSection[] = [];
  for (const group of groupsOf(motor)) {
    const rows: SheetRow[] = [];
    for (const field of fieldsOf(group)) {
      const value = fieldValueLine(field);
      if (value !== undefined) rows.push({ label: pdfText(field.name), value });
    }
    if (rows.length > 0) sections.push({ title: pdfText(group.name), rows });
  }
  return {
    title: joinNames(names),
    ...names,
    years,
    heading: pdfText(texts['technical data']),
    facts: facts.map((fact) => ({ label: pdfText(fact.label), value: fact.value })),
    sections,
  };
}

interface Ordered {
  readonly order: unknown;
  readonly rank: number;
}

/** By `order` ascending, equal orders in the order of addition, entries without `order` last. */
function byOrder(left: Ordered, right: Ordered): number {
  const a = typeof left.order === 'number' && Number.isFinite(left.order) ? left.order : undefined;
  const b = typeof right.order === 'number' && Number.isFinite(right.order) ? right.order : undefined;
  if (a !== undefined && b !== undefined && a !== b) return a - b;
  if (a === undefined && b !== undefined) return 1;
  if (a !== undefined && b === undefined) return -1;
  return left.rank - right.rank;
}

interface FieldEntry extends Ordered {
  readonly label: string;
  readonly values: string[];
}

interface SectionEntry extends Ordered {
  readonly title: string;
  readonly fields: Map<string, FieldEntry>;
}

export function buildComparison(motors: readonly Motor[], texts: LocaleTable): ComparisonSheet {
  const sections = new Map<string, SectionEntry>();
  motors.forEach((motor, column) => {
    groupsOf(motor).forEach((group, groupIndex) => {
      const groupKey = group._id === undefined || group._id === null ? `#${groupIndex}` : String(group._id);
      fieldsOf(group).forEach((field, fieldIndex) => {
        const value = fieldValueLine(field);
        if (value === undefined) return;
        let section = sections.get(groupKey);
        if (!section) {
          section = {
            title: pdfText(group.name),
            order: group.order,
            rank: sections.size,
            fields: new Map(),
          };
          sections.set(groupKey, section);
        }
        const fieldKey = field._id === undefined || field._id === null ? `#${fieldIndex}` : String(field._id);
        let entry = section.fields.get(fieldKey);
        if (!entry) {
          entry = {
            label: pdfText(field.name),
            order: field.order,
            rank: section.fields.size,
            values: motors.map(() => ''),
          };
          section.fields.set(fieldKey, entry);
        }
        entry.values[column] = value;
      });
    });
  });
  return {
    title: pdfText(texts.comparison),
    columnsLabel: pdfText(texts.types),
    columns: motors.map((motor) => joinNames(typeNames(motor))),
    sections: [...sections.values()].sort(byOrder).map((section) => ({
      title: section.title,
      rows: [...section.fields.values()].sort(byOrder).map(({ label, values }) => ({ label, values })),
    })),
  };
}
