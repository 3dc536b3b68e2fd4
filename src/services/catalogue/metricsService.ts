/**
 * Unit systems.
 *
 *   list  GET /api/metrics   cache GET /api/metrics
 */
import type { Metric, ResponseEnvelope } from '../../catalogue-core/records';
import type { HttpFailure } from '../pipeline/http';
import type { OnError, OnSuccess } from './handlers';
import { cachedGet, type ResponseCache, type ServiceHttp } from './serviceCall';

export class MetricsService {
  constructor(
    private readonly http: ServiceHttp,
    private readonly cache: ResponseCache,
  ) {}

  list(onSuccess: OnSuccess<ResponseEnvelope<Metric[]>>, onError: OnError<HttpFailure>): void {
    const path = '/api/metrics';
    cachedGet(this.http, this.cache, path, onSuccess, onError);
  }
}
