/**
 * Types of the catalogue (shown to users as "types"), and the address of a type's PDF data sheet.
 *
 *   get              GET  /api/motors/:id                              cache GET /api/motors/:id
 *   paramFilterList  POST /api/motors/paramfilter?onlydone=D&omitcount=C  cache POST /api/motors/paramfilter + body
 *   paramFilterCount POST /api/motors/paramfilter?onlydone=D&omitcount=false, a page of none with the
 *                    total                                            cache POST /api/motors/paramfilter#count + body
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
  ListFilter,
  Motor,
  PagedResult,
  ResponseEnvelope,
  YearRange,
} from '../../catalogue-core/records';
import { HttpFailure } from '../pipeline/http';
import { answeredAtOnce, type OnError, type OnSuccess, withHandlers } from './handlers';
import {
  cachedGet,
  cachedRead,
  cacheLookup,
  cacheStore,
  fetchBody,
  fetchEnvelope,
  idSegment,
  type RecordRef,
  RecordService,
  type ResponseCache,
  recordSegment,
  type ServiceHttp,
} from './serviceCall';

type Page = ResponseEnvelope<PagedResult<Motor>>;
type PageHandler = OnSuccess<Page>;

/**
 * The count's own cache word: its body (count 0) already differs from every page's, but the two
 * answers differ in shape too (one always has a total), so they never share a path either.
 */
const COUNT_CACHE_PATH = '/api/motors/paramfilter#count';

/** The total of a count answer, or null when the answer carries none that can be a number of types. */
function totalOf(payload: unknown): number | null {
  const count = (payload as { count?: unknown } | null)?.count;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}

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

  getAsync(id: string): Promise<ResponseEnvelope<Motor>> {
    return cachedGet(this.http, this.cache, `/api/motors/${idSegment(id)}`);
  }

  /** `quiet`: a failure shows no connection toast (the home screen's suggestions fall back to none). */
  paramFilterListAsync(filterSortParam: FilterSortParam, quiet = false): Promise<Page> {
    const url = `/api/motors/paramfilter?onlydone=${this.onlydone}&omitcount=${this.omitcount}`;
    return this.filteredRead(url, '/api/motors/paramfilter', filterSortParam, quiet);
  }

  /**
   * How many types match a type search's filter, without their records: the same search as the type
   * lists, asking for no record and for the total (which the lists leave out). Always quiet: the form
   * shows its plain button text when the count fails, and the search itself reports a failure.
   */
  paramFilterCountAsync(filter: ListFilter): Promise<ResponseEnvelope<number>> {
    const url = `/api/motors/paramfilter?onlydone=${this.onlydone}&omitcount=false`;
    const body: FilterSortParam = { offset: 0, count: 0, filter };
    // Read and stored by hand: an answer without a usable total is a failure and is not cached.
    const entry = { method: 'POST', path: COUNT_CACHE_PATH, body } as const;
    const cached = totalOf(cacheLookup(this.cache, entry));
    if (cached !== null) return answeredAtOnce({ data: cached });
    return fetchEnvelope<PagedResult<Motor>>(this.http, { method: 'POST', url, body, quiet: true }).then(
      (envelope) => {
        const total = totalOf(envelope.data);
        if (total === null) {
          throw new HttpFailure(
            'invalid-answer',
            200,
            'POST',
            url,
            `POST ${url}: the answer carries no count`,
          );
        }
        cacheStore(this.cache, entry, envelope.data);
        return { data: total };
      },
    );
  }

  fullListAsync(filterSortParam: FilterSortParam): Promise<Page> {
    const url = `/api/motors/fullfilter?onlydone=${this.onlydone}`;
    return this.filteredRead(url, '/api/motors/fullfilter', filterSortParam);
  }

  filterListAsync(filterSortParam: FilterSortParam): Promise<Page> {
    const url = `/api/motors/filter?onlydone=${this.onlydone}&omitcount=`;
    return this.filteredRead(url, null, filterSortParam);
  }

  motorYearsAsync(): Promise<ResponseEnvelope<YearRange>> {
    const url = `/api/motoryears?onlydone=${this.onlydone}`;
    return cachedRead(
      this.http,
      this.cache,
      { method: 'GET', url },
      { method: 'GET', path: '/api/motoryears' },
    );
  }

  getPdfUrl(id: string): string {
    return `${this.baseUrl}/api/motors/${idSegment(id)}.pdf`;
  }

  listAsync(): Promise<ResponseEnvelope<Motor[]>> {
    return fetchEnvelope(this.http, { method: 'GET', url: '/api/motors' });
  }

  cloneAsync(motor: RecordRef): Promise<unknown> {
    return fetchBody(this.http, { method: 'POST', url: `/api/motors/clone/${recordSegment(motor)}` });
  }

  get(id: string, onSuccess: OnSuccess<ResponseEnvelope<Motor>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.getAsync(id), onSuccess, onError);
  }

  paramFilterList(
    filterSortParam: FilterSortParam,
    onSuccess: PageHandler,
    onError: OnError<HttpFailure>,
    quiet = false,
  ): void {
    withHandlers(this.paramFilterListAsync(filterSortParam, quiet), onSuccess, onError);
  }

  paramFilterCount(
    filter: ListFilter,
    onSuccess: OnSuccess<ResponseEnvelope<number>>,
    onError: OnError<HttpFailure>,
  ): void {
    withHandlers(this.paramFilterCountAsync(filter), onSuccess, onError);
  }

  fullList(filterSortParam: FilterSortParam, onSuccess: PageHandler, onError: OnError<HttpFailure>): void {
    withHandlers(this.fullListAsync(filterSortParam), onSuccess, onError);
  }

  filterList(filterSortParam: FilterSortParam, onSuccess: PageHandler, onError: OnError<HttpFailure>): void {
    withHandlers(this.filterListAsync(filterSortParam), onSuccess, onError);
  }

  motorYears(onSuccess: OnSuccess<ResponseEnvelope<YearRange>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.motorYearsAsync(), onSuccess, onError);
  }

  list(onSuccess: OnSuccess<ResponseEnvelope<Motor[]>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.listAsync(), onSuccess, onError);
  }

  clone(motor: RecordRef, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    withHandlers(this.cloneAsync(motor), onSuccess, onError);
  }

  private filteredRead(
    url: string,
    cachePath: string | null,
    body: FilterSortParam,
    quiet = false,
  ): Promise<Page> {
    const entry = cachePath === null ? null : ({ method: 'POST', path: cachePath, body } as const);
    const request = quiet
      ? { method: 'POST' as const, url, body, quiet }
      : { method: 'POST' as const, url, body };
    return cachedRead(this.http, this.cache, request, entry);
  }
}
