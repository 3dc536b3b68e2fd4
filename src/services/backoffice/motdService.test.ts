/*
 * Tests when MotdService shows the message of the day, how it formats it and what it does with
 * unusable answers. A fake source supplies the message, an in-memory store keeps the time of the
 * last showing, and a mock stands for the display. Because the clock is set by hand, repeat
 * periods and expiry times can be checked to the millisecond or second. Each showing waits for
 * flush, since the message arrives through a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryLog } from '../../platform/log';
import { memoryStore } from '../pipeline/ioFixtures';
import { storeKeys } from '../state/localStore';
import { formatMotd, MOTD_PATH, type Motd, MotdService, parseLocalDateTime } from './motdService';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 1 June 2024 at noon. It is local time, which keeps the expiry
 * cases valid in every time zone.
 */
const START = new Date(2024, 5, 1, 12, 0, 0);

/**
 * The store lives as long as the setup, so a second show() sees the time recorded by the first.
 */
function setup(answer: () => Promise<unknown>) {
  const store = memoryStore();
  const source = { get: vi.fn((_path: string) => answer()) };
  const info = { showUntilClosed: vi.fn() };
  const service = new MotdService(source, store, info, memoryLog());
  const show = async () => {
    service.showMotd();
    await flush();
  };
  return { service, source, info, store, show };
}

beforeEach(() => {
  // Only the clock is faked, so that pending answers still arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});

afterEach(() => {
  // Without this the faked Date would leak into whatever runs next in the same environment.
  vi.useRealTimers();
});

describe('showMotd timing', () => {
  it('shows a message with a period of an hour once, and again only after the hour', async () => {
    const { info, store, show, source } = setup(async () => ({ title: 'Hi', repeatEverySeconds: 3600 }));
    await show();
    expect(source.get).toHaveBeenCalledWith(MOTD_PATH);
    expect(info.showUntilClosed).toHaveBeenCalledTimes(1);
    expect(store.get(storeKeys.lastTimeMotdShown)).toBe(START.getTime());

    // Neither one millisecond before the hour nor the exact hour is enough: the elapsed time must
    // exceed 3,600,000 ms, so the message returns only at HOUR + 1.
    vi.setSystemTime(START.getTime() + HOUR - 1);
    await show();
    vi.setSystemTime(START.getTime() + HOUR);
    await show();
    expect(info.showUntilClosed).toHaveBeenCalledTimes(1);

    vi.setSystemTime(START.getTime() + HOUR + 1);
    await show();
    expect(info.showUntilClosed).toHaveBeenCalledTimes(2);
    // The recorded time moves to the latest showing, so the next period counts from there and not
    // from the first one.
    expect(store.get(storeKeys.lastTimeMotdShown)).toBe(START.getTime() + HOUR + 1);
  });

  // The string '3600' is treated as no period instead of being converted. The cast is needed
  // because the type allows only a number.
  it.each<[string, Motd]>([
    ['without a period', { text: 'News' }],
    ['with a period of 0', { text: 'News', repeatEverySeconds: 0 }],
    ['with a period that is no number', { text: 'News', repeatEverySeconds: '3600' as unknown as number }],
  ])('shows a message %s on every call', async (_, motd) => {
    const { info, show } = setup(async () => motd);
    await show();
    vi.advanceTimersByTime(1);
    await show();
    expect(info.showUntilClosed).toHaveBeenCalledTimes(2);
  });

  it('reads an unreadable stored time as never shown', async () => {
    const { info, store, show } = setup(async () => ({ text: 'x', repeatEverySeconds: 3600 }));
    // A stored value that is no time gives nothing to measure the hour from, so the message
    // appears despite its period.
    store.putRaw(storeKeys.lastTimeMotdShown, 'yesterday');
    await show();
    expect(info.showUntilClosed).toHaveBeenCalledOnce();
  });
});

describe('showMotd expiry', () => {
  // Against the clock at 12:00:00, an expiry of exactly that second still counts as valid. An
  // expiry that cannot be read hides the message: June has 30 days, so "2024-06-31" is refused and
  // not rolled over to 1 July.
  it.each<[string, string, boolean]>([
    ['one second ago', '2024-06-01 11:59:59', false],
    ['now', '2024-06-01 12:00:00', true],
    ['tomorrow', '2024-06-02 00:00:00', true],
    ['without time part', '2024-06-02', false],
    ['on a day that does not exist', '2024-06-31 00:00:00', false],
    ['in another form', 'June 2, 2024', false],
  ])('with an expiry %s: shown %s', async (_, expires, shown) => {
    const { info, store, show } = setup(async () => ({ title: 'T', expires }));
    await show();
    expect(info.showUntilClosed).toHaveBeenCalledTimes(shown ? 1 : 0);
    // A message that was held back must leave no time behind, or it would delay a later message
    // that has a period.
    expect(store.get(storeKeys.lastTimeMotdShown) !== null).toBe(shown);
  });

  it('reads the expiry as local time', () => {
    expect(parseLocalDateTime('2024-06-01 12:00:00')).toBe(START.getTime());
    // 2024 is a leap year and 2023 is not, so 29 February gives a time in the first case and null
    // in the second.
    expect(parseLocalDateTime('2024-02-29 23:59:59')).toBe(new Date(2024, 1, 29, 23, 59, 59).getTime());
    expect(parseLocalDateTime('2023-02-29 00:00:00')).toBeNull();
  });
});

describe('showMotd content', () => {
  // Title and text are escaped, quotes included, so markup in a message appears as plain
  // characters; a missing part leaves out its element altogether.
  it.each<[Motd, string]>([
    [{ title: 'Title', text: 'Body' }, '<b>Title</b><p>Body</p>'],
    [{ title: 'Title' }, '<b>Title</b>'],
    [{ text: 'Body' }, '<p>Body</p>'],
    [
      { title: '<img src=x onerror="alert(1)">', text: 'a & b' },
      '<b>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</b><p>a &amp; b</p>',
    ],
  ])('formats %j', (motd, markup) => {
    expect(formatMotd(motd)).toBe(markup);
  });

  it('shows and records nothing for a message with neither title nor text', async () => {
    const { info, store, show } = setup(async () => ({ repeatEverySeconds: 10 }));
    await show();
    expect(info.showUntilClosed).not.toHaveBeenCalled();
    // Looks at all persistent keys, so a write under any other key would fail the test too.
    expect(store.memory.persistent.keys()).toEqual([]);
  });
});

describe('getMotd', () => {
  // Both entry points run against the same answer, so neither a direct handler nor the display may
  // receive an unusable message.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed fetch', () => Promise.reject({ status: 404 })],
    ['an empty answer', async () => null],
    ['an empty text', async () => ''],
    ['a list', async () => []],
  ])('calls nothing for %s', async (_, answer) => {
    const { service, info } = setup(answer);
    const handler = vi.fn();
    service.getMotd(handler);
    service.showMotd();
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(info.showUntilClosed).not.toHaveBeenCalled();
  });

  it('hands over the record as fetched', async () => {
    // The extra member shows that fields unknown to Motd pass through to the handler.
    const motd = { title: 'T', extra: 1 };
    const { service } = setup(async () => motd);
    const handler = vi.fn();
    service.getMotd(handler);
    await flush();
    expect(handler).toHaveBeenCalledExactlyOnceWith(motd);
  });
});
