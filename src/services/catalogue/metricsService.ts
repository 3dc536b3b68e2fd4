/**
 * Unit systems.
 *
 *   list  GET /api/metrics   cache GET /api/metrics
 */
import type { Metric, ResponseEnvelope } from '../../catalogue-core/records';
import type { HttpFailure } from '../pipeline/http';
import { type OnError, type OnSuccess, withHandlers } from './handlers';
import { cachedGet, type ResponseCache, type ServiceHttp } from './serviceCall';

/**
 * Reads the list of unit systems through the response cache it is given. The handler form adds no
 * logic of its own: it passes the promise to `withHandlers`, which hands over a cache hit before
 * returning.
 */
export class MetricsService {
  constructor(
    private readonly http: ServiceHttp,
    private readonly cache: ResponseCache,
  ) {}

  listAsync(): Promise<ResponseEnvelope<Metric[]>> {
    return cachedGet(this.http, this.cache, '/api/metrics');
  }

  list(onSuccess: OnSuccess<ResponseEnvelope<Metric[]>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.listAsync(), onSuccess, onError);
  }
}
