/*
 * Runs ShareService against a fake share facility and records each toast as one string, so that a
 * test can compare the whole toast history at once. A link is first offered to the share sheet;
 * the clipboard is tried when the sheet answers false or throws, and an error toast is left when
 * copying fails too.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryLog } from '../../platform/log';
import { ShareService } from './shareService';

/**
 * A null `share` means the platform has no facility: the service then gets undefined. Otherwise
 * `shown` is what the share sheet answers, or throws when it is an Error; left out, it counts as
 * false.
 */
function setUp(share: { shown?: boolean | Error; copy?: 'ok' | 'refused' } | null) {
  const toasts: string[] = [];
  const facility = share && {
    share: vi.fn(async () => {
      if (share.shown instanceof Error) throw share.shown;
      return share.shown ?? false;
    }),
    copy: vi.fn(async () => {
      if (share.copy === 'refused') throw new Error('NotAllowedError');
    }),
  };
  const service = new ShareService({
    share: facility ?? undefined,
    notification: { info: (m) => toasts.push(`info ${m}`), error: (m) => toasts.push(`error ${m}`) },
    texts: { t: (key) => key },
    publicOrigin: 'https://p.example/',
    log: memoryLog(),
  });
  return { service, facility, toasts };
}

describe('sharing a link', () => {
  it('hands the link to the share sheet where there is one', async () => {
    const { service, facility, toasts } = setUp({ shown: true });
    await service.shareComparison(['a1', 'b2'], 'Compare');
    expect(facility?.share).toHaveBeenCalledWith({
      title: 'Compare',
      url: 'https://p.example/#/open/compare/a1,b2',
    });
    expect(facility?.copy).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each([
    ['no share sheet', { shown: false, copy: 'ok' as const }, ['info link_copied']],
    ['a failing share sheet', { shown: new Error('x'), copy: 'ok' as const }, ['info link_copied']],
    ['a refused clipboard', { shown: false, copy: 'refused' as const }, ['error share_failed']],
    ['neither', null, ['error share_failed']],
  ])('with %s the link is copied, or the failure said', async (_case, share, shown) => {
    const { service, facility, toasts } = setUp(share);
    await service.shareMotor('t1', 'Alpha');
    expect(toasts).toEqual(shown);
    // The null row has no spy to ask and is checked by its toast alone. In the refused row the
    // copy was still tried, with the full link.
    if (facility) expect(facility.copy).toHaveBeenCalledWith('https://p.example/#/open/type/t1');
  });
});
