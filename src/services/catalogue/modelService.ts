/**
 * Models of the catalogue.
 *
 *   getFull     GET  /api/models/:id?populate=true       cache GET, same address
 *   filterList  POST /api/models/filter?hideIfNoMotors=H&omitcount=O&onlyname=N&forceDoneYear=V
 *                                                        cache POST /api/models/filter?omitcount=O&onlyname=N&forceDoneYear=W + body
 * Editing tools:
 *   get         GET  /api/models/:id                     no cache
 *   list        GET  /api/models/?noImages=F              cache GET /api/models/?noImages=W, one request per kind in flight
 *   listFull    GET  /api/models/?populate=true           no cache
 *   create      POST /api/models;  edit PUT /api/models/:id;  _delete DELETE /api/models/:id
 */
import type { Config } from '../../catalogue-core/configRecord';
import type { FilterSortParam, Model, PagedResult, ResponseEnvelope } from '../../catalogue-core/records';
import type { HttpFailure } from '../pipeline/http';
import { type OnError, type OnSuccess, withHandlers } from './handlers';
import {
  ABSENT_FLAG_WORD,
  cachedGet,
  cachedRead,
  fetchEnvelope,
  idSegment,
  RecordService,
  type ResponseCache,
  type ServiceHttp,
  WaitingLists,
} from './serviceCall';

/**
 * Turns each operation into a request address and, for the cached ones, a separate cache path,
 * then hands both to the shared read helpers. Address and path differ on purpose where a flag is
 * absent, so a change to one must be weighed against the other. The handler forms only reorder
 * arguments and delegate to the promise forms. Configuration is read once, in the constructor.
 */
type Page = ResponseEnvelope<PagedResult<Model>>;

export class ModelService extends RecordService<Model> {
  /**
   * Kept as text because it goes straight into the filter address.
   */
  private readonly hideIfNoMotors: string;
  private readonly omitCountAllowed: boolean;
  /**
   * Belongs to this instance, so callers share a list request in flight only if they use the same
   * service object.
   */
  private readonly lists: WaitingLists;

  constructor(
    http: ServiceHttp,
    private readonly cache: ResponseCache,
    config: Pick<Config, 'hideIfNoMotors' | 'omitCountInPaginatedData'>,
  ) {
    super(http, '/api/models');
    this.hideIfNoMotors = String(config.hideIfNoMotors);
    this.omitCountAllowed = config.omitCountInPaginatedData;
    this.lists = new WaitingLists(http, cache);
  }

  /**
   * The populated record has its own address, so its cache entry is separate from anything stored
   * for the plain one.
   */
  getFullAsync(id: string): Promise<ResponseEnvelope<Model>> {
    return cachedGet(this.http, this.cache, `/api/models/${idSegment(id)}?populate=true`);
  }

  /**
   * `omitcount` lets the service leave out `count` (only where the configuration allows it);
   * `onlyname` asks for `_id` and `name` only; the application never gives `forceDoneYear`.
   */
  filterListAsync(
    filterSortParam: FilterSortParam,
    omitcount?: boolean,
    onlyname?: boolean,
    forceDoneYear?: unknown,
  ): Promise<Page> {
    // Only a strict true counts, and the configuration can veto it: with
    // `omitCountInPaginatedData` false, passing true still sends omitcount=false.
    const omit = omitcount === true && this.omitCountAllowed ? 'true' : 'false';
    const name = onlyname === true ? 'true' : 'false';
    // Undefined and null both mean absent; false, 0 and the empty string count as given and are
    // sent as text.
    const given = forceDoneYear !== undefined && forceDoneYear !== null;
    const value = given ? encodeURIComponent(String(forceDoneYear)) : '';
    const url = `/api/models/filter?hideIfNoMotors=${this.hideIfNoMotors}&omitcount=${omit}&onlyname=${name}&forceDoneYear=${value}`;
    // The path leaves out `hideIfNoMotors`, which is fixed for the life of the service. For 2020,
    // address and path both end in forceDoneYear=2020; when the value is absent, the address ends
    // in an empty value and the path in `ABSENT_FLAG_WORD`. The body is part of the entry too,
    // since different filters share one address.
    const path = `/api/models/filter?omitcount=${omit}&onlyname=${name}&forceDoneYear=${given ? value : ABSENT_FLAG_WORD}`;
    return cachedRead(
      this.http,
      this.cache,
      { method: 'POST', url, body: filterSortParam },
      { method: 'POST', path, body: filterSortParam },
    );
  }

  getAsync(id: string): Promise<ResponseEnvelope<Model>> {
    return fetchEnvelope(this.http, { method: 'GET', url: `/api/models/${idSegment(id)}` });
  }

  /**
   * Leaving the flag out equals passing false. The two kinds wait under separate names, so a
   * caller wanting all models never joins a request for the list without images.
   */
  listAsync(noImages?: boolean): Promise<ResponseEnvelope<Model[]>> {
    const flag = noImages === true;
    const url = `/api/models/?noImages=${flag ? 'true' : ''}`;
    const path = `/api/models/?noImages=${flag ? 'true' : ABSENT_FLAG_WORD}`;
    return this.lists.read(flag ? 'noImages' : 'all', { method: 'GET', url }, { method: 'GET', path });
  }

  listFullAsync(): Promise<ResponseEnvelope<Model[]>> {
    return fetchEnvelope(this.http, { method: 'GET', url: '/api/models/?populate=true' });
  }

  getFull(id: string, onSuccess: OnSuccess<ResponseEnvelope<Model>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.getFullAsync(id), onSuccess, onError);
  }

  /**
   * The flags come after the handlers here but directly after the filter in the promise form, so
   * keep the order in mind when moving a call from one to the other.
   */
  filterList(
    filterSortParam: FilterSortParam,
    onSuccess: OnSuccess<Page>,
    onError: OnError<HttpFailure>,
    omitcount?: boolean,
    onlyname?: boolean,
    forceDoneYear?: unknown,
  ): void {
    withHandlers(
      this.filterListAsync(filterSortParam, omitcount, onlyname, forceDoneYear),
      onSuccess,
      onError,
    );
  }

  get(id: string, onSuccess: OnSuccess<ResponseEnvelope<Model>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.getAsync(id), onSuccess, onError);
  }

  list(
    onSuccess: OnSuccess<ResponseEnvelope<Model[]>>,
    onError: OnError<HttpFailure>,
    noImages?: boolean,
  ): void {
    withHandlers(this.listAsync(noImages), onSuccess, onError);
  }

  listFull(onSuccess: OnSuccess<ResponseEnvelope<Model[]>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.listFullAsync(), onSuccess, onError);
  }
}
