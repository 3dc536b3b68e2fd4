/**
 * Completes the types of an export's model group with their data sheet fields and compares them.
 *
 * The full records are fetched in batches of 5 identifiers, all batches at once. The first failing
 * batch ends the operation with its failure; answers after that are ignored, so exactly one handler
 * runs, once. A type for which the service returns no full record keeps its entries as they were
 * (the service leaves out types that are not done).
 */
import { ExportComparisonHelper } from '../../catalogue-core/export/exportComparisonHelper';
import type { ExportModelgroup } from '../../catalogue-core/export/exportRecords';
import type { FilterSortParam, Id, Motor, PagedResult, ResponseEnvelope } from '../../catalogue-core/records';

export const BATCH_SIZE = 5;

/** `fullList` of the type client: full type records, with data sheets, for a filter. */
export interface MotorFullLister {
  fullList(
    filterSortParam: FilterSortParam,
    onSuccess: (answer: ResponseEnvelope<PagedResult<Motor>>) => void,
    onError: (failure: unknown) => void,
  ): void;
}

function batches(ids: Id[]): Id[][] {
  const result: Id[][] = [];
  for (let start = 0; start < ids.length; start += BATCH_SIZE)
    result.push(ids.slice(start, start + BATCH_SIZE));
  return result;
}

function loadedMotors(answer: ResponseEnvelope<PagedResult<Motor>> | undefined): Motor[] {
  const motors = answer?.data?.data;
  if (!Array.isArray(motors)) throw new Error('The full type list answer carries no list of types');
  return motors;
}

export class ExportHelperService {
  constructor(
    private readonly motorService: MotorFullLister,
    private readonly comparison: ExportComparisonHelper = new ExportComparisonHelper(),
  ) {}

  loadAndCompareMotors(
    modelgroup: ExportModelgroup,
    onSuccess: (modelgroup: ExportModelgroup) => void,
    onError: (failure: unknown) => void,
  ): void {
    const ids = (modelgroup.motorgroups ?? []).flatMap((group) =>
      (group.motors ?? []).map((motor) => motor._id),
    );
    const requests = batches(ids);
    const loaded: Motor[] = [];
    let answered = 0;
    let finished = false;

    const fail = (failure: unknown): void => {
      if (finished) return;
      finished = true;
      onError(failure);
    };
    const complete = (): void => {
      finished = true;
      try {
        this.merge(modelgroup, loaded);
        this.comparison.compareMotorsInModelgroup(modelgroup);
      } catch (failure) {
        onError(failure);
        return;
      }
      onSuccess(modelgroup);
    };

    if (requests.length === 0) {
      complete();
      return;
    }
    for (const batch of requests) {
      // A cached answer may arrive inside the call; a failure there ends the operation at once.
      if (finished) return;
      const onBatch = (answer: ResponseEnvelope<PagedResult<Motor>>): void => {
        if (finished) return;
        try {
          loaded.push(...loadedMotors(answer));
        } catch (failure) {
          fail(failure);
          return;
        }
        answered++;
        if (answered === requests.length) complete();
      };
      try {
        this.motorService.fullList({ filter: { ids: batch } }, onBatch, fail);
      } catch (failure) {
        fail(failure);
      }
    }
  }

  /** Each export type's group entries get the fields of the matching group of its full record. */
  private merge(modelgroup: ExportModelgroup, loaded: Motor[]): void {
    const byId = new Map(loaded.map((motor) => [motor._id, motor]));
    for (const motorgroup of modelgroup.motorgroups ?? []) {
      for (const exportMotor of motorgroup.motors ?? []) {
        const full = byId.get(exportMotor._id);
        if (!full) continue;
        for (const group of full.paramSchemeGroups ?? []) {
          const entry = exportMotor.paramSchemeGroups?.[group._id];
          if (entry) entry.paramSchemes = group.paramSchemes;
        }
      }
    }
  }
}
