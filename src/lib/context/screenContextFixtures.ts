/**
 * For tests: a `ScreenContext` made of the few members a loader or logic unit under test uses, each
 * only as far as it uses it. A member that was not given may be taken and handed on, as factories do
 * when they wire a logic unit, but using it (calling it, reading it as a value, listing its members)
 * fails at once, naming it, so a test never passes by accident on a member it forgot.
 */
import type { ScreenContext } from './screenContext';

export type ScreenContextPart = { readonly [K in keyof ScreenContext]?: Partial<ScreenContext[K]> };

/** Stands in for the missing member `path`; its members stand in for `path.member` in turn. */
function missing(path: string): unknown {
  const fail = (): never => {
    throw new Error(`The test gave no ${path}`);
  };
  // A function target, so that a call reaches the `apply` trap and fails like any other use.
  return new Proxy(() => {}, {
    get(_target, name) {
      // Not a promise: awaiting or resolving with a stand-in must not look for its `then`.
      if (name === 'then') return undefined;
      if (typeof name === 'symbol') return fail;
      return missing(`${path}.${name}`);
    },
    apply: fail,
    set: fail,
    has: fail,
    ownKeys: fail,
    getOwnPropertyDescriptor: fail,
    defineProperty: fail,
    deleteProperty: fail,
    getPrototypeOf: fail,
  });
}

export function fakeScreenContext(part: ScreenContextPart): ScreenContext {
  return new Proxy(part, {
    get(target, name) {
      const value = Reflect.get(target, name);
      if (value === undefined && typeof name === 'string' && name !== 'then') return missing(name);
      return value;
    },
  }) as ScreenContext;
}
