/*
 * Checks the real list of screen definitions: names, addresses, loaders, and the header that each
 * logic unit sets. Screens are looked up in a `StateTable` built from that list, their code is
 * loaded, and the logic unit is created with a fake context holding only the services needed. The
 * header tests start from a header that is already filled, so leftovers of the previous screen
 * become visible. The last group makes the header service throw and expects the old header to be
 * back afterwards.
 */
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { fakeScreenContext, type ScreenContextPart } from '../lib/context/screenContextFixtures';
import { StateTable } from '../lib/router/stateTable';
import { type HeaderInfo, HeaderState } from '../services/state/headerState';
import { STATE_NAMES, type StateName } from '../services/state/stateNames';
import { LIKELY_NEXT, states } from './states';

const table = new StateTable(states);

/** Creates the state's logic unit from its loaded code, as the router does when it enters it. */
async function enter(name: StateName, results: Record<string, unknown>, context: ScreenContextPart) {
  // Works only for states whose loaded parts include a `ctrl`. The state `intern` has none, so
  // entering it through this helper would throw a TypeError.
  const parts = await table.get(name)!.load!();
  return parts.ctrl!(results, fakeScreenContext(context));
}

describe('the list of screen definitions', () => {
  it('defines every state name exactly once', () => {
    // Both lists are sorted because the order of definition does not matter here. A name that is
    // missing, unknown or defined twice makes the two arrays differ.
    expect(states.map((state) => state.name).sort()).toEqual([...STATE_NAMES].sort());
  });

  it.each([
    ['nointernet', '/nointernet', null, false, []],
    ['intern', '/intern', null, false, []],
    ['intern.moventary-web', '/intern/moventary-web', 'home', false, []],
    ['intern.settings', '/intern/settings', 'settings', true, []],
    ['intern.disclaimer', '/intern/disclaimer', 'settings', false, []],
    ['intern.brands', '/intern/brands', 'search', false, ['brands']],
    ['intern.models', '/intern/models', 'search', false, ['brand', 'firstModelsResult']],
    ['intern.motors', '/intern/motors', 'search', false, ['model', 'brand', 'firstSearchResults']],
    [
      'intern.home',
      '/intern/home',
      'home',
      true,
      [
        'frequentlyViewedBrands',
        'recentlyViewedBrands',
        'recentlyViewedMotors',
        'savedMotors',
        'loadLanguagesAndMetrics',
      ],
    ],
    [
      'intern.extendedsearch',
      '/intern/extendedsearch',
      'search',
      true,
      ['yearMinMax', 'brands', 'models', 'initialParamSchemeGroups'],
    ],
    ['intern.searchresults', '/intern/searchresults', 'search', false, ['firstSearchResults']],
    ['intern.detail', '/intern/detail', 'search', false, ['motor', 'savedCopy']],
    ['intern.compare', '/intern/compare', 'compare', true, ['motors', 'offline']],
    ['intern.sharedcompare', '/intern/sharedcompare', 'compare', false, ['motors', 'offline']],
    ['intern.dataError', '/intern/dataerror', 'search', false, ['brands']],
    ['intern.environment', '/intern/environment', null, false, []],
  ] as const)(
    '%s lives at %s, group %s, main %s, with loaders %j',
    (name, url, group, isMain, loaderNames) => {
      const state = table.get(name)!;
      expect(table.fullUrl(name)).toBe(url);
      expect(table.info(state)).toEqual({ name, navigationGroup: group, isNavigationMain: isMain });
      // Compares arrays, so the order in which a screen declares its loaders counts too: swapping
      // `motors` and `offline` in the compare screen would fail. A screen without loaders is read
      // as an empty list.
      expect(Object.keys(state.loaders ?? {})).toEqual(loaderNames);
    },
  );

  it('lets `intern` only redirect to the home screen, drawing the main frame around its children', async () => {
    const intern = table.get('intern')!;
    expect(intern.redirectTo).toBe('intern.home');
    const parts = await intern.load!();
    expect(parts.layout).toBeDefined();
    expect(parts.ctrl).toBeUndefined();
    // The address of a child must resolve to the child itself, not to the surrounding `intern`
    // state that only redirects.
    expect(table.match('/intern/home')?.name).toBe('intern.home');
  });

  it('imports a screen once however often it is entered or fetched ahead', async () => {
    const [first, second] = await Promise.all([LIKELY_NEXT[0].load!(), LIKELY_NEXT[0].load!()]);
    // `toBe` compares identity: two loads begun together must end in the same object, and so must
    // a third one begun after they are done. A fresh object for each load would fail even with
    // equal contents.
    expect(second).toBe(first);
    expect(await LIKELY_NEXT[0].load!()).toBe(first);
  });
});

describe('the header each screen sets when entered', () => {
  const motor = {
    _id: 'm1',
    name: '2.0 TDI',
    model: { _id: 'mo1', name: 'A4', brand: { _id: 'b1', name: 'Audi' } },
  };

  async function headerOf(name: StateName, results: Record<string, unknown>) {
    const header = new HeaderState();
    // Fills fields that most screens do not set themselves. A screen that only merged its own
    // title into the header would keep the subtitle `kept?` and the image flag, and the comparison
    // with `base` would fail.
    header.setHeaderInfo({ title: 'previous', subtitle: 'kept?', img: true });
    // One context serves all screens of the table, so it holds the union of what their logic units
    // touch while being created and disposed. A screen that starts to use another service at that
    // point needs an entry here.
    const ctrl = await enter(name, results, {
      navbarService: header,
      localStore: {
        get: () => null,
        set: () => {},
        clearSelectedModelMotor: () => {},
        clearSelectedMotor: () => {},
      },
      router: {},
      accessHistoryService: { storeBrandAccessed: () => {}, storeMotorAccessed: () => {} },
      modelService: {},
      motorService: {},
      compareService: {
        // Writes the flag into the given record and returns that same record, not a copy.
        populateCompareFlag: (motor) => Object.assign(motor, { compare: false }),
        rememberedDifferencesOnly: () => false,
      },
      carouselService: { setup: () => () => {} },
      config: { service: { url: '' } },
      savedMotorService: { isSaved: () => false },
      texts: { language: signal('EN') },
    });
    // The header is read after disposal, so a logic unit that cleared or restored the header while
    // being disposed would fail here.
    ctrl.dispose();
    return header.getHeaderInfo();
  }

  // The header expected from a screen that sets nothing special. Each row below lists only its
  // deviations; for `intern.brands` the full expectation is these values with `titleTranslate` set
  // to `brands`.
  const base: HeaderInfo = {
    title: null,
    titleTranslate: null,
    subtitle: null,
    subtitleTranslate: null,
    img: false,
    fadeInOnScroll: false,
    showBackButton: true,
  };

  // `intern.motors` appears twice because its header depends on the results: with a model and a
  // brand it shows their names, with null for both it falls back to the translated search results
  // title.
  it.each<[StateName, Record<string, unknown>, Partial<HeaderInfo>]>([
    ['intern.brands', { brands: [] }, { titleTranslate: 'brands' }],
    ['intern.models', { brand: { name: 'Audi' } }, { title: 'Audi', fadeInOnScroll: true }],
    [
      'intern.motors',
      { model: motor.model, brand: motor.model.brand },
      { title: 'Audi', subtitle: 'A4', fadeInOnScroll: true },
    ],
    [
      'intern.motors',
      { model: null, brand: null },
      { titleTranslate: 'search results', fadeInOnScroll: true },
    ],
    ['intern.searchresults', { firstSearchResults: { data: [motor] } }, { titleTranslate: 'search results' }],
    ['intern.detail', { motor }, { title: 'Audi A4', subtitle: '2.0 TDI', fadeInOnScroll: true }],
    ['intern.compare', { motors: [] }, { titleTranslate: 'comparison' }],
    ['intern.dataError', { brands: [] }, { titleTranslate: 'submit_error_title' }],
    ['intern.extendedsearch', {}, { titleTranslate: 'complex search' }],
    ['intern.settings', {}, { titleTranslate: 'settings' }],
    ['intern.disclaimer', {}, { titleTranslate: 'disclaimer' }],
    ['intern.moventary-web', {}, { titleTranslate: 'moventary_web' }],
    ['intern.environment', {}, { title: 'Environment Info' }],
  ])('%s with %j', async (name, results, expected) => {
    expect(await headerOf(name, results)).toEqual({ ...base, ...expected });
  });

  it('survives records without names', async () => {
    // A motor without a name and without a model must give null for both lines, not a text put
    // together from undefined parts.
    expect(await headerOf('intern.detail', { motor: { _id: 'm1' } })).toMatchObject({
      title: null,
      subtitle: null,
    });
    // A brand that is a plain string has no `name` to show, so the title stays null instead of
    // showing the string.
    expect((await headerOf('intern.models', { brand: 'not a record' })).title).toBeNull();
  });
});

describe('a logic unit whose creation fails after describing its header', () => {
  // `intern` is left out because it has no logic unit that could fail.
  const withCtrl = states.filter((state) => state.name !== 'intern').map((state) => state.name);

  it.each(withCtrl)('%s leaves the header of the screen on display as it was', async (name) => {
    const header = new HeaderState();
    header.setHeaderInfo({ title: 'Audi', subtitle: 'A4', fadeInOnScroll: true });
    const before = header.getHeaderInfo();
    // Makes only the first call throw, and only after the header has already been changed. Later
    // calls go through normally, which leaves room for the call that puts the old header back.
    let failed = false;
    const navbarService = {
      getHeaderInfo: () => header.getHeaderInfo(),
      setHeaderInfo: (info: Partial<HeaderInfo>) => {
        header.setHeaderInfo(info);
        if (failed) return;
        failed = true;
        throw new Error('broken after the header');
      },
    };
    // `enter` is async, so an error thrown synchronously by `ctrl` arrives as a rejected promise.
    // The message is checked so that a failure from some other cause, such as a service lacking in
    // this small context, does not pass as the expected one.
    await expect(
      enter(
        name,
        {},
        {
          navbarService,
          localStore: {
            get: () => null,
            set: () => {},
            clearSelectedBrandModelMotor: () => {},
            clearSelectedMotor: () => {},
          },
          router: {},
          platform: { splash: { hide: () => {} } },
        },
      ),
    ).rejects.toThrow('broken after the header');
    expect(failed).toBe(true);
    expect(header.getHeaderInfo()).toEqual(before);
  });
});
