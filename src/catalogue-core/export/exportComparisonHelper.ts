/**
 * Marks, for every data sheet group of every type in a motor group, whether it holds any value and
 * with which other types of the motor group it holds the same values.
 *
 * Equality is strict: no conversion between text and number, field order does not matter, and a
 * selector counts as equal when both chose an option with the same `_id`. Shapes the export should
 * never have get a fallback rather than a crash: a type without the group is left out of that
 * group's comparison, and a missing field list reads as an empty one.
 */
import { ParamType } from '../enums';
import { isObjectLike } from '../guards';
import type { ParamScheme } from '../records';
import type { ExportGroupEntry, ExportModelgroup, ExportMotor, ExportMotorgroup } from './exportRecords';

function hasValue(field: ParamScheme): boolean {
  const value = field.param?.value;
  return value !== undefined && value !== null;
}

function chosenOptionId(value: unknown): unknown {
  // Type answers carry the chosen option; the stored form carries its identifier.
  return isObjectLike(value) ? (value as { _id?: unknown })._id : value;
}

function sameValue(first: ParamScheme, second: ParamScheme): boolean {
  if (!first.param && !second.param) return true;
  if (!first.param || !second.param) return false;
  if (first.type === ParamType.SELECT) {
    return chosenOptionId(first.param.value) === chosenOptionId(second.param.value);
  }
  return first.param.value === second.param.value;
}

function sameFields(first: ParamScheme[], second: ParamScheme[]): boolean {
  if (first.length !== second.length) return false;
  return first.every((field) => {
    const other = second.find((candidate) => candidate._id === field._id);
    return other !== undefined && sameValue(field, other);
  });
}

function markEqual(entry: ExportGroupEntry, otherMotor: ExportMotor, equal: boolean): void {
  entry.isEqualToMotor ??= {};
  entry.isEqualToMotor[otherMotor._id] = equal;
}

export class ExportComparisonHelper {
  compareMotorsInModelgroup(modelgroup: ExportModelgroup): void {
    for (const motorgroup of modelgroup.motorgroups ?? []) this.compareMotorsInMotorgroup(motorgroup);
  }

  compareMotorsInMotorgroup(motorgroup: ExportMotorgroup): void {
    const motors = motorgroup.motors ?? [];
    if (motors.length === 0) return;
    for (const groupId of Object.keys(motors[0].paramSchemeGroups ?? {})) {
      const entries = motors.map((motor) => motor.paramSchemeGroups?.[groupId]);
      motors.forEach((motor, i) => {
        const entry = entries[i];
        if (!entry) return;
        const fields = entry.paramSchemes ?? [];
        entry.isEmpty = !fields.some(hasValue);
        for (let j = i + 1; j < motors.length; j++) {
          const other = entries[j];
          if (!other) continue;
          const equal = sameFields(fields, other.paramSchemes ?? []);
          markEqual(entry, motors[j], equal);
          markEqual(other, motor, equal);
        }
      });
    }
  }
}
