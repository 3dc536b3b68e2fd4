/*
 * Drives the type list controller, directly and through the two screen controllers that build it,
 * with a fake store, router and service but the real `CompareService`. The store is shared: the
 * list reads its filters from it, while taps and compare changes write to it, so tests check
 * `values` as well as the rows. Requests are kept as JSON text and answered from a queue, and a
 * fake clock controls when answers settle and how far apart taps are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model, Motor, PagedResult } from '#/catalogue-core/records';
import { CompareService } from '#/services/state/compareService';
import { MotorsCtrl } from '../../motors/motors.ctrl';
import { SearchResultsCtrl } from '../../searchresults/searchresults.ctrl';
import { MotorListCtrl, type MotorListDeps, type MotorRow } from './motorList.ctrl';

const audi = { _id: 'b1', name: 'Audi' };
const a4: Model = { _id: 'mo1', name: 'A4', brand: audi, description: 'Mid-size' };

function motor(id: string): Motor {
  return { _id: id, name: `Type ${id}`, model: a4 };
}

/**
 * Without a count the member is left out altogether, so the list cannot tell from the page how
 * many types there are in total.
 */
function page(ids: string[], count?: number): PagedResult<Motor> {
  return count === undefined ? { data: ids.map(motor) } : { data: ids.map(motor), count };
}

type Answer = PagedResult<Motor> | Error;

/**
 * Builds the dependencies around a copy of `stored`. The copy is returned as `values`, so a test
 * can change the store after the list is created or read what was written. An unset key reads as
 * null.
 */
function setup(stored: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = { ...stored };
  const localStore = {
    get: (key: string) => values[key] ?? null,
    set: (key: string, value: unknown) => {
      values[key] = value;
    },
    clearSelectedMotor: vi.fn(() => {
      values.selectedMotor = null;
    }),
  };
  const bodies: string[] = [];
  const answers: Answer[] = [];
  const stopCarousel = vi.fn();
  const deps = {
    localStore,
    navbarService: { setHeaderInfo: vi.fn() },
    motorService: {
      paramFilterListAsync: (body: unknown) =>
        new Promise<{ data: PagedResult<Motor> }>((ok, fail) => {
          // Turning the body into text at the time of the call fixes both its values and the order
          // of its members.
          bodies.push(JSON.stringify(body));
          // Answers are used in the order they were queued; once the queue is empty, a request
          // gets an empty page.
          const answer = answers.shift() ?? { data: [] };
          queueMicrotask(() => (answer instanceof Error ? fail(answer) : ok({ data: answer })));
        }),
    },
    compareService: new CompareService(localStore as never, { service: { url: '' } }),
    notification: { error: vi.fn(), info: vi.fn() },
    texts: { t: (key: string) => `text of ${key}` },
    router: { go: vi.fn(() => Promise.resolve({})) },
    config: { service: { url: 'https://svc.example' } },
    carouselService: { setup: vi.fn(() => stopCarousel) },
  };
  // The combined type lets one object pass as `MotorListDeps` while its mocks can still be
  // inspected.
  return { values, deps: deps as unknown as MotorListDeps & typeof deps, bodies, answers, stopCarousel };
}

function list(s: ReturnType<typeof setup>, first = page(['m1', 'm2', 'm3']), model: Model | null = a4) {
  return new MotorListCtrl(
    { brand: audi, model, firstSearchResults: first, showModelHeader: true, fadeInOnScroll: true },
    s.deps,
  );
}

/**
 * Looks the row up anew at each call, so rows of a page loaded meanwhile are found. The cast hides
 * that an unknown id gives undefined.
 */
const row = (ctrl: MotorListCtrl, id: string) =>
  ctrl.list.items.value.find((item) => item.motor._id === id) as MotorRow;

/** Lets the answer arrive and the list settle. */
const settle = () => vi.advanceTimersByTimeAsync(250);

// Faking the timers also fakes the date, so advancing by 150 ms moves both and the gaps between
// taps are exact.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entering a type list', () => {
  it('clears the selected type, then describes the header; the first page stands as the loader gave it', () => {
    const s = setup({ selectedMotor: motor('m0') });
    const ctrl = list(s, page(['m1', 'm2'], 2));
    expect(s.deps.localStore.clearSelectedMotor).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks in one sequence, so the smaller number proves that the
    // clearing came first.
    expect(s.deps.localStore.clearSelectedMotor.mock.invocationCallOrder[0]).toBeLessThan(
      s.deps.navbarService.setHeaderInfo.mock.invocationCallOrder[0],
    );
    expect(ctrl.list.items.value.map((item) => item.motor._id)).toEqual(['m1', 'm2']);
    // The count of 2 equals the two rows given, so nothing is left to load.
    expect(ctrl.allMotorsLoaded()).toBe(true);
  });

  type Deps = ReturnType<typeof setup>['deps'];
  // The columns are a label, the stored values, the creating function, the header expected in the
  // navigation bar and whether the model header shows.
  it.each<[string, Record<string, unknown>, (deps: Deps) => MotorsCtrl | SearchResultsCtrl, object, boolean]>(
    [
      [
        'the types of a model',
        {},
        (deps) => new MotorsCtrl({ model: a4, brand: audi, firstSearchResults: page([]) }, deps),
        { title: 'Audi', subtitle: 'A4', fadeInOnScroll: true },
        true,
      ],
      [
        'the types list without a model',
        {},
        (deps) => new MotorsCtrl({ model: null, brand: audi, firstSearchResults: page([]) }, deps),
        { titleTranslate: 'search results', fadeInOnScroll: true },
        false,
      ],
      [
        'search results restricted to one model',
        { selectedModel: a4, selectedBrand: audi },
        (deps) => new SearchResultsCtrl({ firstSearchResults: page(['m1']) }, deps),
        { titleTranslate: 'search results', fadeInOnScroll: false },
        false,
      ],
    ],
  )('%s: header and model header', (_what, stored, create, header, modelHeader) => {
    const s = setup(stored);
    const ctrl = create(s.deps);
    expect(s.deps.navbarService.setHeaderInfo).toHaveBeenCalledExactlyOnceWith(header);
    expect(ctrl.motorList.showModelHeader).toBe(modelHeader);
    // A model can be known without its header being shown: in the third case it comes from the
    // store and only restricts the search. The second case has neither, hence null.
    expect(ctrl.motorList.model).toEqual(modelHeader || stored.selectedModel ? a4 : null);
  });

  it('starts the carousel for the model pictures and stops it when left', () => {
    const s = setup();
    const ctrl = list(s, page([]), {
      ...a4,
      thumbnailUrls: { medium: ['/pictures/1.svg', 'pictures/2.svg'] },
    });
    // One path starts with a slash and the other does not; both must end up with exactly one slash
    // after the service address.
    expect(ctrl.pictures).toEqual([
      'https://svc.example/pictures/1.svg',
      'https://svc.example/pictures/2.svg',
    ]);
    expect(s.deps.carouselService.setup).toHaveBeenCalledOnce();
    ctrl.dispose();
    expect(s.stopCarousel).toHaveBeenCalledOnce();
    expect(list(setup(), page([]), a4).pictures).toEqual([]);
  });
});

describe('further pages', () => {
  const years = { yearFromFilter: 1990, yearUntilFilter: 2000 };
  const param = { p1: { type: 'PARAMTYPE_SELECT', choiceId: 'c1' } };

  // A model sorts by name and replaces the make in the filter, so "b1" is absent from the first
  // body. Without a model the sort is by make, model and type. Missing years are sent as null, but
  // an empty text is left out.
  it.each([
    [
      'a model, with text, years and field filter',
      { ...years, selectedSearchText: 'gti', selectedParamFilter: param },
      a4,
      audi,
      '{"offset":3,"count":100,"sort":{"field":"name","order":"asc"},"filter":{"from":1990,"until":2000,"model":"mo1","param":{"p1":{"type":"PARAMTYPE_SELECT","choiceId":"c1"}},"text":"gti"}}',
    ],
    [
      'a make only, with text and years',
      { ...years, selectedSearchText: 'gti' },
      null,
      audi,
      '{"offset":3,"count":100,"sort":{"field":"brandmodelmotor","order":"asc"},"filter":{"from":1990,"until":2000,"brand":"b1","text":"gti"}}',
    ],
    [
      'nothing, with an empty text and no years',
      { selectedSearchText: '' },
      null,
      null,
      '{"offset":3,"count":100,"sort":{"field":"brandmodelmotor","order":"asc"},"filter":{"from":null,"until":null}}',
    ],
  ])('for %s ask with the members in order', async (_what, stored, model, brand, body) => {
    const s = setup(stored);
    const ctrl = new MotorListCtrl(
      {
        brand,
        model,
        firstSearchResults: page(['m1', 'm2', 'm3']),
        showModelHeader: true,
        fadeInOnScroll: true,
      },
      s.deps,
    );
    s.answers.push(page(['m4']));
    ctrl.loadMotors();
    await settle();
    ctrl.loadMotors();
    await settle();
    // The offset is the number of rows already loaded: 3 from the first page, then 4 once "m4" has
    // arrived. All else in the two bodies must be identical.
    expect(s.bodies).toEqual([body, body.replace('"offset":3', '"offset":4')]);
  });

  it('of search results restricted to a model are sorted by name, after a first page by make, model and type', async () => {
    const s = setup({ selectedModel: a4, selectedBrand: audi });
    const ctrl = new SearchResultsCtrl({ firstSearchResults: page(['m1']) }, s.deps);
    ctrl.motorList.loadMotors();
    await settle();
    // The controller was given only the first page, so the model in this filter can only come from
    // the store.
    expect(JSON.parse(s.bodies[0])).toMatchObject({ sort: { field: 'name' }, filter: { model: 'mo1' } });
  });

  it('read the filters stored when the list was entered, not later ones', async () => {
    const s = setup({ selectedSearchText: 'gti' });
    const ctrl = list(s);
    // Changed after the list was created. Were the new text used, the offset would count rows of
    // one search while the request asked for another.
    s.values.selectedSearchText = 'other';
    ctrl.loadMotors();
    await settle();
    expect(JSON.parse(s.bodies[0]).filter.text).toBe('gti');
  });

  it('arrive with their compare flags as the compare list holds them now', async () => {
    // The queued records carry no flag of their own, so the true for "m5" must be derived from
    // this list.
    const s = setup({ motorIdsToCompare: ['m5'] });
    const ctrl = list(s);
    s.answers.push(page(['m4', 'm5']));
    ctrl.loadMotors();
    await settle();
    expect([row(ctrl, 'm4').compare.value, row(ctrl, 'm5').compare.value]).toEqual([false, true]);
    expect(row(ctrl, 'm5').motor.compare).toBe(true);
  });
});

describe('a compare change', () => {
  // The columns are the ids listed before the tap, the resulting flag, the toast key and the ids
  // listed afterwards. In the second row "m2" is taken out and "m9" stays.
  it.each([
    [[], true, 'added_motor_to_comparison', ['m2']],
    [['m9', 'm2'], false, 'removed_motor_from_comparison', ['m9']],
  ])('with %j listed turns the flag to %s with the toast %s', (listed, flag, key, after) => {
    const s = setup({ motorIdsToCompare: listed });
    // The flags are set by hand, as `searchFirstPage` does before a list is entered; the records
    // made by `motor` have none.
    const first = s.deps.compareService.populateCompareFlags(page(['m1', 'm2']).data);
    const ctrl = list(s, { data: first });
    ctrl.tap('m2', true);
    expect(row(ctrl, 'm2').compare.value).toBe(flag);
    expect(row(ctrl, 'm2').motor.compare).toBe(flag);
    expect(s.deps.notification.info).toHaveBeenCalledExactlyOnceWith(`text of ${key}`, 'compareList');
    expect(s.values.motorIdsToCompare).toEqual(after);
    expect(s.deps.router.go).not.toHaveBeenCalled();
  });

  it('adding a seventh type is refused: error toast, the flag back to false, the list kept', () => {
    // Six ids fill the compare list, so "m1" would be the seventh. Both the row's signal and the
    // record behind it must end as false.
    const six = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'];
    const s = setup({ motorIdsToCompare: six });
    const ctrl = list(s);
    ctrl.tap('m1', true);
    expect(s.deps.notification.error).toHaveBeenCalledExactlyOnceWith(
      'text of too_many_motors_for_comparison',
      'compareList',
    );
    expect(s.deps.notification.info).not.toHaveBeenCalled();
    expect(row(ctrl, 'm1').compare.value).toBe(false);
    expect(row(ctrl, 'm1').motor.compare).toBe(false);
    expect(s.values.motorIdsToCompare).toEqual(six);
  });

  it('leaves the loaded pages as they are and sends no request', async () => {
    const s = setup();
    const ctrl = list(s);
    s.answers.push(page(['m4']));
    ctrl.loadMotors();
    await settle();
    const pages = ctrl.list.pages.value;
    ctrl.tap('m1', true);
    // The same array object must still be there, not an equal copy. The single request counted
    // next is the earlier one for "m4".
    expect(ctrl.list.pages.value).toBe(pages);
    expect(s.bodies).toHaveLength(1);
  });
});

describe('taps', () => {
  // The limit lies at 200 ms: a second tap after 199 ms is dropped, one after exactly 200 ms
  // counts.
  it.each([
    [150, 1],
    [199, 1],
    [200, 2],
  ])('two taps %d ms apart open %d data sheets', async (gap, opened) => {
    const s = setup();
    const ctrl = list(s);
    ctrl.tap('m1', false);
    vi.advanceTimersByTime(gap);
    ctrl.tap('m2', false);
    expect(s.deps.router.go).toHaveBeenCalledTimes(opened);
    // A dropped tap must not touch the store either: "m1" stays selected when only one data sheet
    // opened.
    expect((s.values.selectedMotor as Motor)._id).toBe(opened === 1 ? 'm1' : 'm2');
  });

  it('on a row opens its type: the record is stored, then the data sheet entered', () => {
    const s = setup();
    const ctrl = list(s);
    // The check sits inside the mocked navigation, so it sees the store as it is at that moment.
    // Storing the record afterwards would fail it.
    s.deps.router.go.mockImplementation(() => {
      expect(s.values.selectedMotor).toBe(row(ctrl, 'm3').motor);
      return Promise.resolve({});
    });
    ctrl.tap('m3', false);
    expect(s.deps.router.go).toHaveBeenCalledExactlyOnceWith('intern.detail');
  });

  it('a marker tap right after another tap is ignored too', () => {
    const s = setup();
    const ctrl = list(s);
    ctrl.tap('m1', true);
    // 150 ms is within the limit. If the second tap counted, it would take "m1" off the list
    // again, leaving the flag false and two toasts.
    vi.advanceTimersByTime(150);
    ctrl.tap('m1', true);
    expect(row(ctrl, 'm1').compare.value).toBe(true);
    expect(s.deps.notification.info).toHaveBeenCalledOnce();
  });
});

describe('the first row’s peek at the compare marker', () => {
  it('is due on a type list with rows until one has shown it', () => {
    const s = setup();
    // An empty list has no row to move, so no peek is due although none has been shown yet.
    expect(list(s, page([])).peekFirstRow).toBe(false);
    const first = list(s);
    expect(first.peekFirstRow).toBe(true);
    // A list left before its first row came into view leaves it due.
    expect(list(s).peekFirstRow).toBe(true);
    // Only this call marks the peek as shown; creating a list does not, as the second list above
    // proves. The mark is kept in the store and so holds for later lists.
    first.peekShown();
    expect(s.values.motorListPeekShown).toBe(true);
    expect(list(s).peekFirstRow).toBe(false);
  });

  // Only the boolean true counts as shown. Other stored values, even the text "true" or an object,
  // leave the peek due.
  it.each<[unknown, boolean]>([
    [true, false],
    [null, true],
    ['true', true],
    [{ shown: true }, true],
  ])('with %j stored peeks: %s', (stored, expected) => {
    expect(list(setup({ motorListPeekShown: stored })).peekFirstRow).toBe(expected);
  });
});
