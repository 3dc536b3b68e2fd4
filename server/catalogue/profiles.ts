/**
 * Coherent technical figures for a model and its types, so that a data sheet reads like a real one:
 * the body decides dimensions and weight, the engine decides power, torque, speed and consumption, and
 * electric types have no displacement and zero emissions. All figures are in metric units; the
 * generator converts a type's values into the unit system it stores them in.
 */
import type { Random } from './random';

export type Body = 'hatchback' | 'sedan' | 'estate' | 'suv' | 'coupe' | 'convertible' | 'van' | 'pickup';
type Fuel = 'petrol' | 'diesel' | 'hybrid' | 'electric' | 'lpg';

export interface ModelProfile {
  readonly body: Body;
  readonly vehicleClass: string;
  readonly lengthMm: number;
  readonly widthMm: number;
  readonly heightMm: number;
  readonly wheelbaseMm: number;
  readonly massKg: number;
  readonly seats: number;
  readonly doors: number;
  readonly code: string;
  /** Power range of its engines, kW. */
  readonly powerLow: number;
  readonly powerHigh: number;
  readonly electricOnly: boolean;
}

export interface MotorProfile {
  readonly model: ModelProfile;
  readonly fuel: Fuel;
  readonly powerKw: number;
  readonly displacementCc: number;
  readonly cylinders: number;
  readonly aspiration: 'natural' | 'turbo' | 'supercharger' | undefined;
  readonly drive: 'fwd' | 'rwd' | 'awd';
  readonly gearbox: 'manual' | 'automatic' | 'dct' | 'cvt' | 'single';
  readonly gears: number;
  readonly massKg: number;
  readonly torqueNm: number;
  readonly topSpeed: number;
  readonly acceleration: number;
  /** l/100 km; 0 for electric types. */
  readonly consumption: number;
  readonly co2: number;
  /** Electric range, km; 0 without a battery for driving. */
  readonly electricRangeKm: number;
  readonly batteryKwh: number | undefined;
  readonly year: number;
}

/**
 * Each pair is a lowest and a highest value. One size draw in `modelProfile` places a model within
 * both the length and the mass pair, so a long body is also a heavy one; height is drawn on its
 * own.
 */
interface BodyShape {
  readonly length: readonly [number, number];
  readonly height: readonly [number, number];
  readonly mass: readonly [number, number];
  readonly seats: readonly number[];
  readonly doors: readonly number[];
  readonly classes: readonly string[];
  readonly power: readonly [number, number];
}

const SHAPES: Readonly<Record<Body, BodyShape>> = {
  hatchback: {
    length: [3600, 4400],
    height: [1420, 1530],
    mass: [950, 1450],
    seats: [4, 5],
    doors: [3, 5],
    classes: ['small', 'compact'],
    power: [44, 180],
  },
  sedan: {
    length: [4400, 5200],
    height: [1400, 1500],
    mass: [1300, 2100],
    seats: [5],
    doors: [4],
    classes: ['mid', 'upper'],
    power: [85, 400],
  },
  estate: {
    length: [4300, 4950],
    height: [1450, 1550],
    mass: [1300, 1900],
    seats: [5],
    doors: [5],
    classes: ['compact', 'mid'],
    power: [70, 300],
  },
  suv: {
    length: [4100, 5100],
    height: [1550, 1800],
    mass: [1350, 2500],
    seats: [5, 7],
    doors: [5],
    classes: ['compact', 'mid', 'upper'],
    power: [80, 420],
  },
  coupe: {
    length: [4200, 4800],
    height: [1250, 1400],
    mass: [1250, 1800],
    seats: [2, 4],
    doors: [2],
    classes: ['sports'],
    power: [150, 560],
  },
  convertible: {
    length: [3900, 4700],
    height: [1250, 1400],
    mass: [1200, 1850],
    seats: [2, 4],
    doors: [2],
    classes: ['sports', 'compact'],
    power: [90, 450],
  },
  van: {
    length: [4400, 5900],
    height: [1800, 2600],
    mass: [1600, 2500],
    seats: [2, 3, 9],
    doors: [4, 5],
    classes: ['utility'],
    power: [75, 160],
  },
  pickup: {
    length: [5000, 5500],
    height: [1750, 1900],
    mass: [1800, 2600],
    seats: [2, 5],
    doors: [2, 4],
    classes: ['utility'],
    power: [110, 300],
  },
};

/**
 * Weights count only against each other. They add up to 23.5, so an suv with 6 comes out for about
 * one model in four.
 */
const BODIES: readonly (readonly [Body, number])[] = [
  ['hatchback', 5],
  ['sedan', 4],
  ['estate', 3],
  ['suv', 6],
  ['coupe', 2],
  ['convertible', 1],
  ['van', 1.5],
  ['pickup', 1],
];

/** `value` to a multiple of `step`; decimal steps divide, since 169 * 0.1 is 16.900000000000002. */
function round(value: number, step: number): number {
  // 4123 with step 5 is 824.6 steps, rounded to 825 and so 4125; 7.46 with step 0.1 becomes 75
  // steps and then 75 / 10 = 7.5.
  const steps = Math.round(value / step);
  return step < 1 ? steps / Math.round(1 / step) : steps * step;
}

export function modelProfile(random: Random, code: string): ModelProfile {
  const body = random.weighted(BODIES);
  const shape = SHAPES[body];
  // Shared by length, width and mass so that they grow together: a hatchback at 0.5 is 4000 mm
  // long, about 1825 mm wide and weighs 1200 kg.
  const size = random.next();
  const lengthMm = round(shape.length[0] + size * (shape.length[1] - shape.length[0]), 5);
  const [lowPower, highPower] = shape.power;
  // Starts in the lowest 30% of the body's power range. A van can draw 100 kW here and only 160 *
  // 0.6 = 96 kW as its upper end, which is why `powerHigh` is held at least 20 kW above this
  // value; otherwise the range could be turned round.
  const powerLow = round(lowPower + random.next() * (highPower - lowPower) * 0.3, 1);
  return {
    body,
    vehicleClass: random.pick(shape.classes),
    lengthMm,
    widthMm: round(1650 + size * 350 + random.int(-20, 20), 5),
    heightMm: round(random.between(shape.height[0], shape.height[1]), 5),
    wheelbaseMm: round(lengthMm * random.between(0.58, 0.62), 5),
    massKg: round(shape.mass[0] + size * (shape.mass[1] - shape.mass[0]), 5),
    seats: random.pick(shape.seats),
    doors: random.pick(shape.doors),
    code,
    powerLow,
    powerHigh: Math.max(powerLow + 20, round(highPower * random.between(0.6, 1), 1)),
    electricOnly: random.chance(0.08),
  };
}

const FUELS: readonly (readonly [Fuel, number])[] = [
  ['petrol', 10],
  ['diesel', 6],
  ['hybrid', 3],
  ['electric', 2.5],
  ['lpg', 0.5],
];

/**
 * The constants stand in order of dependence: power sets cylinders and displacement, battery and
 * power set the mass, mass and power set acceleration and consumption, and consumption sets the
 * emissions. A step moved up would read a value that does not exist yet.
 */
export function motorProfile(random: Random, model: ModelProfile): MotorProfile {
  // An electric-only model skips the draw, but other models can still get an electric type, with
  // 2.5 of 22 parts.
  const fuel: Fuel = model.electricOnly ? 'electric' : random.weighted(FUELS);
  const electric = fuel === 'electric';
  const powerKw = Math.round(random.between(model.powerLow, model.powerHigh));
  // Upper bounds are exclusive: 159 kW gives 4 cylinders, 160 kW gives 6.
  const cylinders = electric ? 0 : powerKw < 70 ? 3 : powerKw < 160 ? 4 : powerKw < 260 ? 6 : 8;
  const displacementCc = electric
    ? 0
    : round(cylinders * random.between(300, 520) * (powerKw > 300 ? 1.1 : 1), 1);
  // Diesel is turbocharged without exception. Of the other engines 70% are turbo, and the
  // remaining 30% split into 24% natural and 6% supercharger.
  const aspiration = electric
    ? undefined
    : fuel === 'diesel' || random.chance(0.7)
      ? 'turbo'
      : random.chance(0.8)
        ? 'natural'
        : 'supercharger';
  // Stays undefined for petrol, diesel and lpg, which the mass below counts as 0. A hybrid keeps
  // its capacity here even when it is 5 kWh or less and its electric range is therefore 0; with 12
  // kWh the range is 60 km.
  const battery = electric
    ? round(random.between(40, 110), 0.1)
    : fuel === 'hybrid'
      ? round(random.between(1.2, 20), 0.1)
      : undefined;
  // Adds 5 kg per kWh and 0.6 kg per kW to the model's mass: 1200 kg with 60 kWh and 100 kW gives
  // 1200 + 300 + 60 = 1560 kg.
  const massKg = round(model.massKg + (battery ?? 0) * 5 + powerKw * 0.6, 5);
  const gearbox = electric
    ? 'single'
    : random.weighted([
        ['manual', 4],
        ['automatic', 4],
        ['dct', 2],
        ['cvt', 1],
      ] as const);
  // Diesel has to be tested before aspiration: it is always 'turbo' and would otherwise fall into
  // the lower range of 1.9 to 2.4 Nm per kW.
  const torquePerKw = electric
    ? random.between(2.5, 3.5)
    : fuel === 'diesel'
      ? random.between(2.6, 3.2)
      : aspiration === 'natural'
        ? random.between(1.6, 1.9)
        : random.between(1.9, 2.4);
  // Height above 1400 mm costs speed: 100 kW at 1500 mm gives 120 + 95 - 5 = 210, while a van of
  // 2600 mm loses 60.
  const topSpeed = Math.min(
    electric ? 260 : 330,
    Math.round(120 + Math.sqrt(powerKw) * 9.5 - (model.heightMm - 1400) * 0.05),
  );
  const acceleration = Math.max(2.5, round(3 + (massKg / powerKw) * 0.62, 0.1));
  // A petrol type of 100 kW and 1500 kg gets 4.2 + 1.8 + 1.8 = 7.8; the same figures give 6.8 for
  // diesel and 6.4 for a hybrid.
  const consumption = electric
    ? 0
    : round(
        (fuel === 'diesel' ? 3.2 : 4.2) + powerKw * 0.018 + massKg * 0.0012 - (fuel === 'hybrid' ? 1.4 : 0),
        0.1,
      );
  // Works from the rounded consumption, so the two figures on a data sheet agree: 7.8 for petrol
  // gives 186.
  const co2 = electric ? 0 : Math.round(consumption * (fuel === 'diesel' ? 26.5 : 23.8));
  return {
    model,
    fuel,
    powerKw,
    displacementCc,
    cylinders,
    aspiration,
    drive:
      model.body === 'coupe' && random.chance(0.6)
        ? 'rwd'
        : random.weighted([
            ['fwd', 6],
            ['rwd', 2],
            ['awd', 2],
          ] as const),
    gearbox,
    gears: gearbox === 'single' ? 1 : gearbox === 'cvt' ? 1 : random.int(5, 9),
    massKg,
    torqueNm: round(powerKw * torquePerKw, 5),
    topSpeed,
    acceleration,
    consumption,
    co2,
    electricRangeKm: electric
      ? Math.round((battery ?? 50) * random.between(5.2, 6.8))
      : fuel === 'hybrid' && (battery ?? 0) > 5
        ? Math.round((battery ?? 0) * 5)
        : 0,
    batteryKwh: battery,
    year: random.int(1998, 2024),
  };
}

/** A type's first and last year: unknown for a few, still built (no last year) for many. */
export function productionYears(random: Random, profile: MotorProfile): { from?: number; until?: number } {
  // One draw decides both ends: below 0.05 neither year is known, from there to 0.45 only the
  // first is given, and above that both are.
  const years = random.next();
  const from = years < 0.05 ? undefined : profile.year;
  // The cap matters for late types: 2024 plus 4 years would be 2028 and becomes 2025.
  const until = from === undefined || years < 0.45 ? undefined : Math.min(2025, from + random.int(1, 8));
  // Spreading `false` adds nothing, so an unknown year is a missing member and not one holding
  // undefined.
  return { ...(from !== undefined && { from }), ...(until !== undefined && { until }) };
}
