/**
 * Data error reports. Every report is sent anew: two identical reports are two requests.
 *
 *   create      POST /api/dataerrors              no cache
 * Editing tools: filterList POST /api/dataerrors/filterlist (FilterSortParam); setDone PUT /api/dataerrors/:id
 *   with {done}.
 */
import type { DataError, FilterSortParam, PagedResult, ResponseEnvelope } from '../../catalogue-core/records';
import type { HttpFailure } from '../pipeline/http';
import type { OnError, OnSuccess } from './handlers';
import { plainCall, type RecordRef, recordSegment, type ServiceHttp, uncachedRead } from './serviceCall';

const REPORTS = '/api/dataerrors';

export class DataErrorService {
  constructor(private readonly http: ServiceHttp) {}

  create(item: DataError, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    plainCall(this.http, { method: 'POST', url: REPORTS, body: item }, onSuccess, onError);
  }

  filterList(
    filterSortParam: FilterSortParam,
    onSuccess: OnSuccess<ResponseEnvelope<PagedResult<DataError>>>,
    onError: OnError<HttpFailure>,
  ): void {
    const request = { method: 'POST', url: `${REPORTS}/filterlist`, body: filterSortParam } as const;
    uncachedRead(this.http, request, onSuccess, onError);
  }

  setDone(
    item: RecordRef,
    done: boolean,
    onSuccess: OnSuccess<unknown>,
    onError: OnError<HttpFailure>,
  ): void {
    plainCall(
      this.http,
      { method: 'PUT', url: `${REPORTS}/${recordSegment(item)}`, body: { done } },
      onSuccess,
      onError,
    );
  }
}
