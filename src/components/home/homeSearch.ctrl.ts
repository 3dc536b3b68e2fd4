/**
 * The home screen's search box: suggestions while typing, the search results for the text on Enter.
 *
 * Suggestions are the first five types of the service's type search for the text (the same request
 * as a result page, only shorter, so answers come from the response cache like every other). They are
 * asked for 250 ms after the last keystroke and only for two characters or more; only the answer to
 * the newest request is shown, and a failed one shows nothing: a toast for every pause while typing
 * would be noise, and Enter still reaches the results screen, which reports its own failure.
 */
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { FilterSortParam, Motor, PagedResult, ResponseEnvelope } from '../../catalogue-core/records';
import type { HttpFailure } from '../../services/pipeline/http';
import { type LocalStore, storeKeys } from '../../services/state/localStore';
import type { StateName } from '../../services/state/stateNames';

export const SUGGEST_DELAY_MS = 250;
const SUGGEST_MIN_CHARS = 2;
const SUGGESTION_COUNT = 5;
const NO_RESULTS_TYPE = 'no_searchresult_data';
const THIS_STATE: StateName = 'intern.home';

export interface HomeSearchDeps {
  readonly motorService: {
    paramFilterList(
      filterSortParam: FilterSortParam,
      onSuccess: (answer: ResponseEnvelope<PagedResult<Motor>>) => void,
      onError: (failure: HttpFailure) => void,
      quiet: boolean,
    ): void;
  };
  readonly localStore: Pick<LocalStore, 'set'>;
  readonly router: {
    go(name: StateName): unknown;
    onChangeError(handler: (reason: unknown, change: { from: { name: string } | null }) => void): () => void;
  };
}

/** The suggestion request: the first types of the type search for the text, as the results sort them. */
function suggestionBody(text: string): FilterSortParam {
  return {
    offset: 0,
    count: SUGGESTION_COUNT,
    sort: { field: 'brandmodelmotor', order: 'asc' },
    filter: { from: null, until: null, text },
  };
}

function validMotors(page: unknown): Motor[] {
  const list = (page as { data?: unknown } | null)?.data;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (motor): motor is Motor =>
        typeof motor === 'object' &&
        motor !== null &&
        (typeof motor._id === 'string' || typeof motor._id === 'number'),
    )
    .slice(0, SUGGESTION_COUNT);
}

export class HomeSearchCtrl {
  readonly text = signal('');
  readonly suggestions = signal<readonly Motor[]>([]);
  /** The suggestion the arrow keys point at, -1 for none. */
  readonly activeIndex = signal(-1);
  /** Closed by Escape, a choice or leaving the box; the next keystroke opens it again. */
  private readonly open = signal(true);
  /** The results screen was asked for and found nothing. */
  readonly noResults = signal(false);
  readonly expanded: ReadonlySignal<boolean> = computed(
    () => this.open.value && this.suggestions.value.length > 0,
  );

  private timer: ReturnType<typeof setTimeout> | undefined;
  private request = 0;
  private disposed = false;
  private readonly stopErrorListener: () => void;

  constructor(private readonly deps: HomeSearchDeps) {
    this.stopErrorListener = deps.router.onChangeError((reason, change) => {
      const type = (reason as { type?: unknown } | null)?.type;
      if (type === NO_RESULTS_TYPE && change?.from?.name === THIS_STATE) this.noResults.value = true;
    });
  }

  /** A keystroke: the shown suggestions stay until the newer answer replaces them. */
  input(text: string): void {
    this.text.value = text;
    this.open.value = true;
    this.noResults.value = false;
    clearTimeout(this.timer);
    const wanted = text.trim();
    // Whatever is in flight is now stale.
    const request = ++this.request;
    if (wanted.length < SUGGEST_MIN_CHARS) {
      this.show([]);
      return;
    }
    this.timer = setTimeout(() => this.suggest(wanted, request), SUGGEST_DELAY_MS);
  }

  /** Arrow keys: moves through the suggestions, wrapping at both ends. */
  move(step: 1 | -1): void {
    const count = this.suggestions.peek().length;
    if (count === 0) return;
    if (!this.open.peek()) {
      this.open.value = true;
      this.activeIndex.value = step === 1 ? 0 : count - 1;
      return;
    }
    const current = this.activeIndex.peek();
    this.activeIndex.value = current < 0 ? (step === 1 ? 0 : count - 1) : (current + step + count) % count;
  }

  /** Escape or leaving the box. True when there was a list to close. */
  close(): boolean {
    const wasOpen = this.expanded.peek();
    this.open.value = false;
    this.activeIndex.value = -1;
    return wasOpen;
  }

  /** Enter: the pointed-at suggestion, else the search results for the text. */
  submit(): void {
    const index = this.expanded.peek() ? this.activeIndex.peek() : -1;
    if (index >= 0) {
      this.choose(index);
      return;
    }
    const text = this.text.peek().trim();
    if (text === '') return;
    clearTimeout(this.timer);
    this.request++;
    this.close();
    // The home screen has cleared every other search key, so the results are those of the text alone.
    this.deps.localStore.set(storeKeys.selectedSearchText, text);
    void this.deps.router.go('intern.searchresults');
  }

  /** A suggestion tapped or chosen with Enter: its data sheet. */
  choose(index: number): void {
    const motor = this.suggestions.peek()[index];
    if (motor === undefined) return;
    this.close();
    this.deps.localStore.set(storeKeys.selectedMotor, motor);
    void this.deps.router.go('intern.detail');
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.stopErrorListener();
  }

  private suggest(text: string, request: number): void {
    this.deps.motorService.paramFilterList(
      suggestionBody(text),
      (envelope) => {
        if (!this.disposed && request === this.request) this.show(validMotors(envelope?.data));
      },
      () => {
        if (!this.disposed && request === this.request) this.show([]);
      },
      true,
    );
  }

  private show(motors: readonly Motor[]): void {
    this.suggestions.value = motors;
    this.activeIndex.value = -1;
  }
}
