/*
 * Drives `DetailCtrl` against stub services that write what they are asked to do into one shared
 * event log. `setUp` builds the controller, whose constructor already runs the entering steps, so
 * the log is filled before a test acts. Tests then compare the whole log, its last entry or the
 * part added after a remembered length. The compare list and the download callbacks are handed out
 * as well, so a test can inspect the list or answer a download later.
 */
import { describe, expect, it } from 'vitest';
import { fixedTexts } from '#/lib/i18n/useText';
import type { Motor } from '../../catalogue-core/records';
import type { HeaderInfoInput } from '../../services/state/headerState';
import { DetailCtrl, type DetailDeps } from './detail.ctrl';

/**
 * A function and not a constant, because the controller prunes the groups in place and a shared
 * sheet would reach the next test already pruned. Pruning leaves g1 with f1: f2 is hidden despite
 * its 250, and g2 holds nothing but a 0.
 */
const sheet = () => [
  {
    _id: 'g1',
    name: 'Engine',
    paramSchemes: [
      { _id: 'f1', name: 'Power', type: 'PARAMTYPE_INT', prefix: '', suffix: 'kW', param: { value: 110 } },
      { _id: 'f2', name: 'Torque', type: 'PARAMTYPE_INT', hidden: true, param: { value: 250 } },
    ],
  },
  { _id: 'g2', name: 'Empty', paramSchemes: [{ _id: 'f3', name: 'Zero', param: { value: 0 } }] },
];

const brand = { _id: 'b1', name: 'Alpha Cars' };
/**
 * The model carries the pictures and the type has none, so the default record takes the fallback
 * to the model's set.
 */
const model = { _id: 'mo1', name: 'Sprint', brand, thumbnailUrls: { medium: ['/m/1.svg'] } };
const type = (more: Partial<Motor> = {}): Motor =>
  ({ _id: 't1', name: '2.0 T', from: 2010, model, paramSchemeGroups: sheet(), ...more }) as Motor;

/**
 * 'opened' and 'failed' answer inside the download call, 'throws' raises before any callback is
 * kept, and 'pending' leaves the answer to the test through `handlers`.
 */
type Outcome = 'opened' | 'failed' | 'throws' | 'pending';

/**
 * The default record applies to undefined alone, so passing null really hands the controller null.
 * `listed` is copied, which keeps the arrays of the tests unchanged for later comparison.
 */
function setUp(record: unknown = type(), { listed = [] as string[], pdf = 'opened' as Outcome } = {}) {
  const events: string[] = [];
  const ids = [...listed];
  const handlers: { ok?: () => void; fail?: () => void } = {};
  const deps: DetailDeps = {
    navbarService: {
      setHeaderInfo: (info: HeaderInfoInput) => events.push(`header ${JSON.stringify(info)}`),
    },
    localStore: {
      set: (key, value) => events.push(`store ${key} ${(value as { _id?: string } | null)?._id ?? null}`),
    },
    accessHistoryService: {
      // Logs the number of groups at the moment of the call, which shows whether the visit was
      // recorded before or after pruning.
      storeMotorAccessed: (m) =>
        events.push(`accessed ${m._id} with ${m.paramSchemeGroups?.length ?? 'no'} groups`),
    },
    compareService: {
      // Writes the flag onto the same record, overwriting any `compare` it came with; the
      // controller reads it from there afterwards.
      populateCompareFlag: <T extends { _id: string }>(m: T) => {
        events.push('compare flag');
        return Object.assign(m, { compare: ids.includes(m._id) });
      },
      // Refuses one case: adding an unlisted id while six are listed. Removing succeeds even for
      // an id that is not in the list, and adding a listed id changes nothing.
      addRemoveInCompareList: (id, shouldBeInList) => {
        const at = ids.indexOf(id);
        if (!shouldBeInList) {
          if (at >= 0) ids.splice(at, 1);
          return true;
        }
        if (at < 0 && ids.length >= 6) return false;
        if (at < 0) ids.push(id);
        return true;
      },
    },
    motorService: { getPdfUrl: (id) => `http://svc/api/motors/${id}.pdf` },
    carouselService: {
      setup: () => {
        events.push('carousel set up');
        return () => events.push('carousel stopped');
      },
    },
    notification: {
      info: (text) => events.push(`info ${text}`),
      error: (text) => events.push(`error ${text}`),
    },
    texts: fixedTexts(),
    router: {
      go: async (name) => {
        events.push(`go ${name}`);
        return 'success' as never;
      },
    },
    config: { service: { url: 'http://svc' } as never },
    busy: { start: () => events.push('busy on'), stop: () => events.push('busy off') },
    pdfService: {
      download: (url, mimetype, filename, suffix, ok, fail) => {
        events.push(`download ${url} ${mimetype} "${filename}" ${suffix}`);
        if (pdf === 'throws') throw new Error('no file system');
        handlers.ok = ok;
        handlers.fail = fail;
        if (pdf === 'opened') ok();
        if (pdf === 'failed') fail('no viewer');
      },
    },
  };
  const ctrl = new DetailCtrl({ motor: record as Motor }, deps);
  return { ctrl, events, ids, handlers };
}

describe('entering the data sheet', () => {
  it('runs its steps in order and shows the pruned sheet', () => {
    const { ctrl, events } = setUp();
    // The order is part of the check. 'with 2 groups' proves that the visit is recorded before
    // pruning, since the pruned sheet has one group.
    expect(events).toEqual([
      'accessed t1 with 2 groups',
      `header ${JSON.stringify({ title: 'Alpha Cars Sprint', subtitle: '2.0 T', fadeInOnScroll: true })}`,
      'store dataErrorSelectedBrand b1',
      'store dataErrorSelectedModel mo1',
      'store dataErrorSelectedMotor t1',
      'carousel set up',
      'compare flag',
    ]);
    expect(ctrl.sections).toEqual([
      { key: 'g1#0', name: 'Engine', rows: [{ key: 'f1#0', name: 'Power', line: '110 kW' }] },
    ]);
    expect(ctrl.motor.paramSchemeGroups).toHaveLength(1);
    expect(ctrl.years).toBe('2010 – ');
    expect([ctrl.brandName, ctrl.modelName, ctrl.motorName]).toEqual(['Alpha Cars', 'Sprint', '2.0 T']);
  });

  it('shows the model’s pictures, absolute, when the type has none, and its own otherwise', () => {
    // '/m/1.svg' and 't/1.svg' differ in their leading slash, yet both must come out with exactly
    // one slash after the service address.
    expect(setUp().ctrl.pictures).toEqual(['http://svc/m/1.svg']);
    const own = setUp(type({ thumbnailUrls: { medium: ['t/1.svg', 't/2.svg'] } }));
    expect(own.ctrl.pictures).toEqual(['http://svc/t/1.svg', 'http://svc/t/2.svg']);
  });

  it('sets up no carousel without pictures, and stops the one it set up when left', () => {
    // This model replaces the default one and has no pictures, so the stop function is an empty
    // one and leaving the screen logs nothing.
    const bare = setUp(type({ model: { _id: 'mo2', name: 'Bare', brand } }));
    expect(bare.ctrl.pictures).toEqual([]);
    expect(bare.events).not.toContain('carousel set up');
    bare.ctrl.dispose();
    expect(bare.events).not.toContain('carousel stopped');
    const { ctrl, events } = setUp();
    ctrl.dispose();
    expect(events.at(-1)).toBe('carousel stopped');
  });

  it('takes the compare flag from the stored list, not from the record', () => {
    // The record claims true while the list is empty, so the stored list has to win.
    expect(setUp(type({ compare: true })).ctrl.compare.value).toBe(false);
    expect(setUp(type(), { listed: ['t1'] }).ctrl.compare.value).toBe(true);
  });

  it('stores no make or model the record lacks, so the report presets none of another type', () => {
    // With a text as model, neither model nor brand can be read. Null is still stored for both,
    // because skipping the write would leave the values of the type opened before.
    const { events } = setUp(type({ model: 'mo1' as never }));
    expect(events.filter((event) => event.startsWith('store'))).toEqual([
      'store dataErrorSelectedBrand null',
      'store dataErrorSelectedModel null',
      'store dataErrorSelectedMotor t1',
    ]);
  });

  it('survives a loader result that is no record: empty sheet, nothing recorded', () => {
    // The controller continues with an empty record whose id is ''. The header is set with empty
    // texts, while history, store and compare list are left alone.
    const { ctrl, events } = setUp(null);
    expect(events).toEqual([`header ${JSON.stringify({ title: '', subtitle: '', fadeInOnScroll: true })}`]);
    expect([ctrl.sections, ctrl.pictures, ctrl.years]).toEqual([[], [], null]);
  });
});

describe('onCompareButtonClick', () => {
  it('adds and removes the type with the two information toasts', () => {
    const { ctrl, events, ids } = setUp();
    ctrl.onCompareButtonClick();
    // The signal, the record's own `compare` and the list must change together; the signal alone
    // would leave the record with an outdated flag.
    expect([ctrl.compare.value, ctrl.motor.compare, ids]).toEqual([true, true, ['t1']]);
    expect(events.at(-1)).toBe('info Added motor to comparison');
    ctrl.onCompareButtonClick();
    expect([ctrl.compare.value, ctrl.motor.compare, ids]).toEqual([false, false, []]);
    expect(events.at(-1)).toBe('info Removed motor from comparison');
  });

  it('keeps the flag with the error toast when six others are listed; a listed type always leaves', () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'];
    // The flag starts false and the refused call must leave it so. In the second half t1 is one of
    // the six, so its flag starts true and the click is a removal, which a full list does not
    // block.
    const full = setUp(type(), { listed: six });
    full.ctrl.onCompareButtonClick();
    expect([full.ctrl.compare.value, full.ids]).toEqual([false, six]);
    expect(full.events.at(-1)).toBe("error You can't add more than six models to compare.");

    const listed = setUp(type(), { listed: ['a', 'b', 'c', 'd', 'e', 't1'] });
    listed.ctrl.onCompareButtonClick();
    expect([listed.ctrl.compare.value, listed.ids]).toEqual([false, ['a', 'b', 'c', 'd', 'e']]);
    expect(listed.events.at(-1)).toBe('info Removed motor from comparison');
  });
});

describe('onDownloadDatasheetClick', () => {
  const call = 'download http://svc/api/motors/t1.pdf application/pdf "Alpha Cars-Sprint-2.0 T" pdf';
  const failure = "error Oops! We couldn't open the spec sheet.";

  // The overlay ends before the error toast appears, and an exception from the download takes the
  // same path as a reported failure.
  it.each<[Outcome, string[]]>([
    ['opened', ['busy on', call, 'busy off']],
    ['failed', ['busy on', call, 'busy off', failure]],
    ['throws', ['busy on', call, 'busy off', failure]],
  ])('under the busy overlay: %s', (pdf, expected) => {
    const { ctrl, events } = setUp(type(), { pdf });
    // Skips the events logged on entering, so the comparison covers the click alone.
    const before = events.length;
    ctrl.onDownloadDatasheetClick();
    expect(events.slice(before)).toEqual(expected);
  });

  it('starts no second download while one runs, and takes only the first answer', () => {
    const { ctrl, events, handlers } = setUp(type(), { pdf: 'pending' });
    const before = events.length;
    ctrl.onDownloadDatasheetClick();
    // This click finds the first download still running and returns before the overlay starts
    // again. Of the two answers that follow, the failure comes first and settles the download; the
    // later success is ignored, so the overlay stops once.
    ctrl.onDownloadDatasheetClick();
    handlers.fail?.();
    handlers.ok?.();
    expect(events.slice(before)).toEqual(['busy on', call, 'busy off', failure]);
  });

  it('leaves the overlay to the screen change once the screen is left', () => {
    const { ctrl, events, handlers } = setUp(type(), { pdf: 'pending' });
    ctrl.onDownloadDatasheetClick();
    ctrl.dispose();
    // The answer arrives after `dispose`, when the overlay may already belong to another screen,
    // so it must not be stopped from here.
    handlers.ok?.();
    expect(events).not.toContain('busy off');
  });
});

describe('onReportErrorClick', () => {
  it('opens the data error report', () => {
    const { ctrl, events } = setUp();
    // Works because `setUp` passes no saved copy; with one, the click would return without
    // navigating.
    ctrl.onReportErrorClick();
    expect(events.at(-1)).toBe('go intern.dataError');
  });
});
