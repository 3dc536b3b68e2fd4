/**
 * The data sheet of one type as the screen shows it: the fields that have a value, their value
 * lines, the years, the pictures and the PDF's base name. Pure: records in, texts out.
 *
 * The loader's record may be the very object kept in the response cache, so the pruning works in
 * place and must leave an already pruned record as it is, and nothing here rewrites a value: a later
 * visit gets the same record and has to show it the same way.
 */

import { isJsonObject } from '../../catalogue-core/guards';
import type {
  Brand,
  ImageSet,
  Model,
  Motor,
  Param,
  ParamScheme,
  ParamSchemeGroup,
} from '../../catalogue-core/records';

/** One row of a group's table: the field's name and its value line, both service markup. */
interface DataSheetRow {
  readonly key: string;
  readonly name: string;
  readonly line: string;
}

export interface DataSheetSection {
  readonly key: string;
  readonly name: string;
  readonly rows: readonly DataSheetRow[];
}

/** Absent, null, false, 0 and the empty text count as no value (the comparison uses the same rule). */
function hasValue(param: unknown): param is Param {
  if (!isJsonObject(param)) return false;
  const { value } = param;
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function shownField(field: unknown): field is ParamScheme {
  return isJsonObject(field) && field.hidden !== true && hasValue(field.param);
}

/**
 * Removes, in place, every field without a value or marked hidden, then every group left without
 * fields; the rest keeps the service's order. Entries that are no records go too, and a data sheet
 * or field list that is not a list is taken as empty.
 */
export function pruneDataSheet(motor: Motor): void {
  if (!isJsonObject(motor)) return;
  const groups = Array.isArray(motor.paramSchemeGroups) ? motor.paramSchemeGroups : [];
  for (const group of groups) {
    if (!isJsonObject(group)) continue;
    const fields = Array.isArray(group.paramSchemes) ? group.paramSchemes : [];
    keepOnly(fields, shownField);
    if (group.paramSchemes !== fields) group.paramSchemes = fields;
  }
  keepOnly(
    groups,
    (group): group is ParamSchemeGroup =>
      isJsonObject(group) && Array.isArray(group.paramSchemes) && group.paramSchemes.length > 0,
  );
  if (motor.paramSchemeGroups !== groups) motor.paramSchemeGroups = groups;
}

/** Drops the entries that fail `keep`, in place; a list without such entries is not touched. */
function keepOnly<T>(list: T[], keep: (entry: unknown) => boolean): void {
  let kept = 0;
  for (const entry of list) if (keep(entry)) list[kept++] = entry;
  if (kept < list.length) list.length = kept;
}

/** A prefix, suffix or name as text; anything else, and blank texts, are none. */
function textOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

/**
 * What the value part shows: the chosen option's label for a selector field (its value is the
 * option record), the value itself for every other type. An option without a label shows nothing;
 * an option record on a field of another type (a damaged record) shows its label too, never
 * "[object Object]".
 */
function valueText(field: ParamScheme, format: (value: number) => string): string {
  const value: unknown = field.param?.value;
  if (isJsonObject(value)) {
    const label = value.value;
    return typeof label === 'string' || typeof label === 'number' ? String(label) : '';
  }
  // A number in the UI language's signs; a value that arrives as text is shown as it is.
  if (typeof value === 'number') return format(value);
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The value line: prefix, a blank, the value, a blank, suffix. An absent or blank prefix or suffix
 * is left out together with its blank, so no line starts or ends with a stray blank or "undefined".
 */
export function valueLine(field: ParamScheme, format: (value: number) => string = String): string {
  const prefix = textOf(field.prefix);
  const suffix = textOf(field.suffix);
  return `${prefix === '' ? '' : `${prefix} `}${valueText(field, format)}${suffix === '' ? '' : ` ${suffix}`}`;
}

/** The tables of a pruned data sheet. */
export function dataSheetSections(
  motor: Motor,
  format: (value: number) => string = String,
): DataSheetSection[] {
  const groups = isJsonObject(motor) && Array.isArray(motor.paramSchemeGroups) ? motor.paramSchemeGroups : [];
  return groups.filter(isJsonObject).map((group, at) => ({
    key: `${String(group._id)}#${at}`,
    name: textOf(group.name),
    rows: (Array.isArray(group.paramSchemes) ? group.paramSchemes : [])
      .filter(isJsonObject)
      .map((field, index) => ({
        key: `${String(field._id)}#${index}`,
        name: textOf(field.name),
        line: valueLine(field, format),
      })),
  }));
}

function yearText(year: unknown): string {
  if (typeof year === 'number') return Number.isFinite(year) ? String(year) : '';
  return typeof year === 'string' ? year.trim() : '';
}

/** "from – until", an empty side left empty; null when the type has neither year. */
export function yearsLine(motor: Pick<Motor, 'from' | 'until'>): string | null {
  const from = yearText(motor?.from);
  const until = yearText(motor?.until);
  return from === '' && until === '' ? null : `${from} – ${until}`;
}

function pictures(set: unknown): string[] {
  const medium = isJsonObject(set) ? set.medium : undefined;
  return Array.isArray(medium) ? medium.filter((path) => typeof path === 'string' && path !== '') : [];
}

/** The type's own picture set when it holds a picture, otherwise its model's. */
export function pictureSet(motor: Motor): ImageSet {
  if (!isJsonObject(motor)) return { medium: [] };
  const own = pictures(motor.thumbnailUrls);
  if (own.length > 0) return { ...motor.thumbnailUrls, medium: own };
  const model = isJsonObject(motor.model) ? motor.model : undefined;
  return {
    ...(isJsonObject(model?.thumbnailUrls) ? model.thumbnailUrls : {}),
    medium: pictures(model?.thumbnailUrls),
  };
}

/** The type's model and make, when the record holds them as records. */
export function modelAndBrand(motor: Motor): { model: Model | null; brand: Brand | null } {
  const model = isJsonObject(motor) && isJsonObject(motor.model) ? motor.model : null;
  const brand = model !== null && isJsonObject(model.brand) ? (model.brand as Brand) : null;
  return { model, brand };
}

/** "make-model-type", the base name of the type's PDF file; a missing name stays empty. */
export function pdfBaseName(motor: Motor): string {
  const { model, brand } = modelAndBrand(motor);
  return [brand?.name, model?.name, isJsonObject(motor) ? motor.name : undefined].map(textOf).join('-');
}
