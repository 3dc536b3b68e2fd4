/**
 * The comparison without a connection: the types that have a saved copy are compared from their
 * copies, and the others are named as not available. Only an unanswered call falls back (an error
 * status still fails the change), and with no copy at all the change fails as before. The compare
 * list is never shortened from copies: a type without one is missing here, not gone from the catalogue.
 */
import { isObjectLike } from '../../catalogue-core/guards';
import type { Id, Motor } from '../../catalogue-core/records';
import type { LoaderContext } from '../common/loaders/loaderTools';
import { unreachable } from '../common/loaders/loaderTools';

export async function copiesInstead(
  ctx: LoaderContext,
  ids: readonly Id[],
  failure: unknown,
): Promise<Motor[]> {
  if (!unreachable(failure)) throw failure;
  const copies = await Promise.all(ids.map((id) => ctx.savedMotorService.copyOf(id)));
  const motors = copies.flatMap((copy) => (copy ? [copy.motor] : []));
  if (motors.length === 0) throw failure;
  ctx.log.info(`The comparison is drawn from ${motors.length} saved copies`);
  return motors;
}

function nameOf(value: unknown): string {
  const name = isObjectLike(value) ? (value as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

/** A comparison drawn from saved copies, with the names of the types it cannot show. */
export interface OfflineComparison {
  readonly unavailable: readonly string[];
}

/**
 * Null when the service answered; else the names of the types asked for that the copies cannot
 * show: the recently viewed types know most names, an id stands for the others.
 */
export function offlineComparison(
  ctx: LoaderContext,
  ids: readonly Id[],
  motors: readonly Motor[],
): OfflineComparison | null {
  if (!motors.some((motor) => ctx.savedMotorService.servedFrom(motor) !== null)) return null;
  const shown = new Set(motors.map((motor) => motor._id));
  const recent = ctx.accessHistoryService.getLastAccessedMotors();
  const unavailable = ids
    .filter((id) => !shown.has(id))
    .map((id) => {
      const known = recent.find((motor) => motor._id === id);
      if (!known) return id;
      const model = isObjectLike(known.model) ? known.model : undefined;
      const parts = [known.brandname ?? nameOf(model?.brand), known.modelname ?? nameOf(model), known.name];
      return parts.filter((part) => typeof part === 'string' && part !== '').join(' ') || id;
    });
  return { unavailable };
}
