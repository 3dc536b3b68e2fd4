/*
 * Runs single loaders of four screens against a fake context and checks what they send, yield or
 * reject with. A test prepares the context's store, compare list or canned answers, calls `run`
 * with a screen name and a loader name, then reads back the recorded calls, log lines or removals.
 * `ops` shows a request body as JSON text, so the order of its members is checked along with the
 * values.
 */
import { describe, expect, it } from 'vitest';
import { storeKeys } from '#/services/state/localStore';
import { NO_MOTOR_FOUND } from '../../detail/detail.loaders';
import { brand, failure, fakeContext, model, motor, ops, run } from './loaderFixtures';
import { NO_SEARCH_RESULT } from './loaderTools';

describe('intern.extendedsearch models', () => {
  it('is empty without a call when no make is chosen in the form', async () => {
    const setup = fakeContext();
    expect(await run('intern.extendedsearch', 'models', setup)).toEqual([]);
    expect(setup.calls).toEqual([]);
  });

  it("asks for all models of the form's make and yields the list", async () => {
    const setup = fakeContext({ 'models.filterList': { data: { data: [model()], count: 1 } } });
    setup.store.set(storeKeys.searchSelectedBrand, brand('b5'));
    // A second make lies under the other key: a loader reading `selectedBrand` would send "other"
    // instead of "b5" and fail below.
    setup.store.set(storeKeys.selectedBrand, brand('other'));
    expect(await run('intern.extendedsearch', 'models', setup)).toEqual([model()]);
    expect(ops(setup)).toEqual([
      ['models.filterList', '{"sort":{"field":"name","order":"asc"},"filter":{"brand":"b5"}}'],
    ]);
  });
});

describe('intern.searchresults firstSearchResults', () => {
  it('uses the stored model (before the make) and always sorts by make, model and type', async () => {
    const setup = fakeContext({ 'motors.paramFilterList': { data: { data: [motor()] } } });
    setup.store.set(storeKeys.selectedModel, model('mo9'));
    // With both stored, the filter may name only the model "mo9"; "b9" must not turn up in it.
    // Years and text are not stored and still go out, as null.
    setup.store.set(storeKeys.selectedBrand, brand('b9'));
    await run('intern.searchresults', 'firstSearchResults', setup);
    expect(ops(setup)).toEqual([
      [
        'motors.paramFilterList',
        '{"offset":0,"count":100,"sort":{"field":"brandmodelmotor","order":"asc"},"filter":{"from":null,"until":null,"text":null,"model":"mo9"}}',
      ],
    ]);
  });

  it('fails with the no-results record when the list is empty', async () => {
    const setup = fakeContext({ 'motors.paramFilterList': { data: { data: [], count: 0 } } });
    await expect(run('intern.searchresults', 'firstSearchResults', setup)).rejects.toEqual({
      type: 'no_searchresult_data',
    });
    // Equal content is not enough here: the rejection must be the shared object itself, so that a
    // comparison by reference matches.
    await expect(run('intern.searchresults', 'firstSearchResults', setup)).rejects.toBe(NO_SEARCH_RESULT);
  });
});

describe('intern.detail motor', () => {
  it('fails with "No motor found." and a log line, without a call, when none is stored', async () => {
    const setup = fakeContext();
    await expect(run('intern.detail', 'motor', setup)).rejects.toBe(NO_MOTOR_FOUND);
    expect(setup.log.lines).toEqual(['error: no motor selected']);
    expect(setup.calls).toEqual([]);
  });

  it('fetches the stored type again and sets its compare mark', async () => {
    const setup = fakeContext({ 'motors.get': { data: motor('m4') } });
    setup.store.set(storeKeys.selectedMotor, motor('m4'));
    setup.compareIds.push('m4');
    expect(await run('intern.detail', 'motor', setup)).toMatchObject({ _id: 'm4', compare: true });
    expect(ops(setup)).toEqual([['motors.get', 'm4']]);
  });

  // Each row gives the failing status and the history entries expected to be removed. Either way
  // the loader rejects with the very error the service gave.
  it.each([
    [404, ['motor m4']],
    [0, []],
  ])('failing with %s removes the type from the history only on 404', async (status, removed) => {
    const error = failure(status);
    const setup = fakeContext({ 'motors.get': { fail: error } });
    setup.store.set(storeKeys.selectedMotor, motor('m4'));
    await expect(run('intern.detail', 'motor', setup)).rejects.toBe(error);
    expect(setup.removed).toEqual(removed);
  });
});

describe('intern.compare motors', () => {
  it('is empty without a call when the compare list is empty', async () => {
    const setup = fakeContext();
    expect(await run('intern.compare', 'motors', setup)).toEqual([]);
    expect(setup.calls).toEqual([]);
  });

  it('asks for the full types by id only and drops the ids the service no longer knows', async () => {
    const setup = fakeContext({ 'motors.fullList': { data: { data: [motor('m1')] } } });
    // Both ids are asked for, but the answer holds only "m1". The loader yields that one and also
    // shortens the stored compare list, so "gone" is not requested again.
    setup.compareIds.push('m1', 'gone');
    expect(await run('intern.compare', 'motors', setup)).toEqual([motor('m1')]);
    expect(ops(setup)).toEqual([['motors.fullList', '{"filter":{"ids":["m1","gone"]}}']]);
    expect(setup.compareIds).toEqual(['m1']);
  });
});
