/**
 * Data sheet values, for the editing tools.
 *
 *   list GET /api/params;  create POST /api/params;  edit PUT /api/params/:id;  _delete DELETE /api/params/:id
 *
 * A second creation of a value for the same field and type while the first is still in flight is
 * dropped without calling any handler: the editor would otherwise store the value twice.
 */
import type { Param, ResponseEnvelope } from '../../catalogue-core/records';
import { type OnError, type OnSuccess, withHandlers } from '../catalogue/handlers';
import {
  fetchBody,
  fetchEnvelope,
  type RecordRef,
  recordSegment,
  type ServiceHttp,
} from '../catalogue/serviceCall';
import type { HttpFailure } from '../pipeline/http';

const PARAMS = '/api/params';

/** A value as the editing tools create it: for one field (`paramScheme`) of one type (`motor`). */
export interface ParamCreation extends Omit<Partial<Param>, 'motor'> {
  paramScheme?: RecordRef;
  motor?: RecordRef;
}

function refId(ref: unknown): string {
  if (typeof ref === 'object' && ref !== null) return String((ref as { _id?: unknown })._id);
  return String(ref);
}

export class ParamService {
  private readonly creating = new Set<string>();

  constructor(private readonly http: ServiceHttp) {}

  list(onSuccess: OnSuccess<ResponseEnvelope<Param[]>>, onError: OnError<HttpFailure>): void {
    withHandlers(fetchEnvelope<Param[]>(this.http, { method: 'GET', url: PARAMS }), onSuccess, onError);
  }

  create(item: ParamCreation, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    // JSON text of the pair: no separator character can make two different pairs collide.
    const pair = JSON.stringify([refId(item.paramScheme), refId(item.motor)]);
    if (this.creating.has(pair)) return;
    this.creating.add(pair);
    withHandlers(
      fetchBody(this.http, { method: 'POST', url: PARAMS, body: item }),
      (answer) => {
        this.creating.delete(pair);
        onSuccess(answer);
      },
      (failure: HttpFailure) => {
        this.creating.delete(pair);
        onError(failure);
      },
    );
  }

  edit(item: Param, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    const request = { method: 'PUT', url: `${PARAMS}/${recordSegment(item)}`, body: item } as const;
    withHandlers(fetchBody(this.http, request), onSuccess, onError);
  }

  _delete(item: RecordRef, onSuccess: OnSuccess<unknown>, onError: OnError<HttpFailure>): void {
    const request = { method: 'DELETE', url: `${PARAMS}/${recordSegment(item)}` } as const;
    withHandlers(fetchBody(this.http, request), onSuccess, onError);
  }
}
