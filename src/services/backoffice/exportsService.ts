/**
 * Client of the service's export endpoints, all below "/api/exports". Identifiers are inserted as
 * percent-encoded path segments, so an identifier can never reach another address.
 */
import type { Export, ExportEditActionRecord } from '../../catalogue-core/export/exportRecords';
import type { FilterSortParam, Id } from '../../catalogue-core/records';
import type { OnError, OnSuccess } from '../catalogue/handlers';
import { type BackOfficeHttp, settle } from './backOfficeHttp';

const BASE = '/api/exports';

/** A missing identifier is a failure, rather than a call to ".../undefined". */
function segment(id: unknown, what: string): string {
  // The run-time check catches values the declared type would not let through, such as undefined.
  // Throwing here interrupts the building of the path, so the request that needs it is not made.
  if (typeof id !== 'string' || id === '') throw new Error(`No ${what} given`);
  // An _id of "e/1" becomes "e%2F1" and stays one segment instead of two.
  return encodeURIComponent(id);
}

function recordPath(exportRecord: Export): string {
  // Optional chaining lets a null record fail with the same "No export _id given" message instead
  // of a TypeError.
  return `${BASE}/${segment(exportRecord?._id, 'export _id')}`;
}

/**
 * Each method hands settle a closure that builds the path and makes the request. An error from
 * segment therefore arises while that closure runs; building the path before calling settle would
 * throw straight at the caller and bypass onError.
 */
export class ExportsService {
  constructor(private readonly http: BackOfficeHttp) {}

  filterList(filterSortParam: FilterSortParam, onSuccess: OnSuccess, onError: OnError): void {
    settle(() => this.http.post(`${BASE}/filter`, filterSortParam), onSuccess, onError);
  }

  get(id: Id, onSuccess: OnSuccess, onError: OnError): void {
    settle(() => this.http.get(`${BASE}/${segment(id, 'export id')}`), onSuccess, onError);
  }

  /**
   * Posts to the collection path and does not look at _id, so a record without one is accepted
   * here, unlike in edit and _delete.
   */
  create(exportRecord: Export, onSuccess: OnSuccess, onError: OnError): void {
    settle(() => this.http.post(BASE, exportRecord), onSuccess, onError);
  }

  edit(exportRecord: Export, onSuccess: OnSuccess, onError: OnError): void {
    settle(() => this.http.put(recordPath(exportRecord), exportRecord), onSuccess, onError);
  }

  performAction(exportId: Id, action: ExportEditActionRecord, onSuccess: OnSuccess, onError: OnError): void {
    settle(
      () => this.http.put(`${BASE}/action/${segment(exportId, 'export id')}`, action),
      onSuccess,
      onError,
    );
  }

  generate(exportId: Id, alpha2s: string[], onSuccess: OnSuccess, onError: OnError): void {
    settle(
      () => this.http.put(`${BASE}/generate/${segment(exportId, 'export id')}`, { alpha2s }),
      onSuccess,
      onError,
    );
  }

  /**
   * Expects the id of a generation, not of an export, although both sit below "/generate": "g7"
   * gives "/api/exports/generate/g7/status".
   */
  generationStatus(generationId: Id, onSuccess: OnSuccess, onError: OnError): void {
    settle(
      () => this.http.get(`${BASE}/generate/${segment(generationId, 'generation id')}/status`),
      onSuccess,
      onError,
    );
  }

  _delete(exportRecord: Export, onSuccess: OnSuccess, onError: OnError): void {
    settle(() => this.http.delete(recordPath(exportRecord)), onSuccess, onError);
  }
}
