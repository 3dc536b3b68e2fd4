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
import type { OnError, OnSuccess } from './handlers';
import {
  ABSENT_FLAG_WORD,
  cachedGet,
  cachedRead,
  RecordService,
  type ResponseCache,
  type ServiceHttp,
  segment,
  uncachedRead,
  WaitingLists,
} from './serviceCall';

export class ModelService extends RecordService<Model> {
  private readonly hideIfNoMotors: string;
  private readonly omitCountAllowed: boolean;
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

  getFull(id: string, onSuccess: OnSuccess<ResponseEnvelope<Model>>, onError: OnError<HttpFailure>): void {
    const path = `/api/models/${segment(id)}?populate=true`;
    cachedGet(this.http, this.cache, path, onSuccess, onError);
  }

  /**
   * `omitcount` lets the service leave out `count` (only where the configuration allows it);
   * `onlyname` asks for `_id` and `name` only; the application never gives `forceDoneYear`.
   */
  filterList(
    filterSortParam: FilterSortParam,
    onSuccess: OnSuccess<ResponseEnvelope<PagedResult<Model>>>,
    onError: OnError<HttpFailure>,
    omitcount?: boolean,
    onlyname?: boolean,
    forceDoneYear?: unknown,
  ): void {
    const omit = omitcount === true && this.omitCountAllowed ? 'true' : 'false';
    const name = onlyname === true ? 'true' : 'false';
    const given = forceDoneYear !== undefined && forceDoneYear !== null;
    const value = given ? encodeURIComponent(String(forceDoneYear)) : '';
    const url = `/api/models/filter?hideIfNoMotors=${this.hideIfNoMotors}&omitcount=${omit}&onlyname=${name}&forceDoneYear=${value}`;
    const path = `/api/models/filter?omitcount=${omit}&onlyname=${name}&forceDoneYear=${given ? value : ABSENT_FLAG_WORD}`;
    cachedRead(
      this.http,
      this.cache,
      { method: 'POST', url, body: filterSortParam },
      { method: 'POST', path, body: filterSortParam },
      onSuccess,
      onError,
    );
  }

  get(id: string, onSuccess: OnSuccess<ResponseEnvelope<Model>>, onError: OnError<HttpFailure>): void {
    uncachedRead(this.http, { method: 'GET', url: `/api/models/${segment(id)}` }, onSuccess, onError);
  }

  list(
    onSuccess: OnSuccess<ResponseEnvelope<Model[]>>,
    onError: OnError<HttpFailure>,
    noImages?: boolean,
  ): void {
    const flag = noImages === true;
    const url = `/api/models/?noImages=${flag ? 'true' : ''}`;
    const path = `/api/models/?noImages=${flag ? 'true' : ABSENT_FLAG_WORD}`;
    this.lists.read(
      flag ? 'noImages' : 'all',
      { method: 'GET', url },
      { method: 'GET', path },
      onSuccess,
      onError,
    );
  }

  listFull(onSuccess: OnSuccess<ResponseEnvelope<Model[]>>, onError: OnError<HttpFailure>): void {
    uncachedRead(this.http, { method: 'GET', url: '/api/models/?populate=true' }, onSuccess, onError);
  }
}
