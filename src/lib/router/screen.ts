/**
 * One definition per screen: its state (name, address, parent, navigation group), its loaders, and
 * the code of its logic unit and layout, loaded when the state is first entered.
 *
 * The types tie the pieces together: the logic unit's factory receives the loader results typed from
 * the loaders (`{ [name]: result }`), and the layout must take that logic unit, so a mismatched
 * pair fails the type check. The router itself stays untyped in these respects; this is the one
 * place where its records are cast back to what the loaders produced.
 */
import type { ComponentType } from 'preact';
import type { ScreenContext } from '../context/screenContext';
import type {
  CtrlFactory,
  LayoutProps,
  LoaderDefinition,
  NavigationGroup,
  ScreenCtrl,
  StateDefinition,
  StateName,
  StateParts,
} from './types';

type AnyLoader = LoaderDefinition<ScreenContext, any, any>;

export type LoaderMap = Readonly<Record<string, AnyLoader>>;

/** What a logic unit receives: every loader's result under the loader's name. */
export type LoaderResults<L extends LoaderMap> = {
  readonly [K in keyof L]: L[K] extends LoaderDefinition<ScreenContext, infer R, infer _D> ? R : never;
};

/** A screen's code: the factory of its logic unit and the layout drawing that unit. */
interface ScreenCode<R, Ctrl extends ScreenCtrl> {
  readonly ctrl: (results: R, context: ScreenContext) => Ctrl;
  readonly layout: ComponentType<LayoutProps<Ctrl>>;
}

export interface ScreenSpec<L extends LoaderMap, Ctrl extends ScreenCtrl> {
  readonly name: StateName;
  /** Own address, after the parent's. */
  readonly url: string;
  readonly parent?: StateName;
  readonly navigationGroup?: NavigationGroup;
  readonly isNavigationMain?: boolean;
  readonly loaders?: L;
  /** Imports the screen's code (a dynamic import, except for the screens the start must draw). */
  readonly code: () => Promise<ScreenCode<LoaderResults<L>, Ctrl>>;
}

/**
 * A logic unit describes its header while it is being created, before the change has succeeded;
 * should its creation fail (the router then fails the change), the header it set is taken back, so
 * that a failed change leaves the current screen's header as it was.
 */
function keepingHeaderOnFailure<R, Ctrl extends ScreenCtrl>(
  factory: (results: R, context: ScreenContext) => Ctrl,
): CtrlFactory<ScreenContext> {
  return (results, context) => {
    const before = context.navbarService.getHeaderInfo();
    try {
      return factory(results as R, context);
    } catch (failure) {
      context.navbarService.setHeaderInfo(before);
      throw failure;
    }
  };
}

/**
 * Remembers what `load` gave, so the code is imported once however often the state is entered or
 * prefetched; a failed import is forgotten, so the next entry tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
}

/**
 * A screen's code could not be fetched. `again` when an earlier attempt of this page life had failed
 * too: some browsers keep a failed module fetch for the page's whole life, so only a reload fetches
 * it anew.
 */
export class ScreenCodeUnavailable extends Error {
  override readonly name = 'ScreenCodeUnavailable';

  constructor(
    readonly screen: StateName,
    readonly again: boolean,
    cause: unknown,
  ) {
    super(`The code of "${screen}" could not be fetched: ${String(cause)}`, { cause });
  }
}

export function defineScreen<
  L extends LoaderMap = Record<never, AnyLoader>,
  Ctrl extends ScreenCtrl = ScreenCtrl,
>(spec: ScreenSpec<L, Ctrl>): StateDefinition<ScreenContext> {
  const { code, ...state } = spec;
  let failures = 0;
  return {
    ...state,
    load: loadOnce(async (): Promise<StateParts<ScreenContext>> => {
      let loaded: Awaited<ReturnType<typeof code>>;
      try {
        loaded = await code();
      } catch (reason) {
        failures += 1;
        throw new ScreenCodeUnavailable(spec.name, failures > 1, reason);
      }
      return { ctrl: keepingHeaderOnFailure(loaded.ctrl), layout: loaded.layout };
    }),
  };
}

/** A state that only draws a frame around its children and redirects when entered itself. */
export function defineFrame(spec: {
  readonly name: StateName;
  readonly url: string;
  readonly redirectTo: StateName;
  readonly layout: ComponentType<LayoutProps<null>>;
}): StateDefinition<ScreenContext> {
  const { layout, ...state } = spec;
  const parts: StateParts<ScreenContext> = { layout };
  return { ...state, load: () => Promise.resolve(parts) };
}
