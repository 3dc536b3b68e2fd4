/**
 * Runs the loaders of the states being entered: each loader starts once the loaders it names have
 * succeeded and receives their values; the others run side by side. The first failure, in time,
 * is the change's failure reason. A loader that names an unknown loader, or waits on itself through
 * others, fails the change instead of hanging it.
 */
import type { LoaderDefinition } from './types';

export interface NamedLoader<C> {
  readonly name: string;
  readonly loader: LoaderDefinition<C>;
}

export async function runLoaders<C>(
  loaders: readonly NamedLoader<C>[],
  context: C,
  /** Results of the parents that stay entered; a loader may name them as well. */
  known: Readonly<Record<string, unknown>> = {},
): Promise<Record<string, unknown>> {
  const byName = new Map(loaders.map((entry) => [entry.name, entry.loader]));
  const running = new Map<string, Promise<unknown>>();

  const start = (name: string, waiting: readonly string[]): Promise<unknown> => {
    const existing = running.get(name);
    if (existing) return existing;
    const loader = byName.get(name);
    let promise: Promise<unknown>;
    if (!loader) {
      promise = Object.hasOwn(known, name)
        ? Promise.resolve(known[name])
        : Promise.reject(new Error(`Loader "${waiting.at(-1)}" waits for the unknown loader "${name}"`));
    } else if (waiting.includes(name)) {
      promise = Promise.reject(
        new Error(`Loaders wait for each other in a circle: ${[...waiting, name].join(' -> ')}`),
      );
    } else {
      const path = [...waiting, name];
      const deps = loader.deps ?? [];
      promise = Promise.all(deps.map((dep) => start(dep, path))).then((values) => {
        const depResults: Record<string, unknown> = {};
        deps.forEach((dep, index) => {
          depResults[dep] = values[index];
        });
        return loader.run(context, depResults);
      });
    }
    // Keep a circle from being reported as an unhandled rejection before Promise.all sees it.
    promise.catch(() => {});
    if (loader) running.set(name, promise);
    return promise;
  };

  const names = loaders.map((entry) => entry.name);
  const values = await Promise.all(names.map((name) => start(name, [])));
  const results: Record<string, unknown> = {};
  names.forEach((name, index) => {
    results[name] = values[index];
  });
  return results;
}
