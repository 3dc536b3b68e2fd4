/**
 * Makes of the catalogue. The make list is the one read whose concurrent callers share a request:
 * one waiting list per kind (full list, frequently viewed list).
 *
 *   get        GET  /api/brands/:id                                    cache GET /api/brands/:id
 *   list       GET  /api/brands/?hideIfNoMotors=H&onlyFrequentlyViewed=F  cache GET /api/brands/?onlyFrequentlyViewed=W
 *   create     POST /api/brands            (editing tools)
 *   edit       PUT  /api/brands/:id        (editing tools)
 *   _delete    DELETE /api/brands/:id      (editing tools)
 */
import type { Config } from '../../catalogue-core/configRecord';
import type { Brand, ResponseEnvelope } from '../../catalogue-core/records';
import type { HttpFailure } from '../pipeline/http';
import { type OnError, type OnSuccess, withHandlers } from './handlers';
import {
  ABSENT_FLAG_WORD,
  cachedGet,
  idSegment,
  RecordService,
  type ResponseCache,
  type ServiceHttp,
  WaitingLists,
} from './serviceCall';

export class BrandService extends RecordService<Brand> {
  private readonly hideIfNoMotors: string;
  private readonly lists: WaitingLists;

  constructor(
    http: ServiceHttp,
    private readonly cache: ResponseCache,
    config: Pick<Config, 'hideIfNoMotors'>,
  ) {
    super(http, '/api/brands');
    this.hideIfNoMotors = String(config.hideIfNoMotors);
    this.lists = new WaitingLists(http, cache);
  }

  getAsync(id: string): Promise<ResponseEnvelope<Brand>> {
    return cachedGet(this.http, this.cache, `/api/brands/${idSegment(id)}`);
  }

  listAsync(onlyFrequentlyViewed?: boolean): Promise<ResponseEnvelope<Brand[]>> {
    const frequent = onlyFrequentlyViewed === true;
    const url = `/api/brands/?hideIfNoMotors=${this.hideIfNoMotors}&onlyFrequentlyViewed=${frequent ? 'true' : ''}`;
    const path = `/api/brands/?onlyFrequentlyViewed=${frequent ? 'true' : ABSENT_FLAG_WORD}`;
    return this.lists.read(frequent ? 'frequent' : 'all', { method: 'GET', url }, { method: 'GET', path });
  }

  get(id: string, onSuccess: OnSuccess<ResponseEnvelope<Brand>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.getAsync(id), onSuccess, onError);
  }

  list(
    onSuccess: OnSuccess<ResponseEnvelope<Brand[]>>,
    onError: OnError<HttpFailure>,
    onlyFrequentlyViewed?: boolean,
  ): void {
    withHandlers(this.listAsync(onlyFrequentlyViewed), onSuccess, onError);
  }
}
