/**
 * Unit systems.
 *
 *   list  GET /api/metrics   cache GET /api/metrics
 */
import type { Metric, ResponseEnvelope } from '../../../records';
import {
  cachedRead,
  type OnError,
  type OnSuccess,
  type ResponseCache,
  type ServiceHttp,
} from './serviceCall';

export class MetricsService {
  constructor(
    private readonly http: ServiceHttp,
    private readonly cache: ResponseCache,
  ) {}

  list(onSuccess: OnSuccess<ResponseEnvelope<Metric[]>>, onError: OnError): void {
    const path = '/api/metrics';
    cachedRead(
      this.http,
      this.cache,
      { method: 'GET', url: path },
      { method: 'GET', path },
      onSuccess,
      onError,
    );
  }
}
