/**
 * Data sheet sections (param scheme groups) and fields (param schemes).
 *
 *   paramSchemeGroupSearchable  GET /api/paramschemegroups/?searchable=true   cache GET, same address
 * Editing tools, below /api/paramschemegroups and /api/paramschemes alike:
 *   All GET /;  Full GET /:id?populate=true;  Add POST /;  Edit PUT /:id;  Delete DELETE /:id;
 *   DeleteCheck GET /deletecheck/:id;  Order POST /order;  EditCheck (fields only) POST /editcheck
 */
import type { ParamScheme, ParamSchemeGroup, ResponseEnvelope } from '../../catalogue-core/records';
import type { HttpFailure } from '../pipeline/http';
import { type OnError, type OnSuccess, withHandlers } from './handlers';
import {
  cachedGet,
  fetchBody,
  fetchEnvelope,
  type RecordRef,
  type ResponseCache,
  recordSegment,
  type ServiceHttp,
} from './serviceCall';

/**
 * Has no trailing slash: the list and the creation use it as it stands, and the other addresses
 * add their own slash.
 */
const GROUPS = '/api/paramschemegroups';
const FIELDS = '/api/paramschemes';

/**
 * For answers passed on as they came. fetchBody does not ask for an envelope, so a handler must
 * check the shape itself.
 */
type Handler = OnSuccess<unknown>;
type Failed = OnError<HttpFailure>;

/**
 * Offers each operation twice: the Async form builds the request and returns a promise, and the
 * form without the suffix passes that promise to withHandlers. A new operation belongs in the
 * Async form first, so that both share one request definition. The cache serves the searchable
 * groups alone; each other call sends a request.
 */
export class ParamSchemeService {
  constructor(
    private readonly http: ServiceHttp,
    private readonly cache: ResponseCache,
  ) {}

  paramSchemeGroupSearchableAsync(): Promise<ResponseEnvelope<ParamSchemeGroup[]>> {
    // The full address, query included, is also the cache entry's path, so changing the query
    // string here changes the entry too.
    return cachedGet(this.http, this.cache, `${GROUPS}/?searchable=true`);
  }

  paramSchemeGroupAllAsync(): Promise<ResponseEnvelope<ParamSchemeGroup[]>> {
    // Bypasses the cache but still requires an envelope: a body without data rejects with an
    // invalid-answer failure.
    return fetchEnvelope(this.http, { method: 'GET', url: GROUPS });
  }

  paramSchemeGroupFullAsync(group: RecordRef): Promise<ResponseEnvelope<ParamSchemeGroup>> {
    return fetchEnvelope(this.http, {
      method: 'GET',
      url: `${GROUPS}/${recordSegment(group)}?populate=true`,
    });
  }

  paramSchemeGroupAddAsync(group: Partial<ParamSchemeGroup>): Promise<unknown> {
    // Partial lets the caller leave out properties of the section, such as an identifier it does
    // not have yet.
    return fetchBody(this.http, { method: 'POST', url: GROUPS, body: group });
  }

  paramSchemeGroupEditAsync(group: ParamSchemeGroup): Promise<unknown> {
    // The address comes from the record's own _id while the whole record travels as the body, so
    // the _id must be set before the call.
    return fetchBody(this.http, { method: 'PUT', url: `${GROUPS}/${recordSegment(group)}`, body: group });
  }

  /**
   * Sends the deletion without running the delete check first; a caller that wants the check's
   * verdict has to ask for it beforehand.
   */
  paramSchemeGroupDeleteAsync(group: RecordRef): Promise<unknown> {
    return fetchBody(this.http, { method: 'DELETE', url: `${GROUPS}/${recordSegment(group)}` });
  }

  /**
   * Resolves with the check's raw answer. That the promise resolved says only that an answer came,
   * so the caller must read the body to learn the verdict.
   */
  paramSchemeGroupDeleteCheckAsync(group: RecordRef): Promise<unknown> {
    return fetchBody(this.http, { method: 'GET', url: `${GROUPS}/deletecheck/${recordSegment(group)}` });
  }

  /** `order`: the new order, as the editing tools build it. */
  paramSchemeGroupOrderAsync(order: unknown): Promise<unknown> {
    // The value is typed unknown and sent unchecked, so a wrong shape does not show up before the
    // request is made.
    return fetchBody(this.http, { method: 'POST', url: `${GROUPS}/order`, body: order });
  }

  paramSchemeFullAsync(field: RecordRef): Promise<ResponseEnvelope<ParamScheme>> {
    // Expects an envelope, unlike the field's writes and checks below, which pass on whatever body
    // arrives.
    return fetchEnvelope(this.http, {
      method: 'GET',
      url: `${FIELDS}/${recordSegment(field)}?populate=true`,
    });
  }

  paramSchemeAddAsync(field: Partial<ParamScheme>): Promise<unknown> {
    return fetchBody(this.http, { method: 'POST', url: FIELDS, body: field });
  }

  /**
   * As with sections, the field's _id selects the address and the complete field is the body.
   */
  paramSchemeEditAsync(field: ParamScheme): Promise<unknown> {
    return fetchBody(this.http, { method: 'PUT', url: `${FIELDS}/${recordSegment(field)}`, body: field });
  }

  paramSchemeDeleteAsync(field: RecordRef): Promise<unknown> {
    return fetchBody(this.http, { method: 'DELETE', url: `${FIELDS}/${recordSegment(field)}` });
  }

  /**
   * The field is named in the address and no body is sent, so the check concerns the field as the
   * server knows it.
   */
  paramSchemeDeleteCheckAsync(field: RecordRef): Promise<unknown> {
    return fetchBody(this.http, { method: 'GET', url: `${FIELDS}/deletecheck/${recordSegment(field)}` });
  }

  paramSchemeOrderAsync(order: unknown): Promise<unknown> {
    return fetchBody(this.http, { method: 'POST', url: `${FIELDS}/order`, body: order });
  }

  /** Asks whether a change of the field is allowed before it is made. */
  paramSchemeEditCheckAsync(field: ParamScheme): Promise<unknown> {
    // Here the field travels in the body, so the check sees the changed values; its _id is not
    // part of the address.
    return fetchBody(this.http, { method: 'POST', url: `${FIELDS}/editcheck`, body: field });
  }

  paramSchemeGroupSearchable(
    onSuccess: OnSuccess<ResponseEnvelope<ParamSchemeGroup[]>>,
    onError: Failed,
  ): void {
    // On a cache hit onSuccess runs before this method returns, so whatever the handler relies on
    // must be set up before the call.
    withHandlers(this.paramSchemeGroupSearchableAsync(), onSuccess, onError);
  }

  paramSchemeGroupAll(onSuccess: OnSuccess<ResponseEnvelope<ParamSchemeGroup[]>>, onError: Failed): void {
    // This read has no cache behind it, so onSuccess waits for the request's answer at each call.
    withHandlers(this.paramSchemeGroupAllAsync(), onSuccess, onError);
  }

  paramSchemeGroupFull(
    group: RecordRef,
    onSuccess: OnSuccess<ResponseEnvelope<ParamSchemeGroup>>,
    onError: Failed,
  ): void {
    withHandlers(this.paramSchemeGroupFullAsync(group), onSuccess, onError);
  }

  paramSchemeGroupAdd(group: Partial<ParamSchemeGroup>, onSuccess: Handler, onError: Failed): void {
    // onError is reached when the request itself fails; a body of unexpected shape, even null,
    // still goes to onSuccess.
    withHandlers(this.paramSchemeGroupAddAsync(group), onSuccess, onError);
  }

  paramSchemeGroupEdit(group: ParamSchemeGroup, onSuccess: Handler, onError: Failed): void {
    withHandlers(this.paramSchemeGroupEditAsync(group), onSuccess, onError);
  }

  paramSchemeGroupDelete(group: RecordRef, onSuccess: Handler, onError: Failed): void {
    withHandlers(this.paramSchemeGroupDeleteAsync(group), onSuccess, onError);
  }

  paramSchemeGroupDeleteCheck(group: RecordRef, onSuccess: Handler, onError: Failed): void {
    withHandlers(this.paramSchemeGroupDeleteCheckAsync(group), onSuccess, onError);
  }

  paramSchemeGroupOrder(order: unknown, onSuccess: Handler, onError: Failed): void {
    withHandlers(this.paramSchemeGroupOrderAsync(order), onSuccess, onError);
  }

  paramSchemeFull(
    field: RecordRef,
    onSuccess: OnSuccess<ResponseEnvelope<ParamScheme>>,
    onError: Failed,
  ): void {
    withHandlers(this.paramSchemeFullAsync(field), onSuccess, onError);
  }

  paramSchemeAdd(field: Partial<ParamScheme>, onSuccess: Handler, onError: Failed): void {
    withHandlers(this.paramSchemeAddAsync(field), onSuccess, onError);
  }

  paramSchemeEdit(field: ParamScheme, onSuccess: Handler, onError: Failed): void {
    withHandlers(this.paramSchemeEditAsync(field), onSuccess, onError);
  }

  paramSchemeDelete(field: RecordRef, onSuccess: Handler, onError: Failed): void {
    withHandlers(this.paramSchemeDeleteAsync(field), onSuccess, onError);
  }

  paramSchemeDeleteCheck(field: RecordRef, onSuccess: Handler, onError: Failed): void {
    withHandlers(this.paramSchemeDeleteCheckAsync(field), onSuccess, onError);
  }

  paramSchemeOrder(order: unknown, onSuccess: Handler, onError: Failed): void {
    withHandlers(this.paramSchemeOrderAsync(order), onSuccess, onError);
  }

  paramSchemeEditCheck(field: ParamScheme, onSuccess: Handler, onError: Failed): void {
    withHandlers(this.paramSchemeEditCheckAsync(field), onSuccess, onError);
  }
}
