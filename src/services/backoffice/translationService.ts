/**
 * Translatable texts of the catalogue, for the editing tools.
 *
 *   getSchema   GET  /api/translation/schema
 *   filterList  POST /api/translation/filterlist (FilterSortParam)
 *   edit        PUT  /api/translation/:id
 */
import type { FilterSortParam, ResponseEnvelope } from '../../catalogue-core/records';
import { type OnError, type OnSuccess, withHandlers } from '../catalogue/handlers';
import { fetchBody, fetchEnvelope, recordSegment, type ServiceHttp } from '../catalogue/serviceCall';
import type { HttpFailure } from '../pipeline/http';

const TRANSLATION = '/api/translation';

export class TranslationService {
  constructor(private readonly http: ServiceHttp) {}

  /**
   * No response cache is involved: the class holds only the HTTP service, so the schema is
   * requested at each call.
   */
  getSchema(onSuccess: OnSuccess<ResponseEnvelope<unknown>>, onError: OnError<HttpFailure>): void {
    withHandlers(
      fetchEnvelope(this.http, { method: 'GET', url: `${TRANSLATION}/schema` }),
      onSuccess,
      onError,
    );
  }

  /**
   * A read in spite of the POST: filter and sorting travel as the body. As with getSchema, the
   * success handler receives the whole envelope.
   */
  filterList(
    filterSortParam: FilterSortParam,
    onSuccess: OnSuccess<ResponseEnvelope<unknown>>,
    onError: OnError<HttpFailure>,
  ): void {
    const request = { method: 'POST', url: `${TRANSLATION}/filterlist`, body: filterSortParam } as const;
    withHandlers(fetchEnvelope(this.http, request), onSuccess, onError);
  }

  /**
   * The identifier is put into the path and the whole item is also sent as the body: { _id: 's1' }
   * goes to /api/translation/s1 with that same object as its body.
   */
  edit(item: { readonly _id?: unknown }, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    const request = { method: 'PUT', url: `${TRANSLATION}/${recordSegment(item)}`, body: item } as const;
    withHandlers(fetchBody(this.http, request), onSuccess, onError);
  }
}
