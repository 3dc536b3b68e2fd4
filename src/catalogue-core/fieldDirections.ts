/**
 * Which way a data sheet field gets better, keyed by the field's `key` (the service sends it with
 * every field): "lower" (times, consumption, emissions, weights), "higher" (power, range, capacity) or
 * "neutral" (counts, dimensions, codes, texts), where a bigger value is neither better nor worse. The
 * comparison marks best and worst values only on fields with a direction; a field without a key, or
 * with a key this table does not know (a newer catalogue), is neutral.
 *
 * Consumption fields turn round in the units that state distance per amount (mpg, mi/kWh): there more
 * is better. The unit is the field's `suffix` after unit conversion, so it is the one on screen.
 */
import type { ParamScheme } from './records';

export type FieldDirection = 'lower' | 'higher' | 'neutral';

export const FIELD_DIRECTIONS: Readonly<Record<string, FieldDirection>> = Object.freeze({
  // Lower is better.
  acceleration: 'lower',
  elasticity: 'lower',
  powerToWeight: 'lower',
  urban: 'lower',
  extraUrban: 'lower',
  combined: 'lower',
  co2: 'lower',
  electricConsumption: 'lower',
  chargingAc: 'lower',
  kerbWeight: 'lower',
  grossWeight: 'lower',
  turningCircle: 'lower',
  drag: 'lower',
  // Higher is better.
  power: 'higher',
  torque: 'higher',
  topSpeed: 'higher',
  electricRange: 'higher',
  battery: 'higher',
  tank: 'higher',
  boot: 'higher',
  bootMax: 'higher',
  payload: 'higher',
  towingBraked: 'higher',
  towingUnbraked: 'higher',
  roofLoad: 'higher',
  serviceInterval: 'higher',
  // Neutral: a matter of need or taste, or no quantity at all.
  body: 'neutral',
  doors: 'neutral',
  seats: 'neutral',
  vehicleClass: 'neutral',
  modelCode: 'neutral',
  remarks: 'neutral',
  internalRef: 'neutral',
  fuel: 'neutral',
  layout: 'neutral',
  cylinders: 'neutral',
  displacement: 'neutral',
  powerRpm: 'neutral',
  torqueRpm: 'neutral',
  aspiration: 'neutral',
  valves: 'neutral',
  bore: 'neutral',
  stroke: 'neutral',
  compression: 'neutral',
  emissionStandard: 'neutral',
  efficiency: 'neutral',
  drive: 'neutral',
  gearbox: 'neutral',
  gears: 'neutral',
  finalDrive: 'neutral',
  clutch: 'neutral',
  length: 'neutral',
  width: 'neutral',
  height: 'neutral',
  wheelbase: 'neutral',
  clearance: 'neutral',
  frontBrakes: 'neutral',
  rearBrakes: 'neutral',
  tyres: 'neutral',
  suspension: 'neutral',
  vinPrefix: 'neutral',
  dataSource: 'neutral',
  from: 'neutral',
  until: 'neutral',
});

/** Consumption stated as distance per amount: the more, the better. */
const DISTANCE_PER_AMOUNT_UNITS: ReadonlySet<string> = new Set(['mpg', 'mi/kwh', 'km/l', 'km/kwh']);

const CONSUMPTION_KEYS: ReadonlySet<string> = new Set([
  'urban',
  'extraUrban',
  'combined',
  'electricConsumption',
]);

export function fieldDirection(
  field: Pick<ParamScheme, 'key' | 'suffix'> | null | undefined,
): FieldDirection {
  const key: unknown = field?.key;
  if (typeof key !== 'string' || !Object.hasOwn(FIELD_DIRECTIONS, key)) return 'neutral';
  const direction = FIELD_DIRECTIONS[key];
  if (direction === 'lower' && CONSUMPTION_KEYS.has(key)) {
    const unit = typeof field?.suffix === 'string' ? field.suffix.trim().toLowerCase() : '';
    if (DISTANCE_PER_AMOUNT_UNITS.has(unit)) return 'higher';
  }
  return direction;
}
