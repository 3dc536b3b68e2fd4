/*
 * Checks how ToastStore merges, expires and evicts toasts, with fake timers so that expiry can be
 * tested to the millisecond. Each test raises toasts through `show`, moves the time on and
 * compares the list left in the `toasts` signal. The fake timers have to be in place before the
 * first `show`, as that call starts the expiry timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ToastLevel, ToastStore } from './toastStore';

const TTL = 5000;
const CONNECTION = 'Connection to Pemberlin database failed. Do you have internet access?';

/**
 * Leaves out the `id`, a running number, so that the tests compare only what is shown and how
 * often it was raised again.
 */
function showing(store: ToastStore) {
  return store.toasts.value.map(({ level, text, revision }) => [level, text, revision]);
}

describe('ToastStore.show of a toast already showing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('merges identical toasts into the one showing and counts the repeats', () => {
    const store = new ToastStore(TTL);
    // Four calls give revision 3: the first shows the toast at 0 and the other three add one each.
    for (let i = 0; i < 4; i++) store.show('error', CONNECTION);
    expect(showing(store)).toEqual([['error', CONNECTION, 3]]);
  });

  it('starts the time to live of the merged toast again', () => {
    const store = new ToastStore(TTL);
    store.show('error', CONNECTION);
    vi.advanceTimersByTime(4000);
    store.show('error', CONNECTION);
    // The repeat at 4000 ms moves the expiry from 5000 to 9000. At 8999 the toast is still there,
    // and one more millisecond removes it.
    vi.advanceTimersByTime(TTL - 1);
    expect(showing(store)).toEqual([['error', CONNECTION, 1]]);
    vi.advanceTimersByTime(1);
    expect(store.toasts.value).toEqual([]);
  });

  it('shows the text anew, as a fresh toast, once the earlier one has left', () => {
    const store = new ToastStore(TTL);
    store.show('error', CONNECTION);
    vi.advanceTimersByTime(TTL);
    store.show('error', CONNECTION);
    expect(showing(store)).toEqual([['error', CONNECTION, 0]]);
  });

  it('keeps a toast dismissed by hand from coming back at its old time', () => {
    const store = new ToastStore(TTL);
    store.show('info', 'a');
    store.show('info', 'a');
    store.dismiss(store.toasts.value[0].id);
    // Dismissing took the toast off the list and cancelled its timer, so this call finds nothing
    // to merge with and starts at revision 0 under a new id.
    store.show('info', 'a');
    vi.advanceTimersByTime(TTL - 1);
    expect(showing(store)).toEqual([['info', 'a', 0]]);
  });

  it.each<[string, [ToastLevel, string], [ToastLevel, string]]>([
    ['different texts', ['error', 'first'], ['error', 'second']],
    ['different levels', ['error', 'Saved'], ['info', 'Saved']],
    ['texts differing in case', ['info', 'Saved'], ['info', 'saved']],
  ])('keeps toasts of %s apart, each on its own clock', (_what, first, second) => {
    const store = new ToastStore(TTL);
    store.show(...first);
    vi.advanceTimersByTime(2000);
    store.show(...second);
    expect(showing(store)).toEqual([
      [...first, 0],
      [...second, 0],
    ]);
    // This reaches 5000 ms, where the first toast expires; the second, raised at 2000, has until
    // 7000.
    vi.advanceTimersByTime(TTL - 2000);
    expect(showing(store)).toEqual([[...second, 0]]);
  });
});

describe('ToastStore.show of a new toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps at most two on screen, the oldest leaving first', () => {
    const store = new ToastStore(TTL);
    for (const text of ['one', 'two', 'three']) store.show('info', text);
    expect(showing(store)).toEqual([
      ['info', 'two', 0],
      ['info', 'three', 0],
    ]);
    vi.advanceTimersByTime(TTL);
    expect(store.toasts.value).toEqual([]);
  });

  it('replaces the toast of the same topic, whatever its level, and leaves others', () => {
    const store = new ToastStore(TTL);
    store.show('error', CONNECTION);
    store.show('info', 'Added motor to comparison', 'compareList');
    // The new toast dismisses the older one of its topic before it is added, so the list never
    // reaches three and the connection toast, which has no topic, is not pushed out.
    store.show('error', "You can't add more than six models to compare.", 'compareList');
    expect(showing(store)).toEqual([
      ['error', CONNECTION, 0],
      ['error', "You can't add more than six models to compare.", 0],
    ]);
  });
});
