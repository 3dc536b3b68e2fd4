/**
 * `PagedList`, the paging of every long list (a make's models, a model's types, search results):
 * it holds the first page that the screen's loader fetched and asks for the next ones through the
 * `fetchPage(offset)` it is given, one at a time.
 *
 * - The total is the `count` of the latest non-empty page; an answer without it leaves the total
 *   unknown, and then the list asks until a page comes back empty.
 * - A request is not sent while one is outstanding, nor within 250 ms of the last answer.
 * - A failed page keeps what is loaded and sets `loadingFailed`, which the view shows as the retry
 *   overlay; "Try again" calls `loadMore` again.
 *
 * Pages are kept as pages: the view draws each one once, so appending a page never redraws the rows
 * already shown.
 */
import { computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { PagedResult } from '#/catalogue-core/records';

export const PAGE_SIZE = 100;
/** How long after an answer the next request waits. */
export const SETTLE_MS = 250;

export interface PagedListDeps<T> {
  /** Fetches the page starting at `offset` (page size `PAGE_SIZE`). */
  readonly fetchPage: (offset: number) => Promise<PagedResult<T>>;
  /** Prepares a further page's records before they are shown (e.g. their compare marks). */
  readonly prepare?: (records: T[]) => T[];
}

function totalOf(page: { count?: unknown }): number | undefined {
  return typeof page.count === 'number' && Number.isFinite(page.count) ? page.count : undefined;
}

export class PagedList<T> {
  private readonly loaded: Signal<readonly (readonly T[])[]>;
  private readonly total: Signal<number | undefined>;
  private readonly failed = signal(false);
  private readonly busy = signal(false);
  private loadedCount: number;
  private noMore = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly settledListeners = new Set<() => void>();

  /** The pages shown, in the order received. */
  readonly pages: ReadonlySignal<readonly (readonly T[])[]>;
  /** Every record shown, in order. */
  readonly items: ReadonlySignal<readonly T[]>;
  /** The total number of records as the service last gave it, or undefined. */
  readonly maximumNumber: ReadonlySignal<number | undefined>;
  /** True after a failed page request, until the next attempt. */
  readonly loadingFailed: ReadonlySignal<boolean>;
  /** True while a page request is outstanding and for 250 ms after its answer. */
  readonly loadingInProgress: ReadonlySignal<boolean>;

  constructor(
    first: PagedResult<T> | null | undefined,
    private readonly deps: PagedListDeps<T>,
  ) {
    const records = Array.isArray(first?.data) ? first.data : [];
    this.loaded = signal<readonly (readonly T[])[]>(records.length > 0 ? [records] : []);
    this.total = signal(first ? totalOf(first) : undefined);
    this.loadedCount = records.length;
    this.pages = this.loaded;
    this.items = computed(() => this.loaded.value.flat());
    this.maximumNumber = this.total;
    this.loadingFailed = this.failed;
    this.loadingInProgress = this.busy;
  }

  /** The offset of the next request: the number of records loaded so far. */
  get offset(): number {
    return this.loadedCount;
  }

  /**
   * With a total, everything is loaded once as many records are shown (a total of 0: at once, the
   * service has said there are none); without one, once a page came back empty.
   */
  allLoaded(): boolean {
    const total = this.total.value;
    if (total === 0) return true;
    if (total !== undefined) return total >= 0 && this.loadedCount === total;
    return this.noMore;
  }

  /** Asks for the next page, unless one is on its way, came back just now, or all are loaded. */
  loadMore(): void {
    if (this.disposed) return;
    this.failed.value = false;
    if (this.busy.value || this.allLoaded()) return;
    this.busy.value = true;
    const offset = this.loadedCount;
    let request: Promise<PagedResult<T>>;
    try {
      request = this.deps.fetchPage(offset);
    } catch (failure) {
      request = Promise.reject(failure);
    }
    request.then(
      (page) => this.received(page),
      () => this.refused(),
    );
  }

  /** Runs `listener` whenever a request has settled (250 ms after its answer). */
  onSettled(listener: () => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.settleTimer);
    this.settledListeners.clear();
  }

  private received(page: PagedResult<T>): void {
    if (this.disposed) return;
    const records = page?.data;
    if (!Array.isArray(records)) {
      this.refused();
      return;
    }
    if (records.length === 0) {
      this.noMore = true;
    } else {
      const shown = this.deps.prepare ? this.deps.prepare(records) : records;
      this.loaded.value = [...this.loaded.value, shown];
      this.loadedCount += shown.length;
      this.total.value = totalOf(page);
    }
    this.settleTimer = setTimeout(() => {
      this.busy.value = false;
      for (const listener of [...this.settledListeners]) listener();
    }, SETTLE_MS);
  }

  private refused(): void {
    if (this.disposed) return;
    this.busy.value = false;
    this.failed.value = true;
  }
}
