/**
 * The contract of the screen state router: state definitions with their loaders, the router's
 * operations and its events. The router is generic in the context it hands to loaders and logic
 * units; screens are written against `ScreenContext` (../context/screenContext.ts) through
 * `defineScreen` (./screen.ts), which types each screen's loader results and layout.
 */
import type { ReadonlySignal } from '@preact/signals';
import type { ComponentChildren, ComponentType } from 'preact';
import type { StateName } from '../../services/state/stateNames';

export type { StateName } from '../../services/state/stateNames';

export type NavigationGroup = 'home' | 'search' | 'compare' | 'settings';

/** Parameters of a change; compared member by member to tell "the same state" from another one. */
export type StateParams = Readonly<Record<string, string>>;

export type Unsubscribe = () => void;

/**
 * One loader of a state, resolving to `R`. `run` receives the results of the loaders named in `deps`
 * (of the same state or of a parent) under their names, typed as `D`; a rejected promise carries the
 * failure reason, which reaches the change-error handlers unchanged.
 */
export interface LoaderDefinition<C, R = unknown, D extends object = Readonly<Record<string, unknown>>> {
  readonly deps?: readonly (keyof D & string)[];
  run(context: C, depResults: D): Promise<R>;
}

/** A screen's logic unit: created when its state is entered, disposed when the state is left. */
export interface ScreenCtrl {
  /** Stops the unit's timers and listeners. */
  dispose(): void;
  /**
   * Optional: runs once the change that created the unit has succeeded (after the change-success
   * handlers). A unit that starts a change of screen by itself does it here, not in its constructor,
   * so that its own change is not superseded by the one it starts.
   */
  entered?(): void;
}

/** Creates a state's logic unit from every loader's result, keyed by the loader's name. */
export type CtrlFactory<C> = (results: Readonly<Record<string, unknown>>, context: C) => ScreenCtrl;

/** What a state's layout receives. */
export interface LayoutProps<Ctrl = ScreenCtrl | null> {
  /** The state's logic unit, or null for a state without one (the main frame). */
  readonly ctrl: Ctrl;
  /** For a parent state's layout: the layout of the current child state. */
  readonly children?: ComponentChildren;
}

/** The code of a state, loaded when the state is first entered: its logic unit's factory and layout. */
export interface StateParts<C> {
  readonly ctrl?: CtrlFactory<C>;
  readonly layout?: ComponentType<LayoutProps<any>>;
}

export interface StateDefinition<C> {
  /** Full name; a child's name is its parent's, a dot and its own ("intern.home"). */
  readonly name: StateName;
  /** Own address; a child's full address is its parent's followed by its own ("/intern" + "/home"). */
  readonly url: string;
  readonly parent?: StateName;
  readonly navigationGroup?: NavigationGroup;
  readonly isNavigationMain?: boolean;
  /** Entering this state enters the named one instead (same parameters, history entry replaced). */
  readonly redirectTo?: StateName;
  readonly loaders?: Readonly<Record<string, LoaderDefinition<C>>>;
  /**
   * Loads the state's code; the router waits for it together with the loaders, so a failed import
   * fails the change like a failed loader. Called at every entry: it must remember its result.
   */
  readonly load?: () => Promise<StateParts<C>>;
}

/** What every screen may read about a state. */
export interface StateInfo {
  readonly name: StateName;
  readonly navigationGroup: NavigationGroup | null;
  readonly isNavigationMain: boolean;
}

/** How a change reaches the history: a new entry, the current entry replaced, none (reload, pop). */
export type ChangeKind = 'push' | 'replace' | 'reload' | 'pop';

export interface StateChange {
  /** Rises with every change started; a newer change supersedes an older one still loading. */
  readonly id: number;
  readonly kind: ChangeKind;
  readonly to: StateInfo;
  readonly toParams: StateParams;
  /** The state shown when the change started; null at launch. */
  readonly from: StateInfo | null;
}

/** How a change ended, as reported by the promise of `go`, `goReplace` and `reload`. */
export type ChangeOutcome =
  | 'succeeded'
  | 'failed'
  /** Same state, same parameters, no reload: nothing ran. */
  | 'unchanged'
  /** A newer change started before this one finished; its result was ignored. */
  | 'superseded'
  /** Cancelled in favour of the state's `redirectTo`; the redirected change reports separately. */
  | 'redirected';

export interface Router {
  /** Starts a change of screen; a new history entry is added. Never rejects. */
  go(name: StateName, params?: StateParams): Promise<ChangeOutcome>;
  /** As `go`, but the new address replaces the current history entry. */
  goReplace(name: StateName, params?: StateParams): Promise<ChangeOutcome>;
  /** Re-enters the current state and its parents: frames are created anew, every loader runs again. */
  reload(): Promise<ChangeOutcome>;
  /**
   * Steps back in the history: sets `goingBack` first, then the previous entry's address is entered
   * again. With no earlier entry of this application, the home screen is entered instead.
   */
  back(): void;

  readonly current: ReadonlySignal<StateInfo | null>;
  readonly currentName: ReadonlySignal<StateName | null>;
  readonly navigationGroup: ReadonlySignal<NavigationGroup | null>;
  readonly isNavigationMain: ReadonlySignal<boolean>;

  /** The state that the last successful forward change left, or null. */
  previousState: StateName | null;
  /** True from the start of a step back until a change has succeeded. */
  goingBack: boolean;

  onChangeStart(handler: (change: StateChange) => void): Unsubscribe;
  onChangeSuccess(handler: (change: StateChange) => void): Unsubscribe;
  /** `reason` is the failing loader's reason, unchanged. */
  onChangeError(handler: (reason: unknown, change: StateChange) => void): Unsubscribe;
  /** A newly entered screen's layout has been drawn. */
  onContentDrawn(handler: (stateName: StateName) => void): Unsubscribe;
}
