/**
 * Typed views of the export records, as far as the export helpers read and write them. Like the
 * catalogue records they are JSON trees: members not listed here are kept.
 */
import type { ExportEditAction, ExportMoveItemType } from '../enums';
import type { Id, JsonObject, ParamScheme } from '../records';

/** One data sheet group of one export type; the comparison adds `isEmpty` and `isEqualToMotor`. */
export interface ExportGroupEntry extends JsonObject {
  paramSchemes?: ParamScheme[];
  isEmpty?: boolean;
  /** By the other type's `_id`: whether this group holds the same values there. */
  isEqualToMotor?: Record<Id, boolean>;
}

export interface ExportMotor extends JsonObject {
  _id: Id;
  /** By data sheet group identifier. */
  paramSchemeGroups?: Record<Id, ExportGroupEntry>;
}

export interface ExportMotorgroup extends JsonObject {
  _id: Id;
  name?: string;
  /** The motor group this one is based on. */
  basedon?: Id | null;
  motors?: ExportMotor[];
  /** Set by the validation. */
  invalidBasedon?: boolean;
}

export interface ExportModelgroup extends JsonObject {
  _id: Id;
  name?: string;
  motorgroups?: ExportMotorgroup[];
}

export interface Export extends JsonObject {
  _id?: Id;
  modelgroups?: ExportModelgroup[];
}

export type ExportEditActionValue = (typeof ExportEditAction)[keyof typeof ExportEditAction];
export type ExportMoveItemTypeValue = (typeof ExportMoveItemType)[keyof typeof ExportMoveItemType];

export interface MoveAction {
  type: 'MOVE';
  itemType: ExportMoveItemTypeValue;
  id: Id;
  beforeId?: Id;
  modelgroupId?: Id;
  motorgroupId?: Id;
}

export interface SetParamgroupVisibilityAction {
  type: 'SET_PARAMGROUP_VISIBILITY';
  id: Id;
  modelgroupId: Id;
  motorgroupId: Id;
  motorId: Id;
  hidden: boolean;
}

export interface LinkParamgroupToMotorAction {
  type: 'LINK_PARAMGROUP_TO_MOTOR';
  id: Id;
  modelgroupId: Id;
  motorgroupId: Id;
  motorId: Id;
  otherMotorId: Id;
}

export interface LinkMotorgroupToMotorgroupAction {
  type: 'LINK_MOTORGROUP_TO_MOTORGROUP';
  id: Id;
  modelgroupId: Id;
  otherMotorgroupId: Id;
}

export type ExportEditActionRecord =
  MoveAction | SetParamgroupVisibilityAction | LinkParamgroupToMotorAction | LinkMotorgroupToMotorgroupAction;
