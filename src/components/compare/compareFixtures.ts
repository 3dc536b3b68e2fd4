/** Small type records with data sheets for the comparison's tests. */
import type { Motor, ParamSchemeGroup } from '../../catalogue-core/records';

/** A type whose data sheet has, per group id, fields by id with their values (order by position). */
export function motor(
  id: string,
  name: string | undefined,
  sheet: Record<string, Record<string, unknown>>,
): Motor {
  const paramSchemeGroups: ParamSchemeGroup[] = Object.entries(sheet).map(([groupId, fields], g) => ({
    _id: groupId,
    name: `Group ${groupId}`,
    order: g,
    paramSchemes: Object.entries(fields).map(([fieldId, value], f) => ({
      _id: fieldId,
      key: fieldId,
      name: fieldId,
      type: 'PARAMTYPE_INT',
      order: f,
      param: { _id: `${id}-${fieldId}`, value: value as number },
    })),
  }));
  return {
    _id: id,
    name,
    model: { _id: `model-${id}`, name: 'Sprint', brand: { _id: 'b', name: 'Alpha' } },
    paramSchemeGroups,
  };
}

/** Three types: beta fills G1 and G2, Alpha only G1, gamma G1 and G3. */
export function three() {
  return [
    motor('b', 'beta', { G1: { power: 110, mass: 1200 }, G2: { seats: 5 } }),
    motor('a', 'Alpha', { G1: { power: 90 } }),
    motor('c', 'gamma', { G1: { power: 110 }, G3: { doors: 3 } }),
  ];
}
