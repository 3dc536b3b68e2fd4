/**
 * Translatable texts of the catalogue, for the editing tools.
 *
 *   getSchema   GET  /api/translation/schema
 *   filterList  POST /api/translation/filterlist (FilterSortParam)
 *   edit        PUT  /api/translation/:id
 */
import type { FilterSortParam, ResponseEnvelope } from '../../catalogue-core/records';
import type { OnError, OnSuccess } from '../catalogue/handlers';
import { plainCall, recordSegment, type ServiceHttp, uncachedRead } from '../catalogue/serviceCall';
import type { HttpFailure } from '../pipeline/http';

const TRANSLATION = '/api/translation';

export class TranslationService {
  constructor(private readonly http: ServiceHttp) {}

  getSchema(onSuccess: OnSuccess<ResponseEnvelope<unknown>>, onError: OnError<HttpFailure>): void {
    uncachedRead(this.http, { method: 'GET', url: `${TRANSLATION}/schema` }, onSuccess, onError);
  }

  filterList(
    filterSortParam: FilterSortParam,
    onSuccess: OnSuccess<ResponseEnvelope<unknown>>,
    onError: OnError<HttpFailure>,
  ): void {
    uncachedRead(
      this.http,
      { method: 'POST', url: `${TRANSLATION}/filterlist`, body: filterSortParam },
      onSuccess,
      onError,
    );
  }

  edit(item: { readonly _id?: unknown }, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    plainCall(
      this.http,
      { method: 'PUT', url: `${TRANSLATION}/${recordSegment(item)}`, body: item },
      onSuccess,
      onError,
    );
  }
}
