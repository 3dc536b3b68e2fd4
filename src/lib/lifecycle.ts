/**
 * The one lifecycle of a widget's logic unit: created once when the widget is mounted (again only
 * when one of `deps` changes), disposed when it is unmounted or replaced.
 */
import { useEffect, useMemo } from 'preact/hooks';
import type { Disposable } from './disposer';

export function useLogicUnit<T extends Disposable>(create: () => T, deps: readonly unknown[] = []): T {
  const unit = useMemo(create, deps);
  useEffect(() => () => unit.dispose(), [unit]);
  return unit;
}
