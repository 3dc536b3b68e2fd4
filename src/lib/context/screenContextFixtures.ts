/**
 * For tests: a `ScreenContext` made of the few members a loader or logic unit under test uses, each
 * only as far as it uses it. Reaching a member that was not given fails at once, naming it, so a
 * test never passes by accident on a member it forgot.
 */
import type { ScreenContext } from './screenContext';

export type ScreenContextPart = { readonly [K in keyof ScreenContext]?: Partial<ScreenContext[K]> };

export function fakeScreenContext(part: ScreenContextPart): ScreenContext {
  return new Proxy(part, {
    get(target, name) {
      const value = Reflect.get(target, name);
      if (value === undefined && typeof name === 'string' && name !== 'then') {
        throw new Error(`The test gave no ${name}`);
      }
      return value;
    },
  }) as ScreenContext;
}
