/**
 * A type's value of every data sheet field, computed from its profile. A function may return nothing
 * (the type has no value: battery of a petrol car, bore of an electric one), an empty text or zero (an
 * electric car's CO2), as a real catalogue does. Numbers of multi-unit fields are metric here.
 */
import type { CodeTexts } from './layoutTypes';
import { t } from './layoutTypes';
import type { MotorProfile } from './profiles';
import type { Random } from './random';

/** A number, a selector option key, a plain text ('' when empty), or a text per language. */
type RawValue = number | string | CodeTexts | undefined;

/**
 * SheetValues.store passes the same random sequence through field after field and type after type,
 * so adding or removing a draw in one function changes the values drawn after it.
 */
type ValueOf = (p: MotorProfile, random: Random) => RawValue;

const electric = (p: MotorProfile) => p.fuel === 'electric';
const combustion = (p: MotorProfile) => p.fuel !== 'electric';

/**
 * I, O, Q and U are left out.
 */
const LETTERS = 'ABCDEFGHJKLMNPRSTVWXYZ';

/**
 * Takes one draw per letter; the bounds of random.int are both inclusive, hence the length minus
 * one.
 */
function code(random: Random, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += LETTERS[random.int(0, LETTERS.length - 1)];
  return out;
}

/**
 * Built once, outside the value functions, because SheetValues shares texts by object identity:
 * calling t() inside a function would give each type a copy of its own.
 */
const REMARKS: readonly CodeTexts[] = [
  t(
    'Sondermodell mit erweiterter Serienausstattung.',
    'Special edition with extended standard equipment.',
    'Série spéciale avec équipement de série enrichi.',
    'Serie speciale con dotazione di serie ampliata.',
  ),
  t('Nur auf Bestellung lieferbar.', 'Available to order only.', 'Disponible uniquement sur commande.'),
  t(
    'Werte nach WLTP; Angaben des Herstellers.',
    "Figures according to WLTP; manufacturer's data.",
    'Valeurs selon WLTP ; données du constructeur.',
    'Valori secondo WLTP; dati del costruttore.',
  ),
  t(
    'Facelift ab Modelljahr 2021.',
    'Facelift from model year 2021.',
    'Restylage à partir du millésime 2021.',
  ),
];

const SUSPENSION: readonly CodeTexts[] = [
  t(
    'Vorn McPherson-Federbeine, hinten Verbundlenkerachse.',
    'MacPherson struts at the front, twist-beam rear axle.',
    'Jambes McPherson à l’avant, essieu de torsion à l’arrière.',
    'Anteriori McPherson, posteriore a ponte torcente.',
  ),
  t(
    'Vorn Doppelquerlenker, hinten Mehrlenkerachse, adaptive Dämpfer.',
    'Double wishbones at the front, multi-link rear axle, adaptive dampers.',
    'Double triangulation à l’avant, essieu multibras à l’arrière, amortisseurs pilotés.',
  ),
  t(
    'Luftfederung mit Niveauregulierung.',
    'Air suspension with self-levelling.',
    'Suspension pneumatique à correction d’assiette.',
    'Sospensioni pneumatiche autolivellanti.',
  ),
];

const LAYOUTS: Readonly<Record<string, CodeTexts>> = {
  inline: t('Reihenmotor', 'Inline', 'En ligne', 'In linea'),
  v: t('V-Motor', 'V engine', 'Moteur en V', 'Motore a V'),
  electric: t('Elektromotor', 'Electric motor', 'Moteur électrique', 'Motore elettrico'),
};

/**
 * Keyed by gearbox; one without an entry here gets an empty text from the clutch function.
 */
const CLUTCHES: Readonly<Record<string, CodeTexts>> = {
  manual: t('Einscheiben-Trockenkupplung', 'Single dry plate', 'Monodisque à sec', 'Monodisco a secco'),
  automatic: t('Drehmomentwandler', 'Torque converter', 'Convertisseur de couple', 'Convertitore di coppia'),
  dct: t('Doppelkupplung, nass', 'Wet dual clutch', 'Double embrayage humide'),
};

/**
 * Width grows by 10 mm per 40 kW and the rim by an inch per metre of length, both capped. For
 * example, 110 kW and 4300 mm give 175 + 3 * 10 = 205 and 15 + 4 = 19, so "205/55 R19".
 */
function tyreSize(p: MotorProfile): string {
  const width = Math.min(325, 175 + Math.round(p.powerKw / 40) * 10);
  const rim = Math.min(21, 15 + Math.round(p.model.lengthMm / 1000));
  // Widths end in 5, so 55 applies up to 215, 45 from 225 to 255 and 35 from 265.
  const profile = width > 255 ? 35 : width > 215 ? 45 : 55;
  return `${width}/${profile} R${rim}`;
}

/**
 * Looked up by the scheme's key; a key without a function here leaves its column unfilled. The
 * result must suit the column: a number for a numeric field, an option key for a selector (an
 * unknown one is stored as NO_CHOICE). Undefined stores nothing, while '' and 0 are stored as
 * values. Undefined also skips the draw that decides whether a value is dropped, so swapping it
 * for '' shifts the later draws.
 */
export const VALUE_OF: Readonly<Record<string, ValueOf>> = {
  body: (p) => p.model.body,
  doors: (p) => p.model.doors,
  seats: (p) => p.model.seats,
  vehicleClass: (p) => p.model.vehicleClass,
  modelCode: (p) => p.model.code,
  remarks: (_p, r) => (r.chance(0.55) ? '' : r.pick(REMARKS)),
  internalRef: (_p, r) => `R-${r.int(10000, 99999)}`,
  fuel: (p) => p.fuel,
  layout: (p) => (electric(p) ? LAYOUTS.electric : p.cylinders > 5 ? LAYOUTS.v : LAYOUTS.inline),
  cylinders: (p) => p.cylinders,
  displacement: (p) => (electric(p) ? undefined : p.displacementCc),
  power: (p) => p.powerKw,
  powerRpm: (p, r) =>
    electric(p) ? undefined : p.fuel === 'diesel' ? r.int(35, 42) * 100 : r.int(52, 70) * 100,
  torque: (p) => p.torqueNm,
  // The two ranges do not overlap (1400 to 2000, 3000 to 4500), so the band's lower end stays
  // below its upper end.
  torqueRpm: (p, r) => (electric(p) ? '0-4500' : `${r.int(14, 20) * 100}-${r.int(30, 45) * 100}`),
  aspiration: (p) => p.aspiration,
  valves: (p) => (electric(p) ? undefined : 4),
  bore: (p, r) => (electric(p) ? undefined : Math.round(r.between(72, 92) * 10) / 10),
  stroke: (p, r) => (electric(p) ? undefined : Math.round(r.between(76, 96) * 10) / 10),
  // Drawn in tenths to get one decimal at most: 155 gives "15.5:1", but 160 gives "16:1".
  compression: (p, r) =>
    electric(p) ? '' : p.fuel === 'diesel' ? `${r.int(155, 175) / 10}:1` : `${r.int(95, 125) / 10}:1`,
  // Each year limit is exclusive: 2014 is still euro5, 2015 is euro6 and 2020 is euro6d.
  emissionStandard: (p) =>
    electric(p)
      ? 'zero'
      : p.year < 2009
        ? 'euro4'
        : p.year < 2015
          ? 'euro5'
          : p.year < 2020
            ? 'euro6'
            : 'euro6d',
  drive: (p) => p.drive,
  gearbox: (p) => p.gearbox,
  gears: (p) => p.gears,
  finalDrive: (_p, r) => Math.round(r.between(2.8, 4.5) * 1000) / 1000,
  clutch: (p) => CLUTCHES[p.gearbox] ?? '',
  topSpeed: (p) => p.topSpeed,
  acceleration: (p) => p.acceleration,
  // Mass divided by power, despite the key: 1450 kg and 110 kW give 13.18 kg/kW. The power must
  // not be zero.
  powerToWeight: (p) => Math.round((p.massKg / p.powerKw) * 100) / 100,
  elasticity: (p, r) => (r.chance(0.4) ? undefined : Math.round(p.acceleration * 0.7 * 10) / 10),
  // Urban and extra-urban figures are derived from the combined one and lie on either side of it:
  // 6.0 gives 7.5 and 5.1.
  urban: (p) => (combustion(p) ? Math.round(p.consumption * 1.25 * 10) / 10 : undefined),
  extraUrban: (p) => (combustion(p) ? Math.round(p.consumption * 0.85 * 10) / 10 : undefined),
  combined: (p) => (combustion(p) ? p.consumption : undefined),
  co2: (p) => p.co2,
  // A new letter starts every 30 g/km from 80: 130 gives index 1, "B", and 260 or more stays at
  // "G". Below 80 the index is negative and finds no letter, so the fallback "A" applies; zero is
  // handled first as "A+".
  efficiency: (p) =>
    p.co2 === 0
      ? 'A+'
      : (['A', 'B', 'C', 'D', 'E', 'F', 'G'][Math.min(6, Math.floor((p.co2 - 80) / 30))] ?? 'A'),
  electricRange: (p) => p.electricRangeKm,
  battery: (p) => p.batteryKwh,
  // Depends on the battery, not the fuel, so any type with a battery gets a figure: 2000 kg gives
  // 13 + 8 = 21.
  electricConsumption: (p) =>
    p.batteryKwh === undefined ? undefined : Math.round((13 + p.massKg * 0.004) * 10) / 10,
  chargingAc: (p) => (p.batteryKwh === undefined ? undefined : p.batteryKwh > 30 ? 11 : 3.7),
  tank: (p) => (electric(p) ? 0 : Math.round(40 + p.model.lengthMm / 200)),
  length: (p) => p.model.lengthMm,
  width: (p) => p.model.widthMm,
  height: (p) => p.model.heightMm,
  wheelbase: (p) => p.model.wheelbaseMm,
  clearance: (p) =>
    (p.model.body === 'suv' || p.model.body === 'pickup' ? 190 : 135) + (p.drive === 'awd' ? 10 : 0),
  turningCircle: (p) => Math.round((p.model.wheelbaseMm / 250 + 0.4) * 10) / 10,
  // Grows with the length beyond 3200 mm, which the model must exceed for a positive volume: 4400
  // mm gives 384 here and 1140 for bootMax.
  boot: (p) => Math.round((p.model.lengthMm - 3200) * 0.32),
  bootMax: (p) =>
    p.model.body === 'coupe' || p.model.body === 'convertible'
      ? undefined
      : Math.round((p.model.lengthMm - 3200) * 0.95),
  // Adds the van's surcharge in whole hundredths before dividing, so the result keeps two
  // decimals: 30 + 10 gives 0.4.
  drag: (p, r) =>
    r.chance(0.3)
      ? undefined
      : (Math.round(r.between(0.22, 0.36) * 100) + (p.model.body === 'van' ? 10 : 0)) / 100,
  kerbWeight: (p) => p.massKg,
  // Counts 75 kg per seat plus 150 kg, the same sum as payload below; change both together, or
  // gross weight minus kerb weight no longer equals the payload.
  grossWeight: (p) => p.massKg + p.model.seats * 75 + 150,
  payload: (p) => p.model.seats * 75 + 150,
  // Rounded to full 100 kg, and to 10 kg for the unbraked load: a 1450 kg petrol car may tow 1300
  // and 650. Zero is a stored value here, unlike a missing one.
  towingBraked: (p) => (electric(p) && p.powerKw < 100 ? 0 : Math.round((p.massKg * 0.9) / 100) * 100),
  towingUnbraked: (p) => (electric(p) ? 0 : Math.min(750, Math.round((p.massKg * 0.45) / 10) * 10)),
  roofLoad: (p) => (p.model.body === 'convertible' ? 0 : 75),
  frontBrakes: (p) => (p.powerKw > 400 ? 'ceramic' : p.powerKw > 90 ? 'ventilated' : 'discs'),
  rearBrakes: (p) => (p.powerKw < 60 ? 'drums' : 'discs'),
  tyres: (p) => tyreSize(p),
  suspension: (_p, r) => (r.chance(0.2) ? undefined : r.pick(SUSPENSION)),
  // Both figures divide evenly by the nominal factor 1.5 of units.ts, giving 20000 and 10000
  // miles.
  serviceInterval: (p) => (electric(p) ? 30000 : p.fuel === 'diesel' ? 30000 : 15000),
  vinPrefix: (_p, r) => (r.chance(0.15) ? '' : `W${code(r, 2)}`),
  dataSource: (_p, r) => r.pick(['Hersteller', 'Typgenehmigung', 'Redaktion']),
};
