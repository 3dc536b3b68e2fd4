/**
 * Finds motor groups based on a motor group that does not come before them in the same model group:
 * one based on a later group, on itself, on a group of another model group or on no known group.
 */
import type { Export } from './exportRecords';

export class ExportValidationHelper {
  /** The error messages in walk order; with `storeOnObject`, also sets `invalidBasedon` on every motor group. */
  getErrorsInExport(exportRecord: Export, storeOnObject: boolean): string[] {
    const errors: string[] = [];
    for (const modelgroup of exportRecord.modelgroups ?? []) {
      const passed = new Set<string>();
      for (const motorgroup of modelgroup.motorgroups ?? []) {
        if (storeOnObject) motorgroup.invalidBasedon = false;
        const basedon = motorgroup.basedon;
        // An empty identifier is how a cleared choice arrives: the group is based on nothing.
        if (basedon !== undefined && basedon !== null && basedon !== '' && !passed.has(basedon)) {
          if (storeOnObject) motorgroup.invalidBasedon = true;
          errors.push(
            `Motorgroup ${motorgroup.name} (in Modelgroup ${modelgroup.name}) is based on a Motorgroup which placed after it.`,
          );
        }
        passed.add(motorgroup._id);
      }
    }
    return errors;
  }
}
