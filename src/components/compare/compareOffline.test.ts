/*
 * Tests two controller actions without rendering anything: sharing hands over the type ids in
 * sorted order, and the PDF download does nothing while the comparison is drawn from saved copies.
 * `setUp` builds a controller on fresh stubs for each test, with `offline` as null or as the names
 * that could not be shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixedTexts } from '#/lib/i18n/useText';
import { CompareCtrl, type CompareDeps } from './compare.ctrl';
import { three } from './compareFixtures';

function setUp(offline: { unavailable: string[] } | null) {
  const deps = {
    header: { setHeaderInfo: () => {} },
    compareService: {
      removeFromCompareList: () => true,
      getPdfUrl: () => 'pdf',
      rememberedDifferencesOnly: () => false,
      rememberDifferencesOnly: () => {},
    },
    localStore: { get: () => null, set: () => {} },
    router: { go: async () => 'succeeded' as const },
    notification: { error: vi.fn() },
    texts: fixedTexts(),
    busy: { start: vi.fn(), stop: () => {} },
    pdfService: { download: vi.fn() },
    shareService: { shareComparison: vi.fn(async () => {}) },
  } as unknown as CompareDeps;
  return { ctrl: new CompareCtrl({ motors: three(), offline }, deps), deps };
}

describe('the comparison and its link', () => {
  it('shares the types in the rows’ order', () => {
    const { ctrl, deps } = setUp(null);
    ctrl.onShareClick();
    // `three()` lists b, a, c; the expected order is that of the names Alpha, beta, gamma.
    expect(deps.shareService?.shareComparison).toHaveBeenCalledWith(['a', 'b', 'c'], 'Compare');
  });

  it('drawn from saved copies, it leaves the PDF, which the service renders, alone', () => {
    const { ctrl, deps } = setUp({ unavailable: ['Alpha Sprint delta'] });
    expect(ctrl.offline?.unavailable).toEqual(['Alpha Sprint delta']);
    ctrl.onDownloadDatasheetClick();
    expect(deps.pdfService.download).not.toHaveBeenCalled();
    // Checked as well, to catch a return that comes only after the busy state has begun.
    expect(deps.busy.start).not.toHaveBeenCalled();
  });
});
