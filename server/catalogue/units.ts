/**
 * The physical quantities of the multi-unit fields: per unit system (metric, UK imperial, US) the
 * prefix, the unit text and the allowed interval, and the conversion formulas in "x" between every
 * pair of systems. The factors are the usual ones (1 kW = 1.34102 bhp = 1.34102 hp, 1 mi = 1.609344
 * km, 1 in = 25.4 mm, 1 lb = 0.453592 kg, 1 lb-ft = 1.35582 Nm; fuel consumption turns over, since
 * mpg = 282.481 / (l/100 km) for UK gallons and 235.215 / (l/100 km) for US gallons).
 */
import type { ParamTypeValue } from '../../src/catalogue-core/enums';

/** [metric, UK, US]. */
export type PerSystem<T> = readonly [T, T, T];

export interface Quantity {
  readonly type: ParamTypeValue;
  readonly prefixes: PerSystem<string>;
  readonly suffixes: PerSystem<string>;
  readonly validations: PerSystem<string>;
  /** formulas[from][to]; the diagonal is never used. */
  readonly formulas: PerSystem<PerSystem<string>>;
}

const INT = 'PARAMTYPE_INT' as const;
const FLOAT = 'PARAMTYPE_FLOAT' as const;

/** Formulas for a quantity whose UK and US units are the same, by a factor from metric. */
function scaled(toImperial: string, toMetric: string): PerSystem<PerSystem<string>> {
  return [
    ['x', toImperial, toImperial],
    [toMetric, 'x', 'x'],
    [toMetric, 'x', 'x'],
  ];
}

function quantity(
  type: ParamTypeValue,
  suffixes: PerSystem<string>,
  validations: PerSystem<string>,
  formulas: PerSystem<PerSystem<string>>,
  prefixes: PerSystem<string> = ['', '', ''],
): Quantity {
  return { type, prefixes, suffixes, validations, formulas };
}

export const QUANTITIES = {
  /** The UK's brake horsepower is the US horsepower (745.7 W). */
  power: quantity(
    INT,
    ['kW', 'bhp', 'hp'],
    ['[0,1500]', '[0,2010]', '[0,2010]'],
    scaled('x*1.34102', 'x*0.7457'),
  ),
  /** Mass per power: kg/kW, lb/bhp, lb/hp (1 kg/kW = 2.20462 lb / 1.34102 hp). */
  weightToPower: quantity(
    FLOAT,
    ['kg/kW', 'lb/bhp', 'lb/hp'],
    ['[0,100]', '[0,165]', '[0,165]'],
    scaled('x*1.64398', 'x*0.608280'),
  ),
  /** In-gear acceleration over the usual band of each system; the times compare as they are. */
  elasticity: quantity(
    FLOAT,
    ['s', 's', 's'],
    ['[0,60]', '[0,60]', '[0,60]'],
    [
      ['x', 'x', 'x'],
      ['x', 'x', 'x'],
      ['x', 'x', 'x'],
    ],
    ['80-120 km/h', '50-75 mph', '50-75 mph'],
  ),
  /**
   * Service intervals as makers publish them: 15 000 km beside 10 000 mi. The nominal factor 1.5
   * keeps a round figure round in every system (the exact 1.609344 would show 15 001 km).
   */
  serviceInterval: quantity(INT, ['km', 'mi', 'mi'], ['', '', ''], scaled('x/1.5', 'x*1.5')),
  speed: quantity(
    INT,
    ['km/h', 'mph', 'mph'],
    ['[0,450]', '[0,280]', '[0,280]'],
    scaled('x/1.609344', 'x*1.609344'),
    ['max.', 'max.', 'max.'],
  ),
  acceleration: quantity(
    FLOAT,
    ['s', 's', 's'],
    ['[1,30]', '[1,30]', '[1,30]'],
    [
      ['x', 'x', 'x*0.96'],
      ['x', 'x', 'x*0.96'],
      ['x/0.96', 'x/0.96', 'x'],
    ],
    ['0-100 km/h', '0-62 mph', '0-60 mph'],
  ),
  lengthMm: quantity(INT, ['mm', 'in', 'in'], ['[0,8000]', '[0,315]', '[0,315]'], scaled('x/25.4', 'x*25.4')),
  smallLengthMm: quantity(FLOAT, ['mm', 'in', 'in'], ['', '', ''], scaled('x/25.4', 'x*25.4')),
  clearanceMm: quantity(
    INT,
    ['mm', 'in', 'in'],
    ['[50,400]', '[2,16]', '[2,16]'],
    scaled('x/25.4', 'x*25.4'),
  ),
  turningCircle: quantity(
    FLOAT,
    ['m', 'ft', 'ft'],
    ['[5,20]', '[16,66]', '[16,66]'],
    scaled('x*3.28084', 'x*0.3048'),
  ),
  mass: quantity(
    INT,
    ['kg', 'lb', 'lb'],
    ['[0,5000]', '[0,11000]', '[0,11000]'],
    scaled('x*2.20462', 'x*0.453592'),
  ),
  towing: quantity(
    INT,
    ['kg', 'lb', 'lb'],
    ['[0,inf)', '[0,inf)', '[0,inf)'],
    scaled('x*2.20462', 'x*0.453592'),
  ),
  torque: quantity(
    INT,
    ['Nm', 'lb-ft', 'lb-ft'],
    ['[0,2000]', '[0,1475]', '[0,1475]'],
    scaled('x*0.737562', 'x*1.35582'),
  ),
  displacement: quantity(
    INT,
    ['cm³', 'cc', 'cu in'],
    ['[0,8500]', '[0,8500]', '[0,520]'],
    [
      ['x', 'x', 'x*0.0610237'],
      ['x', 'x', 'x*0.0610237'],
      ['x*16.3871', 'x*16.3871', 'x'],
    ],
  ),
  consumption: quantity(
    FLOAT,
    ['l/100 km', 'mpg', 'mpg'],
    ['[1,30]', '[9,283]', '[7,236]'],
    [
      ['x', '282.481/x', '235.215/x'],
      ['282.481/x', 'x', 'x*0.832674'],
      ['235.215/x', 'x*1.20095', 'x'],
    ],
  ),
  electricConsumption: quantity(
    FLOAT,
    ['kWh/100 km', 'mi/kWh', 'mi/kWh'],
    ['[5,50]', '[1,13]', '[1,13]'],
    [
      ['x', '62.1371/x', '62.1371/x'],
      ['62.1371/x', 'x', 'x'],
      ['62.1371/x', 'x', 'x'],
    ],
  ),
  co2: quantity(
    INT,
    ['g/km', 'g/mi', 'g/mi'],
    ['[0,500]', '[0,805]', '[0,805]'],
    scaled('x*1.609344', 'x/1.609344'),
  ),
  range: quantity(
    INT,
    ['km', 'mi', 'mi'],
    ['[0,1200]', '[0,750]', '[0,750]'],
    scaled('x/1.609344', 'x*1.609344'),
  ),
  /** Distances without bounds: the extended search cannot offer them. */
  distance: quantity(INT, ['km', 'mi', 'mi'], ['', '', ''], scaled('x/1.609344', 'x*1.609344')),
  tank: quantity(
    INT,
    ['l', 'gal', 'gal'],
    ['[0,150]', '[0,33]', '[0,40]'],
    [
      ['x', 'x*0.219969', 'x*0.264172'],
      ['x*4.54609', 'x', 'x*1.20095'],
      ['x*3.78541', 'x*0.832674', 'x'],
    ],
  ),
  boot: quantity(
    INT,
    ['l', 'cu ft', 'cu ft'],
    ['[0,3000]', '[0,106]', '[0,106]'],
    scaled('x*0.0353147', 'x*28.3168'),
  ),
} satisfies Record<string, Quantity>;

export type QuantityName = keyof typeof QUANTITIES;
