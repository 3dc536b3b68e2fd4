/*
 * Drives `CompareCtrl` without a screen: `setUp` builds it on fakes that write what they are asked
 * to do into one `events` list, so a test can check both the calls and their order. The
 * constructor already sets the header, which makes that the first event; tests of later actions
 * therefore drop it with `slice(1)`. State is read through the controller's signals, and `names`
 * and `groupState` reduce them to plain values. The fakes answer synchronously, so no test has to
 * wait.
 */
import { describe, expect, it } from 'vitest';
import type { Motor } from '../../catalogue-core/records';
import type { HeaderInfo } from '../../services/state/headerState';
import { CompareCtrl, type CompareDeps, fullName } from './compare.ctrl';
import { motor, three } from './compareFixtures';

/**
 * How the fake download ends: `throws` fails before either callback runs, and `twice` calls the
 * failure callback two times.
 */
type PdfOutcome = 'success' | 'error' | 'throws' | 'twice';

/**
 * What earlier use left behind. The constructor reads both values, so they must be given before it
 * runs.
 */
interface SetUpOptions {
  readonly remembered?: boolean;
  readonly storedLayout?: unknown;
}

/**
 * `motors` is typed loosely so that damaged answers can be passed in as well.
 */
function setUp(motors: unknown[], pdfOutcome: PdfOutcome = 'success', options: SetUpOptions = {}) {
  const events: string[] = [];
  const downloads: unknown[][] = [];
  let remembered = options.remembered ?? false;
  const deps: CompareDeps = {
    header: { setHeaderInfo: (info: Partial<HeaderInfo>) => events.push(`header ${JSON.stringify(info)}`) },
    compareService: {
      removeFromCompareList: (m) => {
        events.push(`uncompare ${m._id}`);
        return true;
      },
      // The ids appear in the order of the list received, which lets a test read the PDF's order
      // from the address.
      getPdfUrl: (list) => `/api/motors/compare?ids=${(list ?? []).map((m) => m._id).join(',')}`,
      rememberedDifferencesOnly: () => remembered,
      rememberDifferencesOnly: (on) => {
        remembered = on;
      },
    },
    localStore: {
      get: ((key: string) => (key === 'compareLayout' ? (options.storedLayout ?? null) : null)) as never,
      // The value is serialised at once, so a record that links to itself would throw here.
      set: (key, value) => events.push(`store ${key} ${JSON.stringify(value)}`),
    },
    router: {
      go: (name) => {
        events.push(`go ${name}`);
        return Promise.resolve({ ok: true }) as never;
      },
    },
    notification: { error: (msg) => events.push(`toast ${msg}`) },
    texts: { t: (key) => key },
    busy: { start: () => events.push('busy start'), stop: () => events.push('busy stop') },
    pdfService: {
      download: (...args) => {
        // Only the address, MIME type, name and extension are kept; the two callbacks that follow
        // are different functions on each call.
        downloads.push(args.slice(0, 4));
        const [, , , , ok, fail] = args;
        if (pdfOutcome === 'throws') throw new Error('no file system');
        if (pdfOutcome === 'success') ok();
        else fail();
        if (pdfOutcome === 'twice') fail('again');
      },
    },
  };
  const ctrl = new CompareCtrl({ motors: motors as Motor[] }, deps);
  return { ctrl, events, downloads, remembered: () => remembered };
}

const names = (ctrl: CompareCtrl) => ctrl.motors.value.map((m) => m.name ?? null);
/**
 * A group whose `visible` was never set counts as closed, just as in the controller.
 */
const groupState = (ctrl: CompareCtrl) =>
  Object.fromEntries(ctrl.groups.value.map((group) => [group._id, group.visible === true]));

describe('CompareCtrl entering', () => {
  it('sets the header, sorts its own list by name regardless of case and starts with all groups closed', () => {
    const given = three();
    const { ctrl, events } = setUp(given);
    expect(events).toEqual(['header {"titleTranslate":"comparison"}']);
    expect(names(ctrl)).toEqual(['Alpha', 'beta', 'gamma']);
    // The caller's array keeps its order because `typeRecords` filters into a new one before
    // anything is sorted.
    expect(given.map((m) => m.name)).toEqual(['beta', 'Alpha', 'gamma']);
    expect(groupState(ctrl)).toEqual({ G1: false, G2: false, G3: false });
    expect(ctrl.atLeastOneGroupVisible.value).toBe(false);
    const power = ctrl.groups.value[0].paramSchemes[0];
    // The values under a field must follow the same order as the types, or a value would stand
    // beside the wrong name.
    expect(power.params.map((param) => param.motor?.name)).toEqual(['Alpha', 'beta', 'gamma']);
  });

  it('compares nothing of a damaged answer that is no list, and skips entries that are no types', () => {
    expect(setUp('broken' as never).ctrl.motors.value).toEqual([]);
    // The object check has to come before the look for `_id`, since `in` throws on null and on a
    // number. The third entry is an object but has no `_id`, so it is dropped too.
    const { ctrl } = setUp([null, 7, { name: 'no id' }, motor('a', 'Alpha', { G1: { power: 1 } })]);
    expect(names(ctrl)).toEqual(['Alpha']);
  });
});

describe('CompareCtrl opening and closing groups', () => {
  it('opens one group, which makes the control read "Hide all"; closing it makes it read "Show all"', () => {
    const { ctrl } = setUp(three());
    const [g1] = ctrl.groups.value;
    ctrl.toggleGroup(g1);
    expect(groupState(ctrl)).toEqual({ G1: true, G2: false, G3: false });
    expect(ctrl.atLeastOneGroupVisible.value).toBe(true);
    // The group is read again from the signal, as a screen would do after the redraw: toggling
    // publishes a new array holding the same group objects.
    ctrl.toggleGroup(ctrl.groups.value[0]);
    expect(ctrl.atLeastOneGroupVisible.value).toBe(false);
  });

  it('"Show all" opens every group, "Hide all" closes every group', () => {
    const { ctrl } = setUp(three());
    ctrl.toggleGroup(ctrl.groups.value[1]);
    // One open group out of three is enough to make the control close everything; it opens all
    // only when none on screen is open.
    ctrl.toggleAllGroups();
    expect(groupState(ctrl)).toEqual({ G1: false, G2: false, G3: false });
    expect(ctrl.atLeastOneGroupVisible.value).toBe(false);
    ctrl.toggleAllGroups();
    expect(groupState(ctrl)).toEqual({ G1: true, G2: true, G3: true });
    expect(ctrl.atLeastOneGroupVisible.value).toBe(true);
  });
});

describe('CompareCtrl removing a type', () => {
  it('takes it off the compare list and keeps the state of every remaining group', () => {
    const { ctrl, events } = setUp(three());
    // G3 is opened because it outlives the removal: the groups are built anew, and the old ones
    // are passed along so that their open state carries over by group.
    ctrl.toggleGroup(ctrl.groups.value.find((g) => g._id === 'G3')!);
    ctrl.removeMotor(ctrl.motors.value[0]);
    expect(events).toContain('uncompare a');
    expect(names(ctrl)).toEqual(['beta', 'gamma']);
    expect(groupState(ctrl)).toEqual({ G1: false, G2: false, G3: true });
    expect(ctrl.atLeastOneGroupVisible.value).toBe(true);
  });

  it('drops groups and fields only the removed type had; with no open group left it reads "Show all"', () => {
    const { ctrl } = setUp(three());
    ctrl.toggleGroup(ctrl.groups.value.find((g) => g._id === 'G2')!);
    // Type b is the only one with G2, the open group, so the open state disappears with it. G1
    // stays for the others but loses the field that b alone had.
    ctrl.removeMotor(ctrl.motors.value.find((m) => m._id === 'b')!);
    expect(groupState(ctrl)).toEqual({ G1: false, G3: false });
    expect(ctrl.groups.value[0].paramSchemes.map((field) => field._id)).toEqual(['power']);
    expect(ctrl.atLeastOneGroupVisible.value).toBe(false);
  });

  it('leaves an empty comparison after the last type', () => {
    const { ctrl } = setUp([motor('a', 'Alpha', { G1: { power: 1 } })]);
    ctrl.toggleAllGroups();
    ctrl.removeMotor(ctrl.motors.value[0]);
    expect(ctrl.motors.value).toEqual([]);
    expect(ctrl.groups.value).toEqual([]);
    expect(ctrl.atLeastOneGroupVisible.value).toBe(false);
  });
});

describe('CompareCtrl.showMotor', () => {
  it('stores only _id, name and model of the type, then opens its data sheet', () => {
    const { ctrl, events } = setUp(three());
    const alpha = ctrl.motors.value[0];
    ctrl.showMotor(alpha);
    // The reference must be stored before the navigation, as the order of the two events shows.
    expect(events.slice(1)).toEqual([
      `store selectedMotor ${JSON.stringify({ _id: 'a', name: 'Alpha', model: alpha.model })}`,
      'go intern.detail',
    ]);
  });
});

describe('CompareCtrl.onDownloadDatasheetClick', () => {
  it('downloads the PDF of the types in screen order under the busy overlay', () => {
    const { ctrl, events, downloads } = setUp(three());
    ctrl.onDownloadDatasheetClick();
    // The fixture lists b before a, so `a,b,c` shows that the address is built from the sorted
    // list.
    expect(downloads).toEqual([['/api/motors/compare?ids=a,b,c', 'application/pdf', 'compare', 'pdf']]);
    expect(events.slice(1)).toEqual(['busy start', 'busy stop']);
  });

  it.each<PdfOutcome>(['error', 'throws', 'twice'])(
    'on failure (%s) hides the overlay once and toasts',
    (outcome) => {
      const { ctrl, events } = setUp(three(), outcome);
      ctrl.onDownloadDatasheetClick();
      // The exact list also proves what does not happen: for `twice`, the second report adds
      // neither another stop nor another toast.
      expect(events.slice(1)).toEqual(['busy start', 'busy stop', 'toast failed_to_open_datasheet']);
    },
  );

  it('does nothing without types', () => {
    const { ctrl, events, downloads } = setUp([]);
    ctrl.onDownloadDatasheetClick();
    expect(downloads).toEqual([]);
    // The header is the only event, so the busy overlay was never started.
    expect(events).toHaveLength(1);
  });
});

describe('CompareCtrl differences only', () => {
  it('is off at entry; on, it shows only the fields in which the types differ', () => {
    const { ctrl } = setUp([
      motor('a', 'a', { G1: { power: 110, seats: 5 }, G2: { doors: 3 } }),
      motor('b', 'b', { G1: { power: 120, seats: 5 }, G2: { doors: 3 } }),
    ]);
    const shownFields = () => ctrl.shown.value.map((s) => [s.group._id, s.fields.map((f) => f._id)]);
    expect(ctrl.differencesOnly.value).toBe(false);
    expect(shownFields()).toEqual([
      ['G1', ['power', 'seats']],
      ['G2', ['doors']],
    ]);
    ctrl.setDifferencesOnly(true);
    // Seats (5 and 5) and doors (3 and 3) agree and drop out; G2 then has no field left and goes
    // as a whole.
    expect(shownFields()).toEqual([['G1', ['power']]]);
  });
});

describe('CompareCtrl differences only and the all-groups control', () => {
  // G1 holds only an equal field and G2 only a differing one, so the filter hides exactly G1.
  const twoTypes = () => [
    motor('a', 'a', { G1: { seats: 5 }, G2: { power: 110 } }),
    motor('b', 'b', { G1: { seats: 5 }, G2: { power: 120 } }),
  ];

  it('counts only the groups on screen: an open group the filter hides leaves "Show all"', () => {
    const { ctrl } = setUp(twoTypes());
    ctrl.toggleGroup(ctrl.groups.value[0]);
    expect(ctrl.atLeastOneGroupVisible.value).toBe(true);
    ctrl.setDifferencesOnly(true);
    expect(ctrl.shown.value.map((shown) => shown.group._id)).toEqual(['G2']);
    // G1 is still open but hidden, so it no longer counts. The next toggle therefore opens all
    // groups rather than closing them.
    expect(ctrl.atLeastOneGroupVisible.value).toBe(false);
    // The next tap opens what is on screen.
    ctrl.toggleAllGroups();
    expect(ctrl.shown.value[0].group.visible).toBe(true);
    expect(ctrl.atLeastOneGroupVisible.value).toBe(true);
  });

  it('keeps a field that only some types have, as a difference', () => {
    const { ctrl } = setUp([
      motor('a', 'a', { G1: { doors: 4 } }),
      motor('b', 'b', { G1: { doors: 4 } }),
      motor('c', 'c', { G1: { seats: 5 } }),
    ]);
    ctrl.setDifferencesOnly(true);
    // Doors are 4 wherever they exist, but the third type has none; the seats belong to that type
    // alone. A missing value counts as different from a present one.
    expect(ctrl.shown.value[0].fields.map((field) => field._id)).toEqual(['doors', 'seats']);
  });

  it.each([true, false])('starts as remembered (%s) and remembers each switch', (on) => {
    const { ctrl, remembered } = setUp(twoTypes(), 'success', { remembered: on });
    expect(ctrl.differencesOnly.value).toBe(on);
    ctrl.setDifferencesOnly(!on);
    expect(remembered()).toBe(!on);
  });

  it('stays on when a type is removed on this screen', () => {
    const { ctrl, remembered } = setUp(three(), 'success', { remembered: true });
    // Removal writes the current switch back to the service, so the choice also holds for the next
    // entry.
    ctrl.removeMotor(ctrl.motors.value[0]);
    expect(ctrl.differencesOnly.value).toBe(true);
    expect(remembered()).toBe(true);
  });
});

describe('CompareCtrl layout', () => {
  // Only the exact string `columns` selects the columns. Null, an unknown name and an object that
  // merely contains the word fall back to rows.
  it.each<[unknown, string]>([
    [null, 'rows'],
    ['columns', 'columns'],
    ['rows', 'rows'],
    ['grid', 'rows'],
    [{ layout: 'columns' }, 'rows'],
  ])('stored %j starts as %s', (stored, expected) => {
    expect(setUp(three(), 'success', { storedLayout: stored }).ctrl.layout.value).toBe(expected);
  });

  it('stores the chosen layout', () => {
    const { ctrl, events } = setUp(three());
    ctrl.setLayout('columns');
    expect(ctrl.layout.value).toBe('columns');
    expect(events).toContain('store compareLayout "columns"');
  });
});

describe('CompareCtrl labels', () => {
  it('labels same-named types with their models, in list order', () => {
    const sprint = motor('a', '2.6 T', { G1: { power: 1 } });
    const other = motor('b', '2.6 T', { G1: { power: 2 } });
    // The fixture gives both types the same model, so one is replaced to leave the model name as
    // the part that tells them apart.
    other.model = { _id: 'm2', name: 'Coupe', brand: { _id: 'b', name: 'Alpha' } };
    const { ctrl } = setUp([sprint, other, motor('c', 'Base', { G1: { power: 3 } })]);
    expect(ctrl.labels.value).toEqual(['Sprint 2.6 T', 'Coupe 2.6 T', 'Base']);
    ctrl.removeMotor(ctrl.motors.value[1]);
    // Labels are computed from the current list: once the Coupe is gone, `2.6 T` is unique and
    // needs no model in front.
    expect(ctrl.labels.value).toEqual(['2.6 T', 'Base']);
  });
});

describe('CompareCtrl.showBrands', () => {
  it('opens the makes', () => {
    const { ctrl, events } = setUp([]);
    ctrl.showBrands();
    expect(events).toContain('go intern.brands');
  });
});

describe('fullName', () => {
  // Names are joined as they are, without removing repeats, hence `Sprint Sprint` in the first
  // case. Where the make is a bare identifier, `brandname` is used instead of `b1`. Empty parts
  // are dropped before joining, so missing names leave no stray blanks.
  it.each<[string, Motor, string]>([
    ['make, model and type', motor('a', 'Sprint 2.0', {}), 'Alpha Sprint Sprint 2.0'],
    [
      'make as an identifier only: the type’s own make name',
      { _id: 'x', name: 'T', brandname: 'Beta', model: { _id: 'm', name: 'M', brand: 'b1' } },
      'Beta M T',
    ],
    ['damaged: no model', { _id: 'x', name: 'T', model: null as never }, 'T'],
    ['nothing named', { _id: 'x', model: { _id: 'm' } }, ''],
  ])('%s', (_case, m, expected) => {
    expect(fullName(m)).toBe(expected);
  });
});
