/*
 * Checks when copies saved on the device stand in for the service, and when they must not. The
 * tests save types through the context's own saved-motor service, let the fetch fail or succeed,
 * and run the detail and compare loaders, passing the drawn result on to the loader that reports
 * on copies. A missing connection is the case that allows a copy; an error status still fails. The
 * last group covers comparisons opened from a link, whose ids come from the session and not from
 * the user's compare list.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '#/services/pipeline/http';
import { storeKeys } from '#/services/state/localStore';
import { UNKNOWN_LINK } from '../../sharedCompare/sharedCompare.loaders';
import { failure, fakeContext, motor, run, type Setup } from './loaderFixtures';

/**
 * Status 0 is what `unreachable` looks for. It is built directly because the shared `failure`
 * helper makes errors of the answered kind.
 */
const unanswered = () => new HttpFailure('network', 0, 'GET', '/api/x', 'Failed to fetch');

/**
 * Saves the copies one after another through the service the loaders use, each without pictures.
 */
async function withSaved(setup: Setup, ...ids: string[]) {
  for (const id of ids) await setup.savedMotorService.save(motor(id), { pictures: [] });
}

describe('intern.detail without a connection', () => {
  it('draws a saved type from its copy and says so', async () => {
    const setup = fakeContext({ 'motors.get': { fail: unanswered() } });
    await withSaved(setup, 'm1');
    setup.store.set(storeKeys.selectedMotor, motor('m1'));
    const drawn = await run('intern.detail', 'motor', setup);
    expect(drawn).toMatchObject({ _id: 'm1', name: 'Type m1' });
    expect(await run('intern.detail', 'savedCopy', setup, { motor: drawn })).toMatchObject({
      motor: { _id: 'm1' },
    });
  });

  // The saved flag is true in the two rows with a status, so they prove that an existing copy is
  // not used once the service has answered, even with a 404.
  it.each([
    ['an unsaved type without a connection', unanswered(), false],
    ['a saved type the service refuses (500)', failure(500), true],
    ['a saved type the catalogue no longer holds (404)', failure(404), true],
  ])('fails for %s', async (_case, reason, saved) => {
    const setup = fakeContext({ 'motors.get': { fail: reason } });
    if (saved) await withSaved(setup, 'm1');
    setup.store.set(storeKeys.selectedMotor, motor('m1'));
    await expect(run('intern.detail', 'motor', setup)).rejects.toBe(reason);
  });

  // The copy exists here, but the fetch succeeded, so the second loader must yield null.
  it('a sheet the service sent is no copy', async () => {
    const setup = fakeContext({ 'motors.get': { data: motor('m1') } });
    await withSaved(setup, 'm1');
    setup.store.set(storeKeys.selectedMotor, motor('m1'));
    const drawn = await run('intern.detail', 'motor', setup);
    expect(await run('intern.detail', 'savedCopy', setup, { motor: drawn })).toBeNull();
  });
});

describe('intern.compare without a connection', () => {
  it('compares the saved copies, names the others, and keeps the compare list whole', async () => {
    const setup = fakeContext({ 'motors.fullList': { fail: unanswered() } });
    await withSaved(setup, 'm1', 'm3');
    // The middle id has no saved copy. It is the one the fake access history knows, so it can be
    // listed by its full name.
    setup.compareIds.push('m1', 'recent', 'm3');
    const motors = await run('intern.compare', 'motors', setup);
    expect((motors as { _id: string }[]).map((m) => m._id)).toEqual(['m1', 'm3']);
    // The access history knows the type's make, model and name.
    expect(await run('intern.compare', 'offline', setup, { motors })).toEqual({
      unavailable: ['Make b1 Model mo1 Type recent'],
    });
    // Pruning by the two copies would have cut this list to m1 and m3; being offline must not
    // remove a type from the user's comparison.
    expect(setup.compareIds).toEqual(['m1', 'recent', 'm3']);
  });

  // Without any copy there is nothing to compare, and a 503 is an answer, so both rows reject with
  // the original error.
  it.each([
    ['no copy at all', unanswered(), false],
    ['an error status', failure(503), true],
  ])('fails as before with %s', async (_case, reason, saved) => {
    const setup = fakeContext({ 'motors.fullList': { fail: reason } });
    if (saved) await withSaved(setup, 'm1');
    setup.compareIds.push('m1');
    await expect(run('intern.compare', 'motors', setup)).rejects.toBe(reason);
  });
});

describe('intern.sharedcompare', () => {
  it('asks for the linked ids of the id form only, and leaves the compare list alone', async () => {
    const setup = fakeContext({ 'motors.fullList': { data: { data: [motor('a1')] } } });
    setup.compareIds.push('mine');
    // Of these five entries two are asked for: '../x' has the wrong form, the second a1 is a
    // repeat and 7 is no string. The service then knows just a1, and the missing b2 is no failure.
    setup.store.setSession('sharedCompareIds', ['a1', '../x', 'a1', 7 as never, 'b2']);
    expect(await run('intern.sharedcompare', 'motors', setup)).toEqual([motor('a1')]);
    expect(setup.calls[0]?.args[0]).toContain('"ids":["a1","b2"]');
    // The user's own id is absent from the answer, so pruning with it would have emptied this
    // list.
    expect(setup.compareIds).toEqual(['mine']);
  });

  it.each([
    ['nothing stored', undefined, { data: { data: [motor('a1')] } }],
    ['ids of another form', ['a/b'], { data: { data: [motor('a1')] } }],
    ['no type known', ['a1'], { data: { data: [] } }],
  ])('fails with the unknown link for %s, asking nothing without ids', async (_case, stored, answer) => {
    const setup = fakeContext({ 'motors.fullList': answer });
    if (stored) setup.store.setSession('sharedCompareIds', stored);
    await expect(run('intern.sharedcompare', 'motors', setup)).rejects.toBe(UNKNOWN_LINK);
    // The a1 row has a well-formed id and must ask before it can fail; the other two have no
    // usable id, so no call may go out although an answer is ready.
    if (stored?.[0] !== 'a1') expect(setup.calls).toEqual([]);
  });
});
