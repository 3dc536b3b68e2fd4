/**
 * A fake loader context for the loader tests: every client operation records its call and answers
 * with the payload or failure the test gives for it.
 */

import type { Brand, Model, Motor } from '#/catalogue-core/records';
import { memoryRecords } from '#/platform/indexedRecords';
import { memoryLog } from '#/platform/log';
import { HttpFailure } from '#/services/pipeline/http';
import { memoryStore } from '#/services/pipeline/ioFixtures';
import { SavedMotorService } from '#/services/state/savedMotorService';
import { compareLoaders } from '../../compare/compare.loaders';
import { detailLoaders } from '../../detail/detail.loaders';
import { extendedSearchLoaders } from '../../extendedSearch/extendedSearch.loaders';
import { homeLoaders } from '../../home/home.loaders';
import { modelsLoaders } from '../../models/models.loaders';
import { motorsLoaders } from '../../motors/motors.loaders';
import { searchResultsLoaders } from '../../searchresults/searchresults.loaders';
import { sharedCompareLoaders } from '../../sharedCompare/sharedCompare.loaders';
import { brandsLoader } from './brandsLoader';
import type { Loader, LoaderContext } from './loaderTools';

/** Every screen's loaders, by state name and loader name. */
export const loaders = {
  'intern.home': homeLoaders,
  'intern.brands': { brands: brandsLoader },
  'intern.models': modelsLoaders,
  'intern.motors': motorsLoaders,
  'intern.extendedsearch': extendedSearchLoaders,
  'intern.searchresults': searchResultsLoaders,
  'intern.detail': detailLoaders,
  'intern.compare': compareLoaders,
  'intern.sharedcompare': sharedCompareLoaders,
  'intern.dataError': { brands: brandsLoader },
} as const;

/**
 * Each call builds a new object, so a flag written into one record doesn't reach another; tests
 * therefore compare makes by content. `brand('b7')` is named "Make b7".
 */
export const brand = (id = 'b1'): Brand => ({ _id: id, name: `Make ${id}` });
/**
 * The default make is evaluated on each call, so two models don't share one make object.
 */
export const model = (id = 'mo1', of: Brand = brand()): Model => ({
  _id: id,
  name: `Model ${id}`,
  brand: of,
});
/**
 * Nests the default model and, through it, the default make, so `motor('recent')` belongs to
 * "Model mo1" of "Make b1"; the offline comparison test expects that full name.
 */
export const motor = (id = 'm1'): Motor => ({ _id: id, name: `Type ${id}`, model: model() });
/**
 * An answered failure with the given status. Status 0 would count as no connection in
 * `unreachable`, so tests of a refusing service pass a real HTTP status such as 500.
 */
export const failure = (status: number) =>
  new HttpFailure('status', status, 'GET', '/api/x', `failed with ${status}`);

/** What a fake client operation answers: a payload, or a failure. */
type Outcome = { data: unknown } | { fail: unknown };

/**
 * One recorded client call. Request bodies are held in `args` as JSON text, not as objects.
 */
interface Call {
  readonly op: string;
  readonly args: unknown[];
}

/**
 * Answers are looked up by operation name, such as 'brands.get'; an operation without an entry
 * resolves with a null payload. The returned `calls`, `compareIds` and `removed` are the arrays
 * the fakes themselves use, so a test may push ids after building the context and the loaders see
 * them.
 */
export function fakeContext(answers: Record<string, Outcome> = {}) {
  const calls: Call[] = [];
  const log = memoryLog();
  const store = memoryStore();
  // Records the call before settling, so failed calls are listed too. A payload is wrapped as `{
  // data: payload }`, the envelope `dataOf` opens, unless `bare` is set. The `never` result type
  // lets one helper stand for every operation's return type.
  const answer = (op: string, args: unknown[], bare = false): Promise<never> => {
    calls.push({ op, args });
    const outcome = answers[op] ?? { data: null };
    if ('fail' in outcome) return Promise.reject(outcome.fail);
    return Promise.resolve((bare ? outcome.data : { data: outcome.data }) as never);
  };

  // The compare list behind the fake compare service: the flags, the id list and the pruning all
  // work on this one array.
  const compareIds: string[] = [];
  const removed: string[] = [];
  // A real service over in-memory records, sharing the context's store, so tests save copies
  // through it and the loaders find them.
  const savedMotorService = new SavedMotorService(store, memoryRecords(), log);
  const ctx: LoaderContext = {
    log,
    localStore: store,
    brandService: {
      // An omitted argument is left out of the record instead of being listed as undefined,
      // because `toEqual` tells a one-element array from an empty one.
      listAsync: (frequent) => answer('brands.list', frequent === undefined ? [] : [frequent]),
      getAsync: (id) => answer('brands.get', [id]),
    },
    modelService: {
      // The body is turned into text at the time of the call, which pins its member order;
      // comparing objects would not notice a changed order, though the response cache keys on that
      // text.
      filterListAsync: (body, omit) =>
        answer(
          'models.filterList',
          omit === undefined ? [JSON.stringify(body)] : [JSON.stringify(body), omit],
        ),
      getFullAsync: (id) => answer('models.getFull', [id]),
    },
    motorService: {
      paramFilterListAsync: (body) => answer('motors.paramFilterList', [JSON.stringify(body)]),
      fullListAsync: (body) => answer('motors.fullList', [JSON.stringify(body)]),
      getAsync: (id) => answer('motors.get', [id]),
      motorYearsAsync: () => answer('motors.motorYears', []),
    },
    paramSchemeService: {
      paramSchemeGroupSearchableAsync: () => answer('schemes.searchable', []),
    },
    userService: { getSelfAsync: (cached) => answer('user.getSelf', [cached], true) },
    navbarService: {
      updateLanguageCacheAsync: () => answer('navbar.languages', []),
      updateMetricsCacheAsync: () => answer('navbar.metrics', []),
      updateSelfCacheAsync: (self) => answer('navbar.self', [self]),
      getLanguageCache: () => ({}),
      selectLanguage: async () => true,
    },
    appstatusService: { getInitialized: () => true },
    compareService: {
      // Writes `compare` into the given records themselves and returns those same objects in a new
      // array.
      populateCompareFlags: <T extends { _id: string }>(list: T[]) =>
        list.map((each) => Object.assign(each, { compare: compareIds.includes(each._id) })),
      populateCompareFlag: <T extends { _id: string }>(one: T) =>
        Object.assign(one, { compare: compareIds.includes(one._id) }),
      getMotorIds: () => [...compareIds],
      handleReceivedData: (list) => {
        const seen = new Set(list.map((each) => each._id));
        // Drops the ids for which no record came. It walks a copy, because `splice` shifts the
        // live array and the id after a removed one would be skipped: with m1, recent, m3 and
        // records for m1 and m3, just recent goes.
        for (const id of [...compareIds]) if (!seen.has(id)) compareIds.splice(compareIds.indexOf(id), 1);
      },
    },
    accessHistoryService: {
      getLastAccessedBrands: () => [brand('recent')],
      getLastAccessedMotors: () => [motor('recent')],
      // Removals are noted as text with their kind, for example "brand b7", and the fixed history
      // above stays as it is.
      removeBrandFromHistory: (b) => removed.push(`brand ${String(b._id)}`),
      removeMotorFromHistory: (m) => removed.push(`motor ${String(m._id)}`),
    },
    savedMotorService,
  };
  return { ctx, calls, log, store, compareIds, removed, savedMotorService };
}

export type Setup = ReturnType<typeof fakeContext>;

/**
 * Runs one loader by itself. Its `deps` are not resolved here: the test passes the results the
 * loader needs by hand. The table is widened to plain string keys so that `it.each` rows can name
 * loaders; an unknown name throws at the lookup.
 */
export function run(state: string, name: string, setup: Setup, deps: Record<string, unknown> = {}) {
  const table: Readonly<Record<string, Readonly<Record<string, Loader<unknown, any>>>>> = loaders;
  return table[state][name].run(setup.ctx, deps);
}

/**
 * Flattens each call for comparison: op 'brands.get' with args ['b7'] becomes ['brands.get',
 * 'b7'].
 */
export const ops = (setup: Setup) => setup.calls.map((call) => [call.op, ...call.args]);
