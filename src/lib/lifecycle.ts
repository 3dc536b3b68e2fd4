/**
 * The one lifecycle of a widget's logic unit: created once when the widget is mounted (again only
 * when one of `deps` changes), disposed when it is unmounted or replaced.
 *
 * The disposal is registered as a layout effect, in the same commit that drew the unit: a plain
 * effect waits for the next paint, and a widget unmounted or given new `deps` before that would
 * leave its unit running for ever.
 */
import { useLayoutEffect, useMemo } from 'preact/hooks';
import type { Disposable } from './disposer';

export function useLogicUnit<T extends Disposable>(create: () => T, deps: readonly unknown[] = []): T {
  const unit = useMemo(create, deps);
  useLayoutEffect(() => () => unit.dispose(), [unit]);
  return unit;
}
