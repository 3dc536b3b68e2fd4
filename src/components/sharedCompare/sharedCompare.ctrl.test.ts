/*
 * Exercises `SharedCompareCtrl` over plain records that stand in for the local and session stores.
 * `setUp` builds one with the types a and b shown and the user's own list given by the test. The
 * tests then read the records to see which list a step changed: taking a type off may touch only
 * the session's ids, while keeping overwrites the stored list.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixedTexts } from '#/lib/i18n/useText';
import { motor } from '../compare/compareFixtures';
import { SharedCompareCtrl, type SharedCompareDeps } from './sharedCompare.ctrl';

function setUp(own: string[]) {
  // `getMotorIds` and the local store both work on this record, so a list written through `set` is
  // also the one the next `getMotorIds` returns.
  const stored: Record<string, unknown> = { motorIdsToCompare: [...own] };
  const session: Record<string, unknown> = { sharedCompareIds: ['a', 'b'] };
  const toasts: string[] = [];
  const deps = {
    header: { setHeaderInfo: vi.fn() },
    compareService: {
      getMotorIds: () => stored.motorIdsToCompare as string[],
      getPdfUrl: () => 'pdf',
    },
    localStore: {
      get: (key: string) => stored[key] ?? null,
      set: (key: string, value: unknown) => {
        stored[key] = value;
      },
      setSession: (key: string, value: unknown) => {
        session[key] = value;
      },
    },
    router: {
      go: vi.fn(async () => 'succeeded' as const),
      goReplace: vi.fn(async () => 'succeeded' as const),
    },
    notification: { error: vi.fn(), info: (msg: string) => toasts.push(msg) },
    texts: fixedTexts(),
    busy: { start: () => {}, stop: () => {} },
    pdfService: { download: () => {} },
  } as unknown as SharedCompareDeps;
  const ctrl = new SharedCompareCtrl({ motors: [motor('a', 'Alpha', {}), motor('b', 'beta', {})] }, deps);
  return { ctrl, stored, session, toasts, deps };
}

describe('a shared comparison', () => {
  it('is titled as shared, and taking a type off changes only its own list', () => {
    const { ctrl, stored, session, deps } = setUp(['mine']);
    expect(deps.header.setHeaderInfo).toHaveBeenLastCalledWith({ titleTranslate: 'shared_comparison' });
    ctrl.compare.removeMotor(ctrl.compare.motors.value[0]!);
    expect(ctrl.compare.motors.value.map((m) => m._id)).toEqual(['b']);
    // The removed id is filtered out of the shown ids, so a and b leave just b for a reload to
    // show.
    expect(session.sharedCompareIds).toEqual(['b']);
    expect(stored.motorIdsToCompare).toEqual(['mine']);
  });

  it('asks before it replaces a list that is not empty, and replaces it on OK', () => {
    const { ctrl, stored, toasts, deps } = setUp(['mine']);
    ctrl.onKeepClick();
    expect(ctrl.askKeep.value).toBe(true);
    expect(stored.motorIdsToCompare).toEqual(['mine']);
    ctrl.keep();
    expect(stored.motorIdsToCompare).toEqual(['a', 'b']);
    expect(toasts).toEqual(['The comparison is now yours.']);
    expect(deps.router.goReplace).toHaveBeenCalledWith('intern.compare');
  });

  it('keeps at once when the list is empty', () => {
    const { ctrl, stored } = setUp([]);
    // With no stored ids there is nothing to lose, so the click runs `keep` directly and the
    // question stays hidden.
    ctrl.onKeepClick();
    expect(ctrl.askKeep.value).toBe(false);
    expect(stored.motorIdsToCompare).toEqual(['a', 'b']);
  });
});
