/**
 * How the comparison names a type. A row under a field is labelled with the type name alone while
 * that tells the listed types apart; types that share a name are labelled with model and type, and
 * where that is still shared, with make, model and type. Names are compared without regard to case
 * and blanks at the ends, as a reader would. The head of a column shows all parts and the years.
 */
import { isObjectLike } from './guards';
import type { Motor } from './records';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** Make, model and type names; a missing part is the empty text. */
export function nameParts(motor: Motor | null | undefined): [string, string, string] {
  const model: Record<string, unknown> | undefined = isObjectLike(motor?.model)
    ? (motor.model as Record<string, unknown>)
    : undefined;
  const brand: Record<string, unknown> | undefined = isObjectLike(model?.brand)
    ? (model.brand as Record<string, unknown>)
    : undefined;
  return [
    text(brand?.name) || text(motor?.brandname),
    text(model?.name) || text(motor?.modelname),
    text(motor?.name),
  ];
}

function join(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' ');
}

/** The parts a label of the given depth shows: type; model and type; make, model and type. */
function labelOf(parts: [string, string, string], depth: number): string {
  return join(parts.slice(2 - depth));
}

/** One label per type, in the order of `motors`, each as short as telling it apart allows. */
export function rowLabels(motors: readonly Motor[]): string[] {
  const parts = motors.map(nameParts);
  const depths = motors.map(() => 0);
  for (let depth = 0; depth < 2; depth++) {
    const seen = new Map<string, number>();
    const labels = parts.map((p, i) => labelOf(p, depths[i]).toLowerCase());
    for (const label of labels) seen.set(label, (seen.get(label) ?? 0) + 1);
    labels.forEach((label, i) => {
      if ((seen.get(label) ?? 0) > 1 && depths[i] === depth) depths[i] = depth + 1;
    });
  }
  return parts.map((p, i) => labelOf(p, depths[i]));
}

function yearText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);
}

/** "from – until" as on the data sheet, or null without either year. */
export function yearsOf(motor: Pick<Motor, 'from' | 'until'> | null | undefined): string | null {
  const from = yearText(motor?.from);
  const until = yearText(motor?.until);
  return from === '' && until === '' ? null : `${from} – ${until}`;
}
