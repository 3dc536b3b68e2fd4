/**
 * Builds the edit action records that tune an export. Members are written in a fixed order, and a
 * member that does not belong to an action is left out rather than sent empty.
 */
import { ExportEditAction, ExportMoveItemType } from '../enums';
import type { Id } from '../records';
import type {
  ExportMoveItemTypeValue,
  LinkMotorgroupToMotorgroupAction,
  LinkParamgroupToMotorAction,
  MoveAction,
  SetParamgroupVisibilityAction,
} from './exportRecords';

/**
 * Holds no state: each method only turns its arguments into a new record and sends nothing itself.
 */
export class ExportEditActionBuilderService {
  buildMoveAction(
    itemType: ExportMoveItemTypeValue,
    id: Id,
    beforeId: Id | null | undefined,
    modelgroupId?: Id,
    motorgroupId?: Id,
  ): MoveAction {
    // Later members are appended in assignment order, so the order of the statements below decides
    // the order in the JSON text.
    const action: MoveAction = { type: ExportEditAction.MOVE, itemType, id };
    // A missing `beforeId` is left out entirely, whether it was null or undefined.
    if (beforeId !== undefined && beforeId !== null) action.beforeId = beforeId;
    // An item names the parents it sits in: a MODELGROUP none, a MOTORGROUP its model group, a
    // MOTOR both. Identifiers passed for a level that does not apply are ignored.
    if (itemType === ExportMoveItemType.MOTORGROUP || itemType === ExportMoveItemType.MOTOR) {
      action.modelgroupId = modelgroupId;
    }
    if (itemType === ExportMoveItemType.MOTOR) action.motorgroupId = motorgroupId;
    return action;
  }

  buildSetParamSchemeGroupVisibilityAction(
    modelgroupId: Id,
    motorgroupId: Id,
    motorId: Id,
    groupId: Id,
    hidden: unknown,
  ): SetParamgroupVisibilityAction {
    // `id` is the data sheet group; the other identifiers locate it. Converting `hidden` keeps the
    // member in the JSON text even when undefined was passed.
    return {
      type: ExportEditAction.SET_PARAMGROUP_VISIBILITY,
      id: groupId,
      modelgroupId,
      motorgroupId,
      motorId,
      hidden: Boolean(hidden),
    };
  }

  buildSetParamSchemeGroupCombineWithMotorAction(
    modelgroupId: Id,
    motorgroupId: Id,
    motorId: Id,
    groupId: Id,
    otherMotorId: Id,
  ): LinkParamgroupToMotorAction {
    return {
      type: ExportEditAction.LINK_PARAMGROUP_TO_MOTOR,
      id: groupId,
      modelgroupId,
      motorgroupId,
      motorId,
      otherMotorId,
    };
  }

  buildSetMotorgroupBasedonAction(
    modelgroupId: Id,
    motorgroupId: Id,
    otherMotorgroupId: Id,
  ): LinkMotorgroupToMotorgroupAction {
    return {
      type: ExportEditAction.LINK_MOTORGROUP_TO_MOTORGROUP,
      id: motorgroupId,
      modelgroupId,
      otherMotorgroupId,
    };
  }
}
