/**
 * Types of the catalogue (shown to users as "types"), and the address of a type's PDF data sheet.
 *
 *   get              GET  /api/motors/:id                              cache GET /api/motors/:id
 *   paramFilterList  POST /api/motors/paramfilter?onlydone=D&omitcount=C  cache POST /api/motors/paramfilter + body
 *   fullList         POST /api/motors/fullfilter?onlydone=D              cache POST /api/motors/fullfilter + body
 *   filterList       POST /api/motors/filter?onlydone=D&omitcount=       no cache
 *   motorYears       GET  /api/motoryears?onlydone=D                     cache GET /api/motoryears
 *   getPdfUrl        base address + /api/motors/:id.pdf (no request)
 * Editing tools: list GET /api/motors; clone POST /api/motors/clone/:id; create POST /api/motors;
 *   edit PUT /api/motors/:id; _delete DELETE /api/motors/:id.
 */
import type { Config } from '../../catalogue-core/configRecord';
import type {
  FilterSortParam,
  Motor,
  PagedResult,
  ResponseEnvelope,
  YearRange,
} from '../../catalogue-core/records';
import type { HttpFailure } from '../pipeline/http';
import type { OnError, OnSuccess } from './handlers';
import {
  cachedGet,
  cachedRead,
  plainCall,
  type RecordRef,
  RecordService,
  type ResponseCache,
  recordSegment,
  type ServiceHttp,
  segment,
  uncachedRead,
} from './serviceCall';

type PageHandler = OnSuccess<ResponseEnvelope<PagedResult<Motor>>>;

export class MotorService extends RecordService<Motor> {
  private readonly onlydone: string;
  private readonly omitcount: string;
  private readonly baseUrl: string;

  constructor(
    http: ServiceHttp,
    private readonly cache: ResponseCache,
    config: Pick<Config, 'showOnlyDoneMotors' | 'omitCountInPaginatedData' | 'service'>,
  ) {
    super(http, '/api/motors');
    this.onlydone = String(config.showOnlyDoneMotors);
    this.omitcount = String(config.omitCountInPaginatedData);
    this.baseUrl = config.service.url;
  }

  get(id: string, onSuccess: OnSuccess<ResponseEnvelope<Motor>>, onError: OnError<HttpFailure>): void {
    const path = `/api/motors/${segment(id)}`;
    cachedGet(this.http, this.cache, path, onSuccess, onError);
  }

  paramFilterList(
    filterSortParam: FilterSortParam,
    onSuccess: PageHandler,
    onError: OnError<HttpFailure>,
  ): void {
    const url = `/api/motors/paramfilter?onlydone=${this.onlydone}&omitcount=${this.omitcount}`;
    this.filteredRead(url, '/api/motors/paramfilter', filterSortParam, onSuccess, onError);
  }

  fullList(filterSortParam: FilterSortParam, onSuccess: PageHandler, onError: OnError<HttpFailure>): void {
    const url = `/api/motors/fullfilter?onlydone=${this.onlydone}`;
    this.filteredRead(url, '/api/motors/fullfilter', filterSortParam, onSuccess, onError);
  }

  filterList(filterSortParam: FilterSortParam, onSuccess: PageHandler, onError: OnError<HttpFailure>): void {
    const url = `/api/motors/filter?onlydone=${this.onlydone}&omitcount=`;
    this.filteredRead(url, null, filterSortParam, onSuccess, onError);
  }

  motorYears(onSuccess: OnSuccess<ResponseEnvelope<YearRange>>, onError: OnError<HttpFailure>): void {
    const url = `/api/motoryears?onlydone=${this.onlydone}`;
    cachedRead(
      this.http,
      this.cache,
      { method: 'GET', url },
      { method: 'GET', path: '/api/motoryears' },
      onSuccess,
      onError,
    );
  }

  getPdfUrl(id: string): string {
    return `${this.baseUrl}/api/motors/${segment(id)}.pdf`;
  }

  list(onSuccess: OnSuccess<ResponseEnvelope<Motor[]>>, onError: OnError<HttpFailure>): void {
    uncachedRead(this.http, { method: 'GET', url: '/api/motors' }, onSuccess, onError);
  }

  clone(motor: RecordRef, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    plainCall(
      this.http,
      { method: 'POST', url: `/api/motors/clone/${recordSegment(motor)}` },
      onSuccess,
      onError,
    );
  }

  private filteredRead(
    url: string,
    cachePath: string | null,
    body: FilterSortParam,
    onSuccess: PageHandler,
    onError: OnError<HttpFailure>,
  ): void {
    const entry = cachePath === null ? null : ({ method: 'POST', path: cachePath, body } as const);
    cachedRead(this.http, this.cache, { method: 'POST', url, body }, entry, onSuccess, onError);
  }
}
