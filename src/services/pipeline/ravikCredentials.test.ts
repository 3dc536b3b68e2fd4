/*
 * Checks which request addresses receive the stored account pair and which get no headers at all.
 * One `RavikCredentials` over a store with a complete account serves all cases; they only read
 * from it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { storeKeys } from '../state/localStore';
import { memoryStore } from './ioFixtures';
import { RavikCredentials } from './ravikCredentials';

// The pipeline's tests cover the rule with a base address; this is the app served by the service.
describe('addRavikCredentials with an empty base address', () => {
  const store = memoryStore();
  store.set(storeKeys.user, 'moventary-7');
  store.set(storeKeys.password, 'pw7');
  const credentials = new RavikCredentials({
    config: { service: { url: '' } },
    store,
    loginService: { getDeviceId: () => 'device-not-found' },
    secretGenerator: { generate: () => '0123456789abcdef' },
  });

  it.each(['/api/motors/m1.pdf', '/api/motors/compare?ids=a,b'])('adds the account pair to %s', (url) => {
    // The exact comparison also rules out the device pair beside the account.
    expect(credentials.addRavikCredentials({}, url)).toEqual({
      'ravik-user': 'moventary-7',
      'ravik-password': 'pw7',
    });
  });

  it.each([
    '//elsewhere.example/api/motors/m1.pdf',
    'https://elsewhere.example/api/motors/m1.pdf',
    'api/motors/m1.pdf',
  ])('adds nothing to %s, which is no service path of this origin', (url) => {
    // The object handed in comes back empty, so neither pair was added.
    expect(credentials.addRavikCredentials({}, url)).toEqual({});
  });
});
