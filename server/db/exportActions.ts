/**
 * Applies the edit actions of the editing tools to a stored export record, in place. Each action
 * names the items it touches by `_id`; an action naming an item the export lacks is refused with a
 * message (the caller then keeps the stored record as it was).
 */

import { isJsonObject } from '../../src/catalogue-core/guards';

export type JsonRecord = Record<string, unknown>;

export type ExportAction =
  | {
      type: 'MOVE';
      itemType: 'MODELGROUP' | 'MOTORGROUP' | 'MOTOR';
      id: string;
      beforeId?: string;
      modelgroupId?: string;
      motorgroupId?: string;
    }
  | {
      type: 'SET_PARAMGROUP_VISIBILITY';
      id: string;
      modelgroupId: string;
      motorgroupId: string;
      motorId: string;
      hidden: boolean;
    }
  | {
      type: 'LINK_PARAMGROUP_TO_MOTOR';
      id: string;
      modelgroupId: string;
      motorgroupId: string;
      motorId: string;
      otherMotorId: string;
    }
  | { type: 'LINK_MOTORGROUP_TO_MOTORGROUP'; id: string; modelgroupId: string; otherMotorgroupId: string };

function list(owner: JsonRecord, member: string): JsonRecord[] {
  const value = owner[member];
  if (Array.isArray(value)) return value as JsonRecord[];
  const created: JsonRecord[] = [];
  owner[member] = created;
  return created;
}

function find(items: JsonRecord[], id: string | undefined, what: string): JsonRecord {
  const item = items.find((candidate) => isJsonObject(candidate) && candidate._id === id);
  if (!item) throw new ExportActionError(`No ${what} ${id ?? '(none given)'} in this export.`);
  return item;
}

export class ExportActionError extends Error {}

function moveWithin(items: JsonRecord[], id: string, beforeId: string | undefined, what: string): void {
  const item = find(items, id, what);
  if (beforeId !== undefined) find(items, beforeId, what);
  items.splice(items.indexOf(item), 1);
  const at =
    beforeId === undefined
      ? items.length
      : items.findIndex((candidate) => isJsonObject(candidate) && candidate._id === beforeId);
  items.splice(at === -1 ? items.length : at, 0, item);
}

/**
 * The type's entry for a data sheet group, created when the type has none yet. The group id comes
 * from the request, so only own members count and a new entry is defined, not assigned: an id such
 * as "__proto__" must name an entry of its own, never reach (and change) the shared object prototype.
 */
function groupEntry(motor: JsonRecord, groupId: string): JsonRecord {
  if (!isJsonObject(motor.paramSchemeGroups)) motor.paramSchemeGroups = {};
  const groups = motor.paramSchemeGroups as Record<string, unknown>;
  const existing = Object.hasOwn(groups, groupId) ? groups[groupId] : undefined;
  if (isJsonObject(existing)) return existing;
  const created: JsonRecord = {};
  Object.defineProperty(groups, groupId, {
    value: created,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return created;
}

function move(modelgroups: JsonRecord[], action: Extract<ExportAction, { type: 'MOVE' }>): void {
  if (action.itemType === 'MODELGROUP') {
    moveWithin(modelgroups, action.id, action.beforeId, 'model group');
    return;
  }
  const motorgroups = list(find(modelgroups, action.modelgroupId, 'model group'), 'motorgroups');
  if (action.itemType === 'MOTORGROUP') {
    moveWithin(motorgroups, action.id, action.beforeId, 'motor group');
    return;
  }
  const motorgroup = find(motorgroups, action.motorgroupId, 'motor group');
  moveWithin(list(motorgroup, 'motors'), action.id, action.beforeId, 'type');
}

function changeGroupEntry(
  modelgroups: JsonRecord[],
  action: Extract<ExportAction, { type: 'SET_PARAMGROUP_VISIBILITY' | 'LINK_PARAMGROUP_TO_MOTOR' }>,
): void {
  const modelgroup = find(modelgroups, action.modelgroupId, 'model group');
  const motorgroup = find(list(modelgroup, 'motorgroups'), action.motorgroupId, 'motor group');
  const motors = list(motorgroup, 'motors');
  const motor = find(motors, action.motorId, 'type');
  if (action.type === 'SET_PARAMGROUP_VISIBILITY') {
    groupEntry(motor, action.id).hidden = action.hidden;
  } else {
    find(motors, action.otherMotorId, 'type');
    groupEntry(motor, action.id).combineWith = action.otherMotorId;
  }
}

function linkMotorgroup(
  modelgroups: JsonRecord[],
  action: Extract<ExportAction, { type: 'LINK_MOTORGROUP_TO_MOTORGROUP' }>,
): void {
  const modelgroup = find(modelgroups, action.modelgroupId, 'model group');
  const motorgroup = find(list(modelgroup, 'motorgroups'), action.id, 'motor group');
  // Any motor group of the export may be named; whether the order makes it valid is the
  // validation helper's concern, which needs such records to report them.
  const all = modelgroups.flatMap((group) => list(group, 'motorgroups'));
  find(all, action.otherMotorgroupId, 'motor group');
  motorgroup.basedon = action.otherMotorgroupId;
}

/**
 * Names that mean something to every JavaScript object. As a group key, "__proto__" is stored as a
 * member that the service's own body parser then refuses, so the export could no longer be saved
 * back unchanged; the other two invite the same trouble in any reader. No id is ever one of them.
 */
const OBJECT_MEMBER_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Applies `action` to `record`; throws `ExportActionError` when it names an item the export lacks,
 * or uses an object member name as an id.
 */
export function applyExportAction(record: JsonRecord, action: ExportAction): void {
  for (const [member, value] of Object.entries(action)) {
    if (typeof value === 'string' && member !== 'type' && OBJECT_MEMBER_NAMES.has(value)) {
      throw new ExportActionError(`${member} cannot be "${value}".`);
    }
  }
  const modelgroups = list(record, 'modelgroups');
  switch (action.type) {
    case 'MOVE':
      move(modelgroups, action);
      break;
    case 'SET_PARAMGROUP_VISIBILITY':
    case 'LINK_PARAMGROUP_TO_MOTOR':
      changeGroupEntry(modelgroups, action);
      break;
    case 'LINK_MOTORGROUP_TO_MOTORGROUP':
      linkMotorgroup(modelgroups, action);
      break;
  }
}
