/**
 * Fixtures for the client tests (imported by tests only): every catalogue client over one fake HTTP
 * client and a real response cache whose key parts (language DE, unit system M) are stored.
 */
import { type Config, createConfig } from '../../catalogue-core/configRecord';
import { ParamService } from '../backoffice/paramService';
import { TranslationService } from '../backoffice/translationService';
import { DsCacheService } from '../pipeline/dsCacheService';
import type { HttpFailure } from '../pipeline/http';
import { FakeHttp, memoryStore, type PendingCall, silentLog } from '../pipeline/ioFixtures';
import { storeKeys } from '../state/localStore';
import { BrandService } from './brandService';
import { DataErrorService } from './dataErrorService';
import { LanguageService } from './languageService';
import { MetricsService } from './metricsService';
import { ModelService } from './modelService';
import { MotorService } from './motorService';
import { ParamSchemeService } from './paramSchemeService';
import { UserService } from './userService';

/**
 * Wires every client to one fake HTTP client, one in-memory store and one cache, so a test can
 * start a call on a client, answer it through `http` and then look at what `store` and `cache`
 * hold. The second export supplies the callbacks for such a call and keeps a log of what reached
 * them. Each call of either function builds fresh state, so tests share nothing unless they pass
 * the result around.
 */
export const BASE = 'https://svc.example.com';

/**
 * Overrides in `options.config` replace whole top-level settings of the default configuration, and
 * the same merged object goes to the cache and to the clients that take one. `autoAnswer` is
 * handed to the fake HTTP client unchanged.
 */
export function clients(
  options: { config?: Partial<Config>; autoAnswer?: (call: PendingCall) => unknown } = {},
) {
  const config: Config = { ...createConfig(BASE), ...options.config };
  const http = new FakeHttp(options.autoAnswer);
  const store = memoryStore();
  store.set(storeKeys.userLanguage, { _id: 'l-de', alpha2: 'DE' });
  store.set(storeKeys.self, { _id: 'u1', metric: { _id: 'm-m', code: 'M' } });
  const cache = new DsCacheService(config, store, silentLog);
  return {
    config,
    http,
    store,
    cache,
    brands: new BrandService(http, cache, config),
    models: new ModelService(http, cache, config),
    motors: new MotorService(http, cache, config),
    paramSchemes: new ParamSchemeService(http, cache),
    languages: new LanguageService(http, cache),
    metrics: new MetricsService(http, cache),
    users: new UserService(http, cache, store),
    dataErrors: new DataErrorService(http),
    params: new ParamService(http),
    translations: new TranslationService(http),
  };
}

/** A pair of handlers that records which ran, in order, with what. */
export function handlers<T = unknown>(name = '') {
  // The arrays are returned as they are and filled in place, so a test may hold on to them before
  // the call ends. With the name 'a', one success followed by one failure leaves ['asuccess',
  // 'aerror'].
  const events: string[] = [];
  const answers: T[] = [];
  const failures: HttpFailure[] = [];
  return {
    events,
    answers,
    failures,
    onSuccess: (answer: T) => {
      events.push(`${name}success`);
      answers.push(answer);
    },
    onError: (failure: HttpFailure) => {
      events.push(`${name}error`);
      failures.push(failure);
    },
  };
}
