/*
 * Checks the loaders of the screens against a faked service context: which operation each one
 * calls, with exactly which arguments, and what it yields or fails with. Each test builds its own
 * context, puts the stored selection in place, runs one loader by state and name, and then reads
 * the recorded calls, the store or the history removals. Results of earlier loaders are passed in
 * by hand, so the loaders' declared dependencies are checked separately. Request bodies are
 * compared as JSON text, so a reordered member fails a test even when the meaning is the same.
 */
import { describe, expect, it } from 'vitest';
import { storeKeys } from '#/services/state/localStore';
import { BRAND_NOT_FOUND } from '../../models/models.loaders';
import { brand, failure, fakeContext, loaders, model, motor, ops, run } from './loaderFixtures';

describe('loader table', () => {
  // The names in each array are compared in order, so moving a loader within its table fails here
  // as well as adding or renaming one.
  it('names every loader of every state', () => {
    const names = Object.fromEntries(
      Object.entries(loaders).map(([state, byName]) => [state, Object.keys(byName)]),
    );
    expect(names).toEqual({
      'intern.home': [
        'frequentlyViewedBrands',
        'recentlyViewedBrands',
        'recentlyViewedMotors',
        'savedMotors',
        'loadLanguagesAndMetrics',
      ],
      'intern.brands': ['brands'],
      'intern.models': ['brand', 'firstModelsResult'],
      'intern.motors': ['model', 'brand', 'firstSearchResults'],
      'intern.extendedsearch': ['yearMinMax', 'brands', 'models', 'initialParamSchemeGroups'],
      'intern.searchresults': ['firstSearchResults'],
      'intern.detail': ['motor', 'savedCopy'],
      'intern.compare': ['motors', 'offline'],
      'intern.sharedcompare': ['motors', 'offline'],
      'intern.dataError': ['brands'],
    });
    // `run` ignores `deps`, so a wrong dependency name would pass the tests further down; these
    // lines pin the names.
    expect(loaders['intern.models'].firstModelsResult.deps).toEqual(['brand']);
    expect(loaders['intern.motors'].brand.deps).toEqual(['model']);
    expect(loaders['intern.motors'].firstSearchResults.deps).toEqual(['model', 'brand']);
  });
});

describe('loaders that hand on one call', () => {
  // Each row gives the state, the loader, the operation it must call and the arguments. The home
  // screen passes true for the frequent makes, while the full lists pass nothing.
  it.each([
    ['intern.home', 'frequentlyViewedBrands', 'brands.list', [true]],
    ['intern.brands', 'brands', 'brands.list', []],
    ['intern.dataError', 'brands', 'brands.list', []],
    ['intern.extendedsearch', 'brands', 'brands.list', []],
    ['intern.extendedsearch', 'yearMinMax', 'motors.motorYears', []],
    ['intern.extendedsearch', 'initialParamSchemeGroups', 'schemes.searchable', []],
  ])('%s %s calls %s and yields its payload, or fails with its error', async (state, name, op, args) => {
    const ok = fakeContext({ [op]: { data: ['payload'] } });
    expect(await run(state, name, ok)).toEqual(['payload']);
    expect(ops(ok)).toEqual([[op, ...args]]);
    const error = failure(500);
    // `toBe` asks for the very same error object: a loader that wrapped or copied it would hide
    // the status its callers look at.
    await expect(run(state, name, fakeContext({ [op]: { fail: error } }))).rejects.toBe(error);
  });

  it('the recently viewed lists come from the access history without a call', async () => {
    const setup = fakeContext();
    expect(await run('intern.home', 'recentlyViewedBrands', setup)).toEqual([brand('recent')]);
    expect(await run('intern.home', 'recentlyViewedMotors', setup)).toEqual([motor('recent')]);
    expect(setup.calls).toEqual([]);
  });
});

describe('intern.models', () => {
  // The undefined row leaves the key unwritten, while the null row writes a null; both must end
  // like a record without an id.
  it.each([
    ['nothing stored', undefined],
    ['null stored', null],
    ['a make without _id', { name: 'No id' }],
  ])('brand fails with "Brand not found." and makes no call with %s', async (_what, stored) => {
    const setup = fakeContext();
    if (stored !== undefined) setup.store.putRaw(storeKeys.selectedBrand, stored);
    await expect(run('intern.models', 'brand', setup)).rejects.toBe(BRAND_NOT_FOUND);
    expect(setup.calls).toEqual([]);
  });

  // The stored record supplies just the id. Its outdated name must not show up in the result,
  // which comes from the service's answer.
  it('brand fetches the stored make again', async () => {
    const setup = fakeContext({ 'brands.get': { data: brand('b7') } });
    setup.store.set(storeKeys.selectedBrand, { _id: 'b7', name: 'old name' });
    expect(await run('intern.models', 'brand', setup)).toEqual(brand('b7'));
    expect(ops(setup)).toEqual([['brands.get', 'b7']]);
  });

  // A 404 means the make is gone, so its history entry goes too; a 500 says nothing about the
  // make, so the entry stays. Both cases reject with the original error and write one log line.
  it.each([
    [404, ['brand b7']],
    [500, []],
  ])(
    'brand failing with %s logs, removes the make from the history only on 404 and fails',
    async (status, removed) => {
      const error = failure(status);
      const setup = fakeContext({ 'brands.get': { fail: error } });
      setup.store.set(storeKeys.selectedBrand, brand('b7'));
      await expect(run('intern.models', 'brand', setup)).rejects.toBe(error);
      expect(setup.removed).toEqual(removed);
      expect(setup.log.lines).toHaveLength(1);
    },
  );

  // The whole page comes back, not just its list. The trailing true in the recorded call is the
  // second argument, which the fake lists because it was given.
  it('firstModelsResult asks for the first 100 models of the make by name, leaving out the count', async () => {
    const page = { data: [model()], count: 1 };
    const setup = fakeContext({ 'models.filterList': { data: page } });
    expect(await run('intern.models', 'firstModelsResult', setup, { brand: brand('b7') })).toEqual(page);
    expect(ops(setup)).toEqual([
      [
        'models.filterList',
        '{"offset":0,"count":100,"sort":{"field":"name","order":"asc"},"filter":{"brand":"b7"}}',
        true,
      ],
    ]);
  });
});

describe('intern.motors', () => {
  it('model succeeds with null at once when none is stored', async () => {
    const setup = fakeContext();
    expect(await run('intern.motors', 'model', setup)).toBeNull();
    expect(setup.calls).toEqual([]);
  });

  // The store starts with a bare id, so the full record and the make found inside it can only have
  // come from the answer.
  it('model fetches the full model and stores it and its make', async () => {
    const full = model('mo3', brand('b3'));
    const setup = fakeContext({ 'models.getFull': { data: full } });
    setup.store.set(storeKeys.selectedModel, { _id: 'mo3' });
    expect(await run('intern.motors', 'model', setup)).toEqual(full);
    expect(setup.store.get(storeKeys.selectedModel)).toEqual(full);
    expect(setup.store.get(storeKeys.selectedBrand)).toEqual(brand('b3'));
  });

  // The first row has both a model and a different stored make, which shows that the model's make
  // wins over the stored one.
  it.each([
    ["the model's make", model('mo3', brand('b3')), brand('stored'), brand('b3')],
    ['the stored make without a model', null, brand('stored'), brand('stored')],
    ['null without either', null, undefined, null],
  ])('brand yields %s', async (_what, fromModel, stored, expected) => {
    const setup = fakeContext();
    if (stored) setup.store.set(storeKeys.selectedBrand, stored);
    expect(await run('intern.motors', 'brand', setup, { model: fromModel })).toEqual(expected);
  });

  // In the first row both a model and a make are present, yet the filter names just the model,
  // because `addScope` takes the make only when there is no model. The sort changes with it: by
  // name within one model, by make, model and type across a whole make.
  it.each([
    [
      'with a model: by name, filtered by the model',
      { model: model('mo3'), brand: brand('b3') },
      '{"offset":0,"count":100,"sort":{"field":"name","order":"asc"},"filter":{"from":1990,"until":2000,"text":"gti","model":"mo3","param":{"p1":{"type":"PARAMTYPE_SELECT","choiceId":"c1"}}}}',
    ],
    [
      'with only a make: by make, model and type, filtered by the make',
      { model: null, brand: brand('b3') },
      '{"offset":0,"count":100,"sort":{"field":"brandmodelmotor","order":"asc"},"filter":{"from":1990,"until":2000,"text":"gti","brand":"b3","param":{"p1":{"type":"PARAMTYPE_SELECT","choiceId":"c1"}}}}',
    ],
  ])('firstSearchResults %s', async (_what, deps, body) => {
    const page = { data: [motor('m1'), motor('m2')], count: 2 };
    const setup = fakeContext({ 'motors.paramFilterList': { data: page } });
    setup.store.set(storeKeys.yearFromFilter, 1990);
    setup.store.set(storeKeys.yearUntilFilter, 2000);
    setup.store.set(storeKeys.selectedSearchText, 'gti');
    setup.store.set(storeKeys.selectedParamFilter, { p1: { type: 'PARAMTYPE_SELECT', choiceId: 'c1' } });
    // Marks the second type as being compared, so the flags must come out as false for m1 and true
    // for m2.
    setup.compareIds.push('m2');
    const result = (await run('intern.motors', 'firstSearchResults', setup, deps)) as typeof page;
    expect(ops(setup)).toEqual([['motors.paramFilterList', body]]);
    expect(result.data.map((each) => each.compare)).toEqual([false, true]);
  });

  // Covers three kinds of absence: a null field filter, a year set to undefined, and keys never
  // written. The years and the text must appear as null, since JSON drops undefined members and
  // the body's text would change; the field filter is left out altogether.
  it('firstSearchResults sends missing filters as null and leaves out make, model and field filter', async () => {
    const setup = fakeContext({ 'motors.paramFilterList': { data: { data: [] } } });
    setup.store.set(storeKeys.selectedParamFilter, null);
    setup.store.set(storeKeys.yearFromFilter, undefined);
    await run('intern.motors', 'firstSearchResults', setup, { model: null, brand: null });
    expect(ops(setup)).toEqual([
      [
        'motors.paramFilterList',
        '{"offset":0,"count":100,"sort":{"field":"brandmodelmotor","order":"asc"},"filter":{"from":null,"until":null,"text":null}}',
      ],
    ]);
  });

  it('firstSearchResults fails instead of crashing on an answer without a list', async () => {
    // The payload has a count but no `data` array, which makes `pagedListOf` throw.
    const setup = fakeContext({ 'motors.paramFilterList': { data: { count: 3 } } });
    await expect(
      run('intern.motors', 'firstSearchResults', setup, { model: null, brand: null }),
    ).rejects.toThrow('holds no list');
  });
});
