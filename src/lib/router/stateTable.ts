/**
 * The registered states: lookup by name, the chain from the top-most parent down to a state, full
 * addresses and the match of an address. Checked once when the table is registered, so that a
 * mistake in it shows at start-up rather than on the first tap.
 */
import type { NavigationGroup, StateDefinition, StateInfo } from './types';

function normalise(path: string): string {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

export class StateTable<C> {
  private readonly byName = new Map<string, StateDefinition<C>>();
  private readonly byUrl = new Map<string, StateDefinition<C>>();
  private readonly urls = new Map<string, string>();

  constructor(states: readonly StateDefinition<C>[]) {
    for (const state of states) {
      if (this.byName.has(state.name)) throw new Error(`State "${state.name}" is defined twice`);
      this.byName.set(state.name, state);
    }
    for (const state of states) {
      const url = this.fullUrlOf(state, new Set());
      this.urls.set(state.name, url);
      if (this.byUrl.has(url))
        throw new Error(`States "${this.byUrl.get(url)?.name}" and "${state.name}" share ${url}`);
      this.byUrl.set(url, state);
      if (state.redirectTo && !this.byName.has(state.redirectTo)) {
        throw new Error(`State "${state.name}" redirects to the unknown state "${state.redirectTo}"`);
      }
    }
  }

  get(name: string): StateDefinition<C> | undefined {
    return this.byName.get(name);
  }

  fullUrl(name: string): string {
    const url = this.urls.get(name);
    if (url === undefined) throw new Error(`Unknown state "${name}"`);
    return url;
  }

  /** The state whose full address is `path`, or undefined. */
  match(path: string): StateDefinition<C> | undefined {
    return path === '' ? undefined : this.byUrl.get(normalise(path));
  }

  /** The top-most parent first, the state itself last. */
  chain(name: string): StateDefinition<C>[] {
    const chain: StateDefinition<C>[] = [];
    for (
      let state = this.byName.get(name);
      state;
      state = state.parent ? this.byName.get(state.parent) : undefined
    ) {
      chain.unshift(state);
    }
    return chain;
  }

  info(state: StateDefinition<C>): StateInfo {
    return {
      name: state.name,
      navigationGroup: (state.navigationGroup ?? null) as NavigationGroup | null,
      isNavigationMain: state.isNavigationMain === true,
    };
  }

  private fullUrlOf(state: StateDefinition<C>, seen: Set<string>): string {
    if (seen.has(state.name)) throw new Error(`State "${state.name}" is its own parent`);
    seen.add(state.name);
    const own = normalise(state.url);
    if (!state.parent) return own;
    const parent = this.byName.get(state.parent);
    if (!parent) throw new Error(`State "${state.name}" names the unknown parent "${state.parent}"`);
    const base = this.fullUrlOf(parent, seen);
    return base === '/' ? own : `${base}${own}`;
  }
}
