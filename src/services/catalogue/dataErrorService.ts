/**
 * Data error reports. Every report is sent anew: two identical reports are two requests.
 *
 *   create      POST /api/dataerrors              no cache
 * Editing tools: filterList POST /api/dataerrors/filterlist (FilterSortParam); setDone PUT /api/dataerrors/:id
 *   with {done}.
 */
import type { DataError, FilterSortParam, PagedResult, ResponseEnvelope } from '../../catalogue-core/records';
import type { HttpFailure } from '../pipeline/http';
import { type OnError, type OnSuccess, withHandlers } from './handlers';
import { fetchBody, fetchEnvelope, type RecordRef, recordSegment, type ServiceHttp } from './serviceCall';

/**
 * Sends reports and the editing tools' queries about them straight through the HTTP client,
 * without holding a response cache. Each operation has a promise form that builds the request and
 * a handler form that passes that promise to `withHandlers`, so a change to an address or body
 * belongs in the promise form alone.
 */
const REPORTS = '/api/dataerrors';

type Page = ResponseEnvelope<PagedResult<DataError>>;

export class DataErrorService {
  constructor(private readonly http: ServiceHttp) {}

  /**
   * The report travels whole as the request body.
   */
  createAsync(item: DataError): Promise<unknown> {
    return fetchBody(this.http, { method: 'POST', url: REPORTS, body: item });
  }

  filterListAsync(filterSortParam: FilterSortParam): Promise<Page> {
    return fetchEnvelope(this.http, { method: 'POST', url: `${REPORTS}/filterlist`, body: filterSortParam });
  }

  /**
   * The record serves only to form the address; the body carries nothing but the flag, so other
   * changes made to `item` are not sent. Passing false sends {done: false}.
   */
  setDoneAsync(item: RecordRef, done: boolean): Promise<unknown> {
    return fetchBody(this.http, { method: 'PUT', url: `${REPORTS}/${recordSegment(item)}`, body: { done } });
  }

  /**
   * The request is started by the promise form before the handlers are attached to its result.
   */
  create(item: DataError, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    withHandlers(this.createAsync(item), onSuccess, onError);
  }

  filterList(
    filterSortParam: FilterSortParam,
    onSuccess: OnSuccess<Page>,
    onError: OnError<HttpFailure>,
  ): void {
    withHandlers(this.filterListAsync(filterSortParam), onSuccess, onError);
  }

  setDone(
    item: RecordRef,
    done: boolean,
    onSuccess: OnSuccess<unknown>,
    onError: OnError<HttpFailure>,
  ): void {
    withHandlers(this.setDoneAsync(item, done), onSuccess, onError);
  }
}
