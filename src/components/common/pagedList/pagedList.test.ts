/*
 * Pages a `PagedList` through in-memory services and checks its signals against the offsets it
 * asked for. The clock is faked because the list stays busy for `SETTLE_MS` after an answer and
 * drops, rather than queues, a `loadMore` made in that time. A case that wants a further page
 * therefore has to let the previous request settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagedResult } from '#/catalogue-core/records';
import { PAGE_SIZE, PagedList, SETTLE_MS } from './pagedList';

type Row = { _id: string };
/**
 * The ids count from the start of the whole result, so a gap or an overlap between pages shows:
 * `rows(200, 50)` runs from `r200` to `r249`.
 */
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `r${from + i}` }));

/** A service of `total` records that answers each page at once, with or without the total. */
function service(total: number, withCount: boolean) {
  const offsets: number[] = [];
  const fetchPage = vi.fn(async (offset: number): Promise<PagedResult<Row>> => {
    offsets.push(offset);
    // The last page is cut short: with 250 records, offset 200 gives 50 rows and offset 250 gives
    // none.
    const data = rows(offset, Math.max(0, Math.min(PAGE_SIZE, total - offset)));
    return withCount ? { data, count: total } : { data };
  });
  return { fetchPage, offsets };
}

/**
 * The async variant is needed: the settle timer is only set once the answer's promise callback has
 * run, and a synchronous advance would not run that callback.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(SETTLE_MS);
}

describe('PagedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with a total', true, [100, 200], 250],
    ['without a total: one more request comes back empty', false, [100, 200, 250], 250],
  ])('pages through 250 records %s, then asks no more', async (_what, withCount, offsets, shown) => {
    const svc = service(250, withCount);
    const list = new PagedList(withCount ? { data: rows(0, 100), count: 250 } : { data: rows(0, 100) }, svc);
    // Six rounds are more than the two or three requests expected, so the spare ones show that a
    // finished list sends nothing.
    for (let step = 0; step < 6; step++) {
      list.loadMore();
      await settle();
    }
    expect(svc.offsets).toEqual(offsets);
    expect(list.items.value).toHaveLength(shown);
    expect(list.items.value.at(-1)).toEqual({ _id: 'r249' });
    expect(list.allLoaded()).toBe(true);
  });

  it.each<[string, PagedResult<Row>, number[]]>([
    ['a total of 0 asks for nothing more', { data: [], count: 0 }, []],
    ['no total and an empty first page asks once more (offset 0), then stops', { data: [] }, [0]],
  ])('with %s', async (_what, first, offsets) => {
    const svc = service(0, true);
    const list = new PagedList<Row>(first, svc);
    list.loadMore();
    await settle();
    list.loadMore();
    await settle();
    expect(svc.offsets).toEqual(offsets);
    // An empty page leaves the total untouched: in the second case the service answers with a
    // count of 0, yet the maximum stays undefined as in the first page.
    expect(list.maximumNumber.value).toBe(first.count);
  });

  it('sends one request for triggers while one is outstanding or within 250 ms of its answer', async () => {
    const svc = service(1000, true);
    const list = new PagedList({ data: rows(0, 100), count: 1000 }, svc);
    list.loadMore();
    list.loadMore();
    // One millisecond short of the end, the answer is in but the list is still busy, so the next
    // `loadMore` is dropped.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    list.loadMore();
    expect(svc.offsets).toEqual([100]);
    expect(list.loadingInProgress.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.loadingInProgress.value).toBe(false);
    list.loadMore();
    expect(svc.offsets).toEqual([100, 200]);
  });

  it('keeps the loaded rows after a failed page, shows the failure, and recovers on the next attempt', async () => {
    let fail = true;
    const fetchPage = vi.fn(async (offset: number) => {
      if (fail) throw new Error('offline');
      return { data: rows(offset, 100), count: 300 };
    });
    const list = new PagedList({ data: rows(0, 100), count: 300 }, { fetchPage });
    list.loadMore();
    // No settle time is needed here: a refusal clears the busy flag at once, so running the
    // promise callbacks is enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.loadingFailed.value).toBe(true);
    expect(list.loadingInProgress.value).toBe(false);
    expect(list.items.value).toHaveLength(100);
    fail = false;
    list.loadMore();
    expect(list.loadingFailed.value).toBe(false);
    await settle();
    expect(list.items.value).toHaveLength(200);
    // Both attempts ask for offset 100, since the offset grows only when rows are received.
    expect(fetchPage.mock.calls.map((call) => call[0])).toEqual([100, 100]);
  });

  it('treats an answer without a list as a failed page', async () => {
    const fetchPage = vi.fn(async () => ({ data: 'broken' }) as unknown as PagedResult<Row>);
    const list = new PagedList({ data: rows(0, 100), count: 300 }, { fetchPage });
    list.loadMore();
    await settle();
    expect(list.loadingFailed.value).toBe(true);
    expect(list.items.value).toHaveLength(100);
  });

  it('appends a page as a page of its own, prepared, leaving the earlier pages as they were', async () => {
    const svc = service(300, true);
    const list = new PagedList(
      { data: rows(0, 100), count: 300 },
      { ...svc, prepare: (records) => records.map((r) => ({ ...r, marked: true })) },
    );
    const firstPage = list.pages.value[0];
    list.loadMore();
    await settle();
    expect(list.pages.value).toHaveLength(2);
    // Identity matters, not just equal content: the view redraws a page when its array is another
    // one.
    expect(list.pages.value[0]).toBe(firstPage);
    expect(list.pages.value[1][0]).toEqual({ _id: 'r100', marked: true });
  });

  it('ignores an answer that arrives after it was disposed', async () => {
    let answer!: (page: PagedResult<Row>) => void;
    const list = new PagedList(
      { data: rows(0, 100), count: 300 },
      { fetchPage: () => new Promise((resolve) => (answer = resolve)) },
    );
    // `loadMore` calls `fetchPage` synchronously, so `answer` is already set when the request is
    // answered below.
    list.loadMore();
    list.dispose();
    answer({ data: rows(100, 100), count: 300 });
    await settle();
    expect(list.items.value).toHaveLength(100);
  });
});
