/*
 * Draws `PagedListView` over real `PagedList`s to see which rows are drawn, kept or replaced by a
 * message, then runs `watchEnd` by itself with a hand-moved observer and a hand-settled loader.
 * The view cases call `loadMore` directly or through the retry button, so they don't depend on
 * scrolling. The `watchEnd` case needs the faked clock, as its checks are spaced by timers.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PagedResult } from '#/catalogue-core/records';
import { CHECK_EVERY_MS, watchEnd } from './endlessScroll';
import { PagedList, SETTLE_MS } from './pagedList';
import { PagedListView } from './pagedListView';

type Row = { _id: string; name: string };
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `r${from + i}`, name: `Row ${from + i}` }));

// Fake timers and the stubbed observer would otherwise carry over into the next case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('PagedListView', () => {
  it('appends a page without drawing the rows already shown again', async () => {
    vi.useFakeTimers();
    const list = new PagedList<Row>(
      { data: rows(0, 3), count: 6 },
      { fetchPage: async (offset) => ({ data: rows(offset, 3), count: 6 }) },
    );
    const drawn: string[] = [];
    render(
      <PagedListView
        list={list}
        label="Models"
        rowKey={(row) => row._id}
        renderRow={(row) => {
          drawn.push(row._id);
          return <span>{row.name}</span>;
        }}
      />,
    );
    const firstRow = screen.getByText('Row 0');
    // Forgets the first drawing, so that only rows drawn because of the new page are counted.
    drawn.length = 0;
    await act(async () => {
      list.loadMore();
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
    });
    expect(drawn).toEqual(['r3', 'r4', 'r5']);
    // The very same element is still there, so the row was neither rebuilt nor replaced.
    expect(screen.getByText('Row 0')).toBe(firstRow);
    expect(screen.getByRole('list', { name: 'Models' }).querySelectorAll('li')).toHaveLength(6);
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
  });

  // The message depends on a total of exactly 0; an empty first page without a total proves
  // nothing yet, as the list may still ask.
  it.each<[string, PagedResult<Row>, boolean]>([
    ['a total of 0', { data: [], count: 0 }, true],
    ['no total', { data: [] }, false],
  ])('with %s shows "No results found": %s', (_what, first, shown) => {
    const list = new PagedList<Row>(first, { fetchPage: async () => ({ data: [] }) });
    render(<PagedListView list={list} rowKey={(row) => row._id} renderRow={(row) => row.name} />);
    expect(screen.queryByText('No results found') !== null).toBe(shown);
  });

  it('shows the retry overlay after a failed page, and "Try again" asks again', async () => {
    const fetchPage = vi.fn(async () => Promise.reject(new Error('offline')));
    const list = new PagedList<Row>({ data: rows(0, 3), count: 9 }, { fetchPage });
    render(<PagedListView list={list} rowKey={(row) => row._id} renderRow={(row) => row.name} />);
    await act(async () => {
      list.loadMore();
      await vi.waitFor(() => expect(list.loadingFailed.value).toBe(true));
    });
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    // The second request goes out without any wait, because a failed page leaves no settle time
    // behind.
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Row 0')).toBeTruthy();
  });
});

describe('watchEnd', () => {
  /** An IntersectionObserver the test moves: `reach(true)` brings the end within reach. */
  function fakeObserver() {
    const made: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit }[] = [];
    class FakeObserver {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        made.push({ callback, options });
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const reach = (near: boolean) =>
      made
        .at(-1)!
        .callback([{ isIntersecting: near } as IntersectionObserverEntry], {} as IntersectionObserver);
    return { made, reach };
  }

  function loader() {
    const settled = new Set<() => void>();
    return {
      loadMore: vi.fn(),
      onSettled: (listener: () => void) => {
        settled.add(listener);
        return () => settled.delete(listener);
      },
      settle: () => {
        for (const listener of settled) listener();
      },
    };
  }

  it('looks six visible heights ahead, asks at most once every 250 ms, and again when a request settles', () => {
    vi.useFakeTimers();
    const observer = fakeObserver();
    const list = loader();
    const area = document.createElement('div');
    area.id = 'page-wrapper';
    // An own property shadows the inherited read-only height; six times 600 gives the margin of
    // 3600 px expected below.
    Object.defineProperty(area, 'clientHeight', { value: 600 });
    const mark = area.appendChild(document.createElement('div'));
    const stop = watchEnd(mark, list);
    expect(observer.made[0].options).toMatchObject({ root: area, rootMargin: '0px 0px 3600px 0px' });

    // The first check has no predecessor and so waits 0 ms. The next `reach(true)` sets a timer
    // for 250 ms after it, and the third finds that timer pending and adds none: one call at 249
    // ms, two at 250 ms.
    observer.reach(true);
    vi.advanceTimersByTime(0);
    observer.reach(true);
    observer.reach(true);
    vi.advanceTimersByTime(CHECK_EVERY_MS - 1);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(list.loadMore).toHaveBeenCalledTimes(2);

    // Once the 250 ms since the last check are over, a settled request leads to a new check with
    // no further delay.
    vi.advanceTimersByTime(CHECK_EVERY_MS);
    list.settle();
    vi.advanceTimersByTime(0);
    expect(list.loadMore).toHaveBeenCalledTimes(3);

    // With the end out of reach, a settled request sets no timer, so the count stays at three.
    observer.reach(false);
    list.settle();
    vi.advanceTimersByTime(CHECK_EVERY_MS);
    expect(list.loadMore).toHaveBeenCalledTimes(3);
    stop();
  });
});
