/**
 * Our small state router over the browser history.
 *
 * A change runs the change-start handlers, then every loader of the states being entered; only when
 * all have succeeded is the new screen put in place (logic units created, history written, old units
 * disposed, change-success handlers run). A failing loader leaves everything as it was and runs the
 * change-error handlers with its reason. A newer change supersedes an older one still loading: the
 * older one's result is ignored and no handler runs for it. A change to the current state with the
 * same parameters, without reload, does nothing at all.
 *
 * The address is written only when a change succeeds; a step back moves the history first, so a
 * failed step back leaves the current screen on display at the earlier address.
 */
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import type { Log } from '../../platform/log';
import type { HistoryEntry, HistoryPort } from './history';
import { type NamedLoader, runLoaders } from './loaderRun';
import { StateTable } from './stateTable';
import type {
  ChangeKind,
  ChangeOutcome,
  LayoutProps,
  NavigationGroup,
  Router,
  ScreenCtrl,
  StateChange,
  StateDefinition,
  StateInfo,
  StateName,
  StateParams,
  StateParts,
  Unsubscribe,
} from './types';

/** One entered state on display: its definition, logic unit, layout and loader results. */
export interface ActiveNode<C> {
  readonly state: StateDefinition<C>;
  readonly ctrl: ScreenCtrl | null;
  readonly layout: ComponentType<LayoutProps<any>> | null;
  readonly results: Readonly<Record<string, unknown>>;
  /** New for every entry of the state; the view draws a fresh layout when it changes. */
  readonly key: number;
}

export interface ActiveView<C> {
  /** The top-most parent first, the current state last. */
  readonly nodes: readonly ActiveNode<C>[];
  readonly params: StateParams;
}

export interface RouterOptions {
  readonly history: HistoryPort;
  readonly log: Log;
  /**
   * Address entered at every launch, whatever address the page was opened or reloaded at, and for
   * any address that matches no state.
   */
  readonly defaultUrl: string;
  /** Tells this page life's history entries from those of earlier ones; made up when not given. */
  readonly launch?: string;
  /**
   * Asked at every change before its loaders run: a promise to wait for first (its failure does not
   * fail the change), or null to go on at once.
   */
  readonly beforeLoaders?: () => Promise<unknown> | null;
}

const MAX_REDIRECTS = 10;
const NO_PARAMS: StateParams = Object.freeze({});

function sameParams(a: StateParams, b: StateParams): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

class Handlers<A extends unknown[]> {
  private readonly list = new Set<(...args: A) => void>();

  constructor(
    private readonly log: Log,
    private readonly what: string,
  ) {}

  add(handler: (...args: A) => void): Unsubscribe {
    this.list.add(handler);
    return () => this.list.delete(handler);
  }

  /** A failing handler is logged; it must not keep the others from running. */
  emit(...args: A): void {
    for (const handler of [...this.list]) {
      try {
        handler(...args);
      } catch (failure) {
        this.log.error(`A ${this.what} handler failed: ${String(failure)}`);
      }
    }
  }
}

export class StateRouter<C> implements Router {
  previousState: StateName | null = null;
  goingBack = false;

  private readonly activeView = signal<ActiveView<C> | null>(null);
  private readonly currentInfo = signal<StateInfo | null>(null);
  readonly current: ReadonlySignal<StateInfo | null> = this.currentInfo;
  readonly currentName = computed(() => this.currentInfo.value?.name ?? null);
  readonly navigationGroup: ReadonlySignal<NavigationGroup | null> = computed(
    () => this.currentInfo.value?.navigationGroup ?? null,
  );
  readonly isNavigationMain = computed(() => this.currentInfo.value?.isNavigationMain === true);

  private readonly startHandlers: Handlers<[StateChange]>;
  private readonly successHandlers: Handlers<[StateChange]>;
  private readonly errorHandlers: Handlers<[unknown, StateChange]>;
  private readonly drawnHandlers: Handlers<[StateName]>;

  private table: StateTable<C> | null = null;
  private context: C | null = null;
  private lastChangeId = 0;
  private pending: StateChange | null = null;
  private nextKey = 1;
  /** Position of the current history entry among this application's entries. */
  private historyIndex = 0;
  private stopListening: Unsubscribe | null = null;

  private readonly launch: string;

  constructor(private readonly options: RouterOptions) {
    this.launch = options.launch ?? `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
    this.startHandlers = new Handlers(options.log, 'change-start');
    this.successHandlers = new Handlers(options.log, 'change-success');
    this.errorHandlers = new Handlers(options.log, 'change-error');
    this.drawnHandlers = new Handlers(options.log, 'content-drawn');
  }

  /** What the view draws. */
  get view(): ReadonlySignal<ActiveView<C> | null> {
    return this.activeView;
  }

  /**
   * Registers the states, listens to the history and enters the default screen, replacing the
   * address the page was opened at: a launch always starts there, so that its loaders run first
   * (a reload on a deeper screen, or an opened link, would otherwise skip them).
   */
  start(states: readonly StateDefinition<C>[], context: C): Promise<ChangeOutcome> {
    if (this.table) throw new Error('The router has already been started');
    this.table = new StateTable(states);
    this.context = context;
    this.stopListening = this.options.history.onPop((entry) => {
      // A step the browser or the system made to an earlier entry is a step back like `back()`, so
      // that `previousState` does not keep naming the screen that was left.
      if (entry.record && (entry.record.launch !== this.launch || entry.record.index < this.historyIndex)) {
        this.goingBack = true;
      }
      void this.enterEntry(entry, 'pop');
    });
    return this.enterEarlierLife();
  }

  /** Ends the router: stops listening and disposes the logic units on display. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.lastChangeId += 1;
    this.pending = null;
    this.disposeAll(this.activeView.value?.nodes ?? []);
    this.activeView.value = null;
  }

  go(name: StateName, params: StateParams = NO_PARAMS): Promise<ChangeOutcome> {
    return this.change(name, params, 'push', 0);
  }

  goReplace(name: StateName, params: StateParams = NO_PARAMS): Promise<ChangeOutcome> {
    return this.change(name, params, 'replace', 0);
  }

  reload(): Promise<ChangeOutcome> {
    const view = this.activeView.value;
    const currentState = view?.nodes.at(-1)?.state;
    if (!view || !currentState) return Promise.resolve('unchanged');
    return this.change(currentState.name, view.params, 'reload', 0);
  }

  back(): void {
    this.goingBack = true;
    // The first entry of this application has no earlier one of ours: stepping back would leave the
    // application's page (a blank page in the native shell), so the default screen is entered instead.
    if (this.historyIndex <= 0) {
      void this.enterEntry({ path: this.options.defaultUrl, record: null }, 'replace');
      return;
    }
    this.options.history.back();
  }

  /** Called by the view once a newly entered screen's layout has been drawn. */
  contentDrawn(stateName: StateName): void {
    this.drawnHandlers.emit(stateName);
  }

  onChangeStart(handler: (change: StateChange) => void): Unsubscribe {
    return this.startHandlers.add(handler);
  }

  onChangeSuccess(handler: (change: StateChange) => void): Unsubscribe {
    return this.successHandlers.add(handler);
  }

  onChangeError(handler: (reason: unknown, change: StateChange) => void): Unsubscribe {
    return this.errorHandlers.add(handler);
  }

  onContentDrawn(handler: (stateName: StateName) => void): Unsubscribe {
    return this.drawnHandlers.add(handler);
  }

  private enterEntry(entry: HistoryEntry, kind: ChangeKind): Promise<ChangeOutcome> {
    // Stepping back to a page of an earlier launch must not bring its screen back without the
    // launch's start: the default screen stays, and the entry becomes this launch's first.
    if (kind === 'pop' && entry.record && entry.record.launch !== this.launch) return this.enterEarlierLife();
    const table = this.requireTable();
    const state = table.match(entry.path) ?? table.match(this.options.defaultUrl);
    if (!state) {
      this.options.log.error(
        `No state has the address ${entry.path} nor the default ${this.options.defaultUrl}`,
      );
      return Promise.resolve('failed');
    }
    // An address that matched nothing is replaced by the default one, not kept in the history.
    let entryKind: ChangeKind = table.match(entry.path) === state ? kind : 'replace';
    if (kind === 'pop') {
      if (entry.record) {
        this.historyIndex = entry.record.index;
      } else {
        // An entry we did not write (an address typed into the bar): it follows ours, and gets our record.
        this.historyIndex += 1;
        entryKind = 'replace';
      }
    }
    return this.change(state.name, entry.record?.params ?? NO_PARAMS, entryKind, 0);
  }

  /** Enters the default screen as this launch's first entry, replacing the current one. */
  private async enterEarlierLife(): Promise<ChangeOutcome> {
    this.historyIndex = 0;
    const state = this.requireTable().match(this.options.defaultUrl);
    if (!state) {
      this.options.log.error(`No state has the default address ${this.options.defaultUrl}`);
      return 'failed';
    }
    const outcome = await this.change(state.name, NO_PARAMS, 'replace', 0);
    // Already on display: only the entry is taken over.
    if (outcome === 'unchanged') this.writeHistory(state, NO_PARAMS, 'replace');
    return outcome;
  }

  private async change(
    name: StateName,
    params: StateParams,
    kind: ChangeKind,
    redirects: number,
  ): Promise<ChangeOutcome> {
    const table = this.requireTable();
    const target = table.get(name);
    if (!target) {
      this.options.log.error(`Change to the unknown state "${name}" refused`);
      return 'failed';
    }
    const view = this.activeView.value;
    const shown = view?.nodes.at(-1)?.state ?? null;
    if (kind !== 'reload' && !this.pending && shown === target && view && sameParams(view.params, params)) {
      return 'unchanged';
    }

    const change: StateChange = {
      id: ++this.lastChangeId,
      kind,
      to: table.info(target),
      toParams: params,
      from: shown ? table.info(shown) : null,
    };
    this.pending = change;
    this.startHandlers.emit(change);
    if (this.lastChangeId !== change.id) return 'superseded';

    if (target.redirectTo) {
      if (redirects >= MAX_REDIRECTS) return this.fail(new Error(`Too many redirects at "${name}"`), change);
      void this.change(target.redirectTo, params, kind === 'reload' ? 'reload' : 'replace', redirects + 1);
      return 'redirected';
    }

    // Parents already on display stay (with their frames) unless the change reloads.
    const chain = table.chain(target.name);
    const kept: ActiveNode<C>[] = [];
    if (kind !== 'reload' && view) {
      for (let index = 0; index < chain.length - 1 && view.nodes[index]?.state === chain[index]; index++) {
        kept.push(view.nodes[index]);
      }
    }
    const entering = chain.slice(kept.length);
    const known = Object.assign({}, ...kept.map((node) => node.results)) as Record<string, unknown>;

    const gate = this.options.beforeLoaders?.();
    if (gate) {
      await gate.catch(() => undefined);
      if (this.lastChangeId !== change.id) return 'superseded';
    }

    // The entered states' code loads side by side with their loaders; the first failure fails the change.
    let results: Record<string, unknown>;
    let parts: StateParts<C>[];
    try {
      [results, parts] = await Promise.all([
        runLoaders(this.loadersOf(entering), this.requireContext(), known),
        Promise.all(entering.map((state) => (state.load ? state.load() : ({} as StateParts<C>)))),
      ]);
    } catch (reason) {
      if (this.lastChangeId !== change.id) return 'superseded';
      return this.fail(reason, change);
    }
    if (this.lastChangeId !== change.id) return 'superseded';

    const created = this.createNodes(entering, parts, { ...known, ...results });
    if (created instanceof Error) return this.fail(created, change);

    this.writeHistory(target, params, kind);
    const leaving = view ? view.nodes.slice(kept.length) : [];
    this.disposeAll(leaving);
    this.activeView.value = { nodes: [...kept, ...created], params };
    this.currentInfo.value = change.to;
    this.pending = null;
    this.successHandlers.emit(change);
    for (const node of created) {
      try {
        node.ctrl?.entered?.();
      } catch (failure) {
        this.options.log.error(`Entering "${node.state.name}" failed: ${String(failure)}`);
      }
    }
    return 'succeeded';
  }

  private fail(reason: unknown, change: StateChange): ChangeOutcome {
    this.pending = null;
    this.errorHandlers.emit(reason, change);
    return 'failed';
  }

  private loadersOf(states: readonly StateDefinition<C>[]): NamedLoader<C>[] {
    return states.flatMap((state) =>
      Object.entries(state.loaders ?? {}).map(([name, loader]) => ({ name, loader })),
    );
  }

  /** Creates the entered states' logic units; a unit that cannot be created fails the change. */
  private createNodes(
    states: readonly StateDefinition<C>[],
    parts: readonly StateParts<C>[],
    results: Record<string, unknown>,
  ): ActiveNode<C>[] | Error {
    const created: ActiveNode<C>[] = [];
    for (const [index, state] of states.entries()) {
      const { ctrl: factory, layout } = parts[index];
      try {
        const ctrl = factory ? factory(results, this.requireContext()) : null;
        created.push({ state, ctrl, layout: layout ?? null, results, key: this.nextKey++ });
      } catch (failure) {
        this.disposeAll(created);
        this.options.log.error(`Creating the logic unit of "${state.name}" failed: ${String(failure)}`);
        return failure instanceof Error ? failure : new Error(String(failure));
      }
    }
    return created;
  }

  private writeHistory(target: StateDefinition<C>, params: StateParams, kind: ChangeKind): void {
    const path = this.requireTable().fullUrl(target.name);
    if (kind === 'push') {
      this.historyIndex += 1;
      this.options.history.push(path, { index: this.historyIndex, params, launch: this.launch });
    } else if (kind === 'replace') {
      this.options.history.replace(path, { index: this.historyIndex, params, launch: this.launch });
    }
  }

  private disposeAll(nodes: readonly ActiveNode<C>[]): void {
    for (const node of [...nodes].reverse()) {
      try {
        node.ctrl?.dispose();
      } catch (failure) {
        this.options.log.error(`Disposing the logic unit of "${node.state.name}" failed: ${String(failure)}`);
      }
    }
  }

  private requireTable(): StateTable<C> {
    if (!this.table) throw new Error('The router has not been started');
    return this.table;
  }

  private requireContext(): C {
    if (this.context === null) throw new Error('The router has not been started');
    return this.context;
  }
}
