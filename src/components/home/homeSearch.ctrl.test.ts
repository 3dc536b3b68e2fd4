/*
 * Drives `HomeSearchCtrl` against a memory store, a router that records where it is sent, and a
 * type search whose answers the tests release by hand. Text goes in through the controller, waits
 * out the pause on fake timers and becomes an entry in `calls`; settling that entry feeds the
 * suggestion list. Choosing or submitting then shows up in the store and in `went`. The fake
 * timers have to be installed before any text is entered, because the helpers advance them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilterSortParam, Motor } from '../../catalogue-core/records';
import { memoryStore } from '../../services/pipeline/ioFixtures';
import { storeKeys } from '../../services/state/localStore';
import { HomeSearchCtrl, SUGGEST_DELAY_MS } from './homeSearch.ctrl';

/**
 * Also passed straight to `map`, which hands over the index as a second argument, so a second
 * parameter here would change those ids.
 */
const motor = (n: number): Motor => ({ _id: `m${n}`, name: `Type ${n}`, model: { _id: 'mo1' } });

interface Call {
  readonly body: FilterSortParam;
  readonly quiet: boolean;
  readonly ok: (page: unknown) => void;
  readonly fail: () => void;
}

/**
 * Requests stay open until a test calls `ok` or `fail` on them, so answers can arrive late or in
 * the wrong order.
 */
function setup() {
  const store = memoryStore();
  const calls: Call[] = [];
  const went: string[] = [];
  const errorHandlers: ((reason: unknown, change: { from: { name: string } | null }) => void)[] = [];
  const ctrl = new HomeSearchCtrl({
    localStore: store,
    router: {
      go: (name) => went.push(name),
      onChangeError: (handler) => {
        errorHandlers.push(handler);
        return () => {};
      },
    },
    motorService: {
      paramFilterList: (body, onSuccess, onError, quiet) =>
        calls.push({
          body,
          quiet,
          // `page` becomes the envelope's `data` and carries its own `data` list. The cast lets a
          // test send a malformed page.
          ok: (page) => onSuccess({ data: page as never }),
          fail: () => onError(new Error('down') as never),
        }),
    },
  });
  // Waits the full delay, so for two characters or more the request is recorded, still unanswered,
  // on return.
  const type = (text: string) => {
    ctrl.input(text);
    vi.advanceTimersByTime(SUGGEST_DELAY_MS);
  };
  const failChange = (reason: unknown, from: string) => {
    for (const handler of errorHandlers) handler(reason, { from: { name: from } });
  };
  return { ctrl, store, calls, went, type, failChange };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('suggestions', () => {
  // The first timer would fire at 250 ms, but the second keystroke at 249 ms cancels it and starts
  // another, due at 499 ms. At 498 ms nothing has been sent; one more millisecond sends the single
  // request.
  it('asks once, 250 ms after the last keystroke, for five types of the trimmed text, quietly', () => {
    const { ctrl, calls } = setup();
    ctrl.input('go');
    vi.advanceTimersByTime(SUGGEST_DELAY_MS - 1);
    ctrl.input('gol ');
    vi.advanceTimersByTime(SUGGEST_DELAY_MS - 1);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((call) => [call.body, call.quiet])).toEqual([
      [
        {
          offset: 0,
          count: 5,
          sort: { field: 'brandmodelmotor', order: 'asc' },
          filter: { from: null, until: null, text: 'gol' },
        },
        true,
      ],
    ]);
  });

  it.each(['', 'g', ' g ', '  '])('asks nothing for %o and clears the list', (text) => {
    const { ctrl, calls, type } = setup();
    type('golf');
    calls[0]?.ok({ data: [motor(1)] });
    expect(ctrl.expanded.value).toBe(true);
    type(text);
    expect(calls).toHaveLength(1);
    expect(ctrl.suggestions.value).toEqual([]);
    expect(ctrl.expanded.value).toBe(false);
  });

  // The requests are numbered 1 and 2. When the answer to 1 comes in last, the counter stands at
  // 2, so it is ignored.
  it('never lets an older answer replace a newer one', () => {
    const { ctrl, calls, type } = setup();
    type('go');
    type('golf');
    calls[1]?.ok({ data: [motor(2)] });
    calls[0]?.ok({ data: [motor(1)] });
    expect(ctrl.suggestions.value.map((m) => m._id)).toEqual(['m2']);
  });

  // No second request is sent here, so the late answer is dropped only because `input` raises the
  // counter before it checks the length.
  it('drops an answer that arrives after the text went below two characters', () => {
    const { ctrl, calls, type } = setup();
    type('go');
    ctrl.input('g');
    calls[0]?.ok({ data: [motor(1)] });
    expect(ctrl.suggestions.value).toEqual([]);
  });

  it('shows nothing for a failed request', () => {
    const { ctrl, calls, type } = setup();
    type('go');
    calls[0]?.ok({ data: [motor(1)] });
    type('gol');
    calls[1]?.fail();
    expect(ctrl.suggestions.value).toEqual([]);
  });

  // Filtering comes before the cut to five, so unusable records take no place in the list. The
  // `null` entry needs its own check, since `typeof null` is 'object'.
  it.each([
    ['no list', { data: 'x' }, []],
    ['records without an id', { data: [{ name: 'x' }, null, motor(3)] }, ['m3']],
    ['more than five', { data: [1, 2, 3, 4, 5, 6, 7].map(motor) }, ['m1', 'm2', 'm3', 'm4', 'm5']],
  ])('keeps only usable records of an answer with %s', (_case, page, ids) => {
    const { ctrl, calls, type } = setup();
    type('go');
    calls[0]?.ok(page);
    expect(ctrl.suggestions.value.map((m) => m._id)).toEqual(ids);
  });
});

describe('keyboard and choosing', () => {
  function withThree() {
    const context = setup();
    context.type('go');
    context.calls[0]?.ok({ data: [motor(1), motor(2), motor(3)] });
    return context;
  }

  // From -1 the first step down lands on 0. With three entries, 2 + 1 wraps to (2 + 1 + 3) % 3 =
  // 0, and 0 - 1 wraps to (0 - 1 + 3) % 3 = 2.
  it('moves through the suggestions with wrapping', () => {
    const { ctrl } = withThree();
    const seen: number[] = [];
    for (const step of [1, 1, 1, 1, -1, -1] as const) {
      ctrl.move(step);
      seen.push(ctrl.activeIndex.value);
    }
    expect(seen).toEqual([0, 1, 2, 0, 2, 1]);
  });

  // The second `close` returns false, which is how the search box knows to let Escape through to
  // the page. An arrow on the closed list reopens it and points at an end: up gives the last
  // entry, index 2.
  it('Escape closes the list; the next keystroke or arrow opens it again', () => {
    const { ctrl } = withThree();
    ctrl.move(1);
    expect(ctrl.close()).toBe(true);
    expect([ctrl.expanded.value, ctrl.activeIndex.value]).toEqual([false, -1]);
    expect(ctrl.close()).toBe(false);
    ctrl.move(-1);
    expect([ctrl.expanded.value, ctrl.activeIndex.value]).toEqual([true, 2]);
  });

  it('Enter on a pointed-at suggestion opens its data sheet', () => {
    const { ctrl, store, went } = withThree();
    ctrl.move(1);
    ctrl.move(1);
    ctrl.submit();
    expect(store.get(storeKeys.selectedMotor)).toMatchObject({ _id: 'm2' });
    expect(went).toEqual(['intern.detail']);
    expect(ctrl.expanded.value).toBe(false);
  });

  // Submitting before the pause is over must cancel the pending timer; advancing the clock
  // afterwards would otherwise record a request.
  it('Enter without a pointed-at suggestion opens the results for the text, and asks nothing more', () => {
    const { ctrl, store, went, calls } = setup();
    ctrl.input('  golf gt ');
    ctrl.submit();
    vi.advanceTimersByTime(SUGGEST_DELAY_MS);
    expect(store.get(storeKeys.selectedSearchText)).toBe('golf gt');
    expect(went).toEqual(['intern.searchresults']);
    expect(calls).toHaveLength(0);
  });

  it('Enter on an empty box does nothing', () => {
    const { ctrl, went } = setup();
    ctrl.input('   ');
    ctrl.submit();
    expect(went).toEqual([]);
  });

  it('a tapped suggestion opens its data sheet', () => {
    const { ctrl, store, went } = withThree();
    ctrl.choose(2);
    expect(store.get(storeKeys.selectedMotor)).toMatchObject({ _id: 'm3' });
    expect(went).toEqual(['intern.detail']);
  });
});

// The note needs both the failure type and the home screen as origin; each of the last two rows
// breaks one of these conditions.
describe('a search without results', () => {
  it.each([
    ['from home', { type: 'no_searchresult_data' }, 'intern.home', true],
    ['from the extended search', { type: 'no_searchresult_data' }, 'intern.extendedsearch', false],
    ['for another reason', new Error('down'), 'intern.home', false],
  ])('%s shows the no-results note: %s', (_case, reason, from, shown) => {
    const { ctrl, failChange } = setup();
    ctrl.input('zzzz');
    ctrl.submit();
    failChange(reason, from);
    expect(ctrl.noResults.value).toBe(shown);
  });

  it('the next keystroke takes the note away', () => {
    const { ctrl, failChange } = setup();
    failChange({ type: 'no_searchresult_data' }, 'intern.home');
    ctrl.input('zzz');
    expect(ctrl.noResults.value).toBe(false);
  });
});
