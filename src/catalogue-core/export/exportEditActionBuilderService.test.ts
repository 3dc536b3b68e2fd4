/*
 * Checks the records `ExportEditActionBuilderService` builds for each kind of edit. Move actions
 * are compared as JSON text because member order and omissions matter there; the other actions are
 * compared by content.
 */
import { describe, expect, it } from 'vitest';
import { ExportEditActionBuilderService } from './exportEditActionBuilderService';

const builder = new ExportEditActionBuilderService();

describe('buildMoveAction', () => {
  // `as const` keeps the item types as literals; widened to `string` they would not fit the
  // parameter of `buildMoveAction`.
  it.each([
    ['MODELGROUP', 'b', { type: 'MOVE', itemType: 'MODELGROUP', id: 'x', beforeId: 'b' }],
    [
      'MOTORGROUP',
      'b',
      { type: 'MOVE', itemType: 'MOTORGROUP', id: 'x', beforeId: 'b', modelgroupId: 'mod' },
    ],
    [
      'MOTOR',
      'b',
      { type: 'MOVE', itemType: 'MOTOR', id: 'x', beforeId: 'b', modelgroupId: 'mod', motorgroupId: 'mg' },
    ],
    [
      'MOTOR',
      undefined,
      { type: 'MOVE', itemType: 'MOTOR', id: 'x', modelgroupId: 'mod', motorgroupId: 'mg' },
    ],
    ['MODELGROUP', null, { type: 'MOVE', itemType: 'MODELGROUP', id: 'x' }],
  ] as const)('%s before %s', (itemType, beforeId, expected) => {
    // Both parent identifiers are passed in each case, so the expected records show which ones the
    // builder drops for the item type.
    const action = builder.buildMoveAction(itemType, 'x', beforeId, 'mod', 'mg');
    // The JSON text is what the service gets: members in order, absent ones left out.
    expect(JSON.stringify(action)).toBe(JSON.stringify(expected));
  });
});

describe('the group and motor group actions', () => {
  // `hidden` accepts any value and is turned into a boolean, so 1 becomes true and undefined
  // becomes false.
  it.each([
    [true, true],
    [1, true],
    ['', false],
    [undefined, false],
  ])('visibility with hidden %j is %j', (hidden, expected) => {
    expect(builder.buildSetParamSchemeGroupVisibilityAction('mod', 'mg', 'm', 'g', hidden)).toEqual({
      type: 'SET_PARAMGROUP_VISIBILITY',
      id: 'g',
      modelgroupId: 'mod',
      motorgroupId: 'mg',
      motorId: 'm',
      hidden: expected,
    });
  });

  it('links a group to another type', () => {
    expect(builder.buildSetParamSchemeGroupCombineWithMotorAction('mod', 'mg', 'm', 'g', 'other')).toEqual({
      type: 'LINK_PARAMGROUP_TO_MOTOR',
      id: 'g',
      modelgroupId: 'mod',
      motorgroupId: 'mg',
      motorId: 'm',
      otherMotorId: 'other',
    });
  });

  // `id` is the motor group being changed, `otherMotorgroupId` the one it is based on.
  it('bases a motor group on another', () => {
    expect(builder.buildSetMotorgroupBasedonAction('mod', 'mg', 'base')).toEqual({
      type: 'LINK_MOTORGROUP_TO_MOTORGROUP',
      id: 'mg',
      modelgroupId: 'mod',
      otherMotorgroupId: 'base',
    });
  });
});
