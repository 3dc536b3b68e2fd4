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
import type { OnError, OnSuccess } from './handlers';
import {
  cachedGet,
  plainCall,
  type RecordRef,
  type ResponseCache,
  recordSegment,
  type ServiceHttp,
  uncachedRead,
} from './serviceCall';

const GROUPS = '/api/paramschemegroups';
const FIELDS = '/api/paramschemes';

type Handler = OnSuccess<unknown>;

export class ParamSchemeService {
  constructor(
    private readonly http: ServiceHttp,
    private readonly cache: ResponseCache,
  ) {}

  paramSchemeGroupSearchable(
    onSuccess: OnSuccess<ResponseEnvelope<ParamSchemeGroup[]>>,
    onError: OnError<HttpFailure>,
  ): void {
    const path = `${GROUPS}/?searchable=true`;
    cachedGet(this.http, this.cache, path, onSuccess, onError);
  }

  paramSchemeGroupAll(
    onSuccess: OnSuccess<ResponseEnvelope<ParamSchemeGroup[]>>,
    onError: OnError<HttpFailure>,
  ): void {
    uncachedRead(this.http, { method: 'GET', url: GROUPS }, onSuccess, onError);
  }

  paramSchemeGroupFull(
    group: RecordRef,
    onSuccess: OnSuccess<ResponseEnvelope<ParamSchemeGroup>>,
    onError: OnError<HttpFailure>,
  ): void {
    const url = `${GROUPS}/${recordSegment(group)}?populate=true`;
    uncachedRead(this.http, { method: 'GET', url }, onSuccess, onError);
  }

  paramSchemeGroupAdd(
    group: Partial<ParamSchemeGroup>,
    onSuccess: Handler,
    onError: OnError<HttpFailure>,
  ): void {
    plainCall(this.http, { method: 'POST', url: GROUPS, body: group }, onSuccess, onError);
  }

  paramSchemeGroupEdit(group: ParamSchemeGroup, onSuccess: Handler, onError: OnError<HttpFailure>): void {
    plainCall(
      this.http,
      { method: 'PUT', url: `${GROUPS}/${recordSegment(group)}`, body: group },
      onSuccess,
      onError,
    );
  }

  paramSchemeGroupDelete(group: RecordRef, onSuccess: Handler, onError: OnError<HttpFailure>): void {
    plainCall(this.http, { method: 'DELETE', url: `${GROUPS}/${recordSegment(group)}` }, onSuccess, onError);
  }

  paramSchemeGroupDeleteCheck(group: RecordRef, onSuccess: Handler, onError: OnError<HttpFailure>): void {
    plainCall(
      this.http,
      { method: 'GET', url: `${GROUPS}/deletecheck/${recordSegment(group)}` },
      onSuccess,
      onError,
    );
  }

  /** `order`: the new order, as the editing tools build it. */
  paramSchemeGroupOrder(order: unknown, onSuccess: Handler, onError: OnError<HttpFailure>): void {
    plainCall(this.http, { method: 'POST', url: `${GROUPS}/order`, body: order }, onSuccess, onError);
  }

  paramSchemeFull(
    field: RecordRef,
    onSuccess: OnSuccess<ResponseEnvelope<ParamScheme>>,
    onError: OnError<HttpFailure>,
  ): void {
    const url = `${FIELDS}/${recordSegment(field)}?populate=true`;
    uncachedRead(this.http, { method: 'GET', url }, onSuccess, onError);
  }

  paramSchemeAdd(field: Partial<ParamScheme>, onSuccess: Handler, onError: OnError<HttpFailure>): void {
    plainCall(this.http, { method: 'POST', url: FIELDS, body: field }, onSuccess, onError);
  }

  paramSchemeEdit(field: ParamScheme, onSuccess: Handler, onError: OnError<HttpFailure>): void {
    plainCall(
      this.http,
      { method: 'PUT', url: `${FIELDS}/${recordSegment(field)}`, body: field },
      onSuccess,
      onError,
    );
  }

  paramSchemeDelete(field: RecordRef, onSuccess: Handler, onError: OnError<HttpFailure>): void {
    plainCall(this.http, { method: 'DELETE', url: `${FIELDS}/${recordSegment(field)}` }, onSuccess, onError);
  }

  paramSchemeDeleteCheck(field: RecordRef, onSuccess: Handler, onError: OnError<HttpFailure>): void {
    plainCall(
      this.http,
      { method: 'GET', url: `${FIELDS}/deletecheck/${recordSegment(field)}` },
      onSuccess,
      onError,
    );
  }

  paramSchemeOrder(order: unknown, onSuccess: Handler, onError: OnError<HttpFailure>): void {
    plainCall(this.http, { method: 'POST', url: `${FIELDS}/order`, body: order }, onSuccess, onError);
  }

  /** Asks whether a change of the field is allowed before it is made. */
  paramSchemeEditCheck(field: ParamScheme, onSuccess: Handler, onError: OnError<HttpFailure>): void {
    plainCall(this.http, { method: 'POST', url: `${FIELDS}/editcheck`, body: field }, onSuccess, onError);
  }
}
