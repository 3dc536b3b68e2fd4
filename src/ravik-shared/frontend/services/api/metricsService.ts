/**
 * Unit systems.
 *
 *   list  GET /api/metrics   cache GET /api/metrics
 */
import type { Metric, ResponseEnvelope } from '../../../records';
import { cachedGet, type OnError, type OnSuccess, type ResponseCache, type ServiceHttp } from './serviceCall';

export class MetricsService {
  constructor(
    private readonly http: ServiceHttp,
    private readonly cache: ResponseCache,
  ) {}

  /**
   * Hands the client, the cache and both handlers on to cachedGet and returns nothing, so the list
   * or the failure reaches the caller through a handler only.
   */
  list(onSuccess: OnSuccess<ResponseEnvelope<Metric[]>>, onError: OnError): void {
    const path = '/api/metrics';
    cachedGet(this.http, this.cache, path, onSuccess, onError);
  }
}
