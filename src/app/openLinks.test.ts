import { signal } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChangeOutcome } from '../lib/router/types';
import { addressLinksOf, installOpenLinks, type OpenLinkDeps, openLink, takeStartLink } from './openLinks';

const ID = '0100000000000000000000a1';

describe('the start link', () => {
  it.each([
    [`#/open/type/${ID}`, { kind: 'type', id: ID }],
    ['#/open/type/../x', 'malformed'],
  ])('%s is read, and the address becomes home', (hash, link) => {
    const history = { state: null, replaceState: vi.fn() };
    expect(takeStartLink({ hash, pathname: '/app/', search: '' }, history)).toEqual(link);
    expect(history.replaceState).toHaveBeenCalledWith(null, '', '/app/#/intern/home');
  });

  it('any other address starts as before', () => {
    const history = { state: null, replaceState: vi.fn() };
    expect(takeStartLink({ hash: '#/intern/compare', pathname: '/', search: '' }, history)).toBeNull();
    expect(history.replaceState).not.toHaveBeenCalled();
  });
});

function deps(outcome: ChangeOutcome, reason?: unknown) {
  const errors: string[] = [];
  let onError: ((reason: unknown) => void) | null = null;
  const router = {
    go: vi.fn(async () => {
      if (outcome === 'failed') onError?.(reason);
      return outcome;
    }),
    onChangeError: (handler: (reason: unknown) => void) => {
      onError = handler;
      return () => {
        onError = null;
      };
    },
    onContentDrawn: () => () => {},
    currentName: { value: 'intern.home' } as never,
  };
  const store = { get: vi.fn(() => null), set: vi.fn(), setSession: vi.fn() };
  return {
    errors,
    router,
    store,
    deps: {
      router: router as unknown as OpenLinkDeps['router'],
      store,
      notification: { error: (msg: string) => errors.push(msg) },
      texts: { t: (key: string) => key },
      log: { info: () => {} },
      openedLinks: null,
    },
  };
}

describe('opening a link', () => {
  it('a type link opens its data sheet', async () => {
    const { deps: d, store, router, errors } = deps('succeeded');
    await openLink({ kind: 'type', id: ID }, d);
    expect(store.set).toHaveBeenCalledWith('selectedMotor', { _id: ID });
    expect(router.go).toHaveBeenCalledWith('intern.detail');
    expect(errors).toEqual([]);
  });

  it('a comparison link opens the shared comparison, not the compare list', async () => {
    const { deps: d, store, router } = deps('succeeded');
    await openLink({ kind: 'compare', ids: ['a', 'b'] }, d);
    expect(store.setSession).toHaveBeenCalledWith('sharedCompareIds', ['a', 'b']);
    expect(store.set).not.toHaveBeenCalled();
    expect(router.go).toHaveBeenCalledWith('intern.sharedcompare');
  });

  it.each([
    ['a malformed link', 'malformed' as const, 'succeeded' as const, undefined, ['bad_link'], false],
    [
      'an unknown type',
      { kind: 'type', id: ID } as const,
      'failed' as const,
      { status: 404 },
      ['bad_link'],
      true,
    ],
    [
      'no connection (its own toast)',
      { kind: 'type', id: ID } as const,
      'failed' as const,
      { status: 0 },
      [],
      true,
    ],
  ])('%s', async (_case, link, outcome, reason, shown, went) => {
    const { deps: d, router, errors } = deps(outcome, reason);
    await openLink(link, d);
    expect(errors).toEqual(shown);
    expect(router.go).toHaveBeenCalledTimes(went ? 1 : 0);
  });
});

describe('when a link opens', () => {
  afterEach(() => vi.useRealTimers());

  function started(firstLaunch: boolean) {
    vi.useFakeTimers();
    const setup = deps('succeeded');
    let drawn: ((name: string) => void) | null = null;
    const phase = signal<'hidden' | 'shown' | 'closing'>('hidden');
    const opened: ((url: string) => void)[] = [];
    setup.router.onContentDrawn = ((handler: (name: string) => void) => {
      drawn = handler;
      return () => {};
    }) as never;
    setup.store.get = vi.fn(() => (firstLaunch ? null : true)) as never;
    installOpenLinks(
      {
        ...setup.deps,
        welcomePhase: phase,
        openedLinks: {
          launchUrl: async () => null,
          onOpen: (handler) => {
            opened.push(handler);
            return () => {};
          },
        },
      },
      { kind: 'type', id: ID },
    );
    return { ...setup, phase, drawHome: () => drawn?.('intern.home'), opened };
  }

  it('opens the start link once home is drawn', async () => {
    const { router, drawHome } = started(false);
    expect(router.go).not.toHaveBeenCalled();
    drawHome();
    await vi.runAllTimersAsync();
    expect(router.go).toHaveBeenCalledWith('intern.detail');
  });

  it('on a first launch, waits until the welcome dialog is closed', async () => {
    const { router, drawHome, phase } = started(true);
    drawHome();
    await vi.advanceTimersByTimeAsync(100);
    phase.value = 'shown';
    await vi.advanceTimersByTimeAsync(5000);
    expect(router.go).not.toHaveBeenCalled();
    phase.value = 'hidden';
    await vi.runAllTimersAsync();
    expect(router.go).toHaveBeenCalledWith('intern.detail');
  });

  it('a link the platform hands the running app opens too; other addresses do nothing', async () => {
    const { router, drawHome, opened } = started(false);
    drawHome();
    await vi.runAllTimersAsync();
    router.go.mockClear();
    opened[0]?.('https://p.example/#/intern/settings');
    opened[0]?.(`https://p.example/#/open/compare/${ID}`);
    await vi.runAllTimersAsync();
    expect(router.go.mock.calls).toEqual([['intern.sharedcompare']]);
  });
});

describe('a link followed in a running tab', () => {
  it('is taken from the address before the router reads it, and handed on after', async () => {
    vi.useFakeTimers();
    const handed: string[] = [];
    const stop = addressLinksOf(window)((address) => handed.push(address));
    window.history.pushState(null, '', `#/open/type/${ID}`);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(window.location.hash).toBe('#/intern/home');
    expect(handed).toEqual([]);
    await vi.runAllTimersAsync();
    expect(handed).toEqual([expect.stringContaining(`#/open/type/${ID}`)]);
    window.history.pushState(null, '', '#/intern/compare');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.runAllTimersAsync();
    expect(handed).toHaveLength(1);
    expect(window.location.hash).toBe('#/intern/compare');
    stop();
    vi.useRealTimers();
  });
});
