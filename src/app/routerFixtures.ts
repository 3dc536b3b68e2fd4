/** A router stand-in for the shell's tests: it tells its listeners that the given screen was drawn. */
import type { StateName } from '../lib/router/types';

export function fakeRouter() {
  const handlers = new Set<(name: StateName) => void>();
  return {
    onContentDrawn(handler: (name: StateName) => void) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    draw: (name: StateName) => {
      for (const handler of [...handlers]) handler(name);
    },
  };
}
