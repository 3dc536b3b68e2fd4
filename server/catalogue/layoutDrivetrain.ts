/** Data sheet sections about the vehicle in general and its drivetrain. */
import { type GroupRow, same, t } from './layoutTypes';

/**
 * These values repeat those in layoutBody.ts, since neither table module imports the other. The
 * const assertion keeps each one a literal type, which the type property of a row needs to match
 * ParamTypeValue.
 */
const SELECT = 'PARAMTYPE_SELECT' as const;
const INT = 'PARAMTYPE_INT' as const;
const FLOAT = 'PARAMTYPE_FLOAT' as const;
/**
 * Also used for values with a number in them, such as torqueRpm and compression, whose entries are
 * then text and not a single number.
 */
const STRING = 'PARAMTYPE_STRING' as const;
const TEXT = 'PARAMTYPE_TEXT' as const;

/**
 * This group comes first in GROUP_ROWS, so body is field index 0 and internalRef is 6; a row added
 * here moves the index and id of every field in the groups that follow. Option numbers start at 1
 * because the counter is raised before use: the eight body styles take 1 to 8 and the six vehicle
 * classes 9 to 14. The option index restarts in each field, so small is index 0 of vehicleClass
 * though its option number is 9. The body keys estate, suv, van, coupe, convertible and pickup are
 * also spelled out in BODY_SUFFIX in names.ts, so a rename has to cover both.
 */
export const GENERAL: GroupRow = {
  name: t('Allgemein', 'General', 'Général', 'Generale'),
  order: 10,
  schemes: [
    {
      key: 'body',
      name: t('Karosserie', 'Body type', 'Carrosserie', 'Carrozzeria'),
      type: SELECT,
      searchable: true,
      choices: [
        { key: 'hatchback', value: t('Schrägheck', 'Hatchback', 'Bicorps', 'Due volumi') },
        { key: 'sedan', value: t('Limousine', 'Saloon', 'Berline', 'Berlina') },
        { key: 'estate', value: t('Kombi', 'Estate', 'Break', 'Station wagon') },
        { key: 'suv', value: same('SUV') },
        { key: 'coupe', value: t('Coupé', 'Coupé', 'Coupé', 'Coupé') },
        { key: 'convertible', value: t('Cabriolet', 'Convertible', 'Cabriolet', 'Cabriolet') },
        { key: 'van', value: t('Kastenwagen', 'Panel van', 'Fourgon', 'Furgone') },
        { key: 'pickup', value: t('Pick-up', 'Pick-up', 'Pick-up') },
      ],
    },
    {
      key: 'doors',
      name: t('Türen', 'Doors', 'Portes', 'Porte'),
      type: INT,
      searchable: true,
      validation: '[2,5]',
    },
    {
      key: 'seats',
      name: t('Sitzplätze', 'Seats', 'Places', 'Posti'),
      type: INT,
      searchable: true,
      validation: '[1,9]',
    },
    {
      key: 'vehicleClass',
      name: t('Fahrzeugklasse', 'Vehicle class', 'Catégorie', 'Segmento'),
      type: SELECT,
      choices: [
        { key: 'small', value: t('Kleinwagen', 'Small car', 'Citadine', 'Utilitaria') },
        { key: 'compact', value: t('Kompaktklasse', 'Compact', 'Compacte', 'Compatta') },
        { key: 'mid', value: t('Mittelklasse', 'Mid-size', 'Familiale', 'Media') },
        { key: 'upper', value: t('Oberklasse', 'Executive', 'Routière', 'Ammiraglia') },
        { key: 'sports', value: t('Sportwagen', 'Sports car', 'Sportive', 'Sportiva') },
        {
          key: 'utility',
          value: t('Nutzfahrzeug', 'Commercial vehicle', 'Utilitaire', 'Veicolo commerciale'),
        },
      ],
    },
    { key: 'modelCode', name: t('Baureihe', 'Model code', 'Code modèle', 'Codice modello'), type: STRING },
    { key: 'remarks', name: t('Bemerkungen', 'Remarks', 'Remarques', 'Note'), type: TEXT },
    { key: 'internalRef', name: t('Interne Referenz', 'Internal reference'), type: STRING, hidden: true },
  ],
};

/**
 * Fields 7 to 20. Displacement, power, torque, bore and stroke name a quantity, so their prefix,
 * suffix and range come from its first, metric entry; a suffix written on such a row would be
 * ignored, because the quantity's value wins unless it is missing. PowerRpm and torqueRpm have no
 * quantity and show their own suffix, rpm, in every unit system. Cylinders allows 0, while valves
 * starts at 2. Fuel keys such as diesel, hybrid, lpg and electric are also the words motorName
 * compares with, so keep the two spellings in step. Labels with b tags go through textsOf
 * unchanged, markup included.
 */
export const ENGINE: GroupRow = {
  name: t('Motor', 'Engine', 'Moteur', 'Motore'),
  order: 20,
  schemes: [
    {
      key: 'fuel',
      name: t('Kraftstoff', 'Fuel', 'Carburant', 'Alimentazione'),
      type: SELECT,
      searchable: true,
      choices: [
        { key: 'petrol', value: t('Benzin', 'Petrol', 'Essence', 'Benzina') },
        { key: 'diesel', value: same('Diesel') },
        {
          key: 'hybrid',
          value: t('Hybrid (Benzin/Elektro)', 'Hybrid (petrol/electric)', 'Hybride (essence/électrique)'),
        },
        { key: 'electric', value: t('Elektro', 'Electric', 'Électrique', 'Elettrica') },
        { key: 'lpg', value: t('Autogas (LPG)', 'LPG', 'GPL', 'GPL') },
      ],
    },
    { key: 'layout', name: t('Bauart', 'Engine layout', 'Architecture', 'Architettura'), type: STRING },
    {
      key: 'cylinders',
      name: t('Zylinder', 'Cylinders', 'Cylindres', 'Cilindri'),
      type: INT,
      searchable: true,
      validation: '[0,16]',
    },
    {
      key: 'displacement',
      name: t('Hubraum', 'Displacement', 'Cylindrée', 'Cilindrata'),
      type: INT,
      quantity: 'displacement',
      searchable: true,
    },
    {
      key: 'power',
      name: t('<b>Max.</b> Leistung', '<b>Max.</b> power', 'Puissance <b>max.</b>', 'Potenza <b>max.</b>'),
      type: INT,
      quantity: 'power',
      searchable: true,
    },
    {
      key: 'powerRpm',
      name: t('Leistung bei', 'Power at', 'Puissance à', 'Potenza a'),
      type: INT,
      suffix: 'rpm',
    },
    {
      key: 'torque',
      name: t('<b>Max.</b> Drehmoment', '<b>Max.</b> torque', 'Couple <b>max.</b>', 'Coppia <b>max.</b>'),
      type: INT,
      quantity: 'torque',
      searchable: true,
    },
    {
      key: 'torqueRpm',
      name: t('Drehmoment bei', 'Torque at', 'Couple à', 'Coppia a'),
      type: STRING,
      suffix: 'rpm',
    },
    {
      key: 'aspiration',
      name: t('Aufladung', 'Aspiration', 'Suralimentation', 'Sovralimentazione'),
      type: SELECT,
      choices: [
        { key: 'natural', value: t('Saugmotor', 'Naturally aspirated', 'Atmosphérique', 'Aspirato') },
        { key: 'turbo', value: t('Turbolader', 'Turbocharger', 'Turbocompresseur', 'Turbocompressore') },
        { key: 'supercharger', value: t('Kompressor', 'Supercharger', 'Compresseur') },
      ],
    },
    {
      key: 'valves',
      name: t('Ventile pro Zylinder', 'Valves per cylinder', 'Soupapes par cylindre', 'Valvole per cilindro'),
      type: INT,
      validation: '[2,5]',
    },
    {
      key: 'bore',
      name: t('Bohrung', 'Bore', 'Alésage', 'Alesaggio'),
      type: FLOAT,
      quantity: 'smallLengthMm',
    },
    { key: 'stroke', name: t('Hub', 'Stroke', 'Course', 'Corsa'), type: FLOAT, quantity: 'smallLengthMm' },
    {
      key: 'compression',
      name: t('Verdichtung', 'Compression ratio', 'Rapport volumétrique', 'Rapporto di compressione'),
      type: STRING,
    },
    {
      key: 'emissionStandard',
      name: t('Abgasnorm', 'Emission standard', 'Norme antipollution', 'Normativa antinquinamento'),
      type: SELECT,
      searchable: true,
      choices: [
        { key: 'euro4', value: same('Euro 4') },
        { key: 'euro5', value: same('Euro 5') },
        { key: 'euro6', value: same('Euro 6') },
        { key: 'euro6d', value: same('Euro 6d') },
        { key: 'zero', value: t('Emissionsfrei', 'Zero emission', 'Zéro émission') },
      ],
    },
  ],
};

/**
 * Fields 21 to 25; the drive options take option numbers 28 to 30 and the gearbox options 31 to
 * 35. FinalDrive sets a prefix, i =, of its own, which buildLayout uses because the row names no
 * quantity; its missing suffix and validation become empty strings, so no range is stated for it.
 * Gears does state one, from 1 to 10, so a single-speed gearbox is within range. The cvt option
 * has no Italian text, and its record simply lacks that language.
 */
export const TRANSMISSION: GroupRow = {
  name: t('Kraftübertragung', 'Transmission', 'Transmission', 'Trasmissione'),
  order: 30,
  schemes: [
    {
      key: 'drive',
      name: t('Antrieb', 'Driven wheels', 'Roues motrices', 'Trazione'),
      type: SELECT,
      searchable: true,
      choices: [
        { key: 'fwd', value: t('Frontantrieb', 'Front-wheel drive', 'Traction', 'Anteriore') },
        { key: 'rwd', value: t('Heckantrieb', 'Rear-wheel drive', 'Propulsion', 'Posteriore') },
        { key: 'awd', value: t('Allradantrieb', 'All-wheel drive', 'Transmission intégrale', 'Integrale') },
      ],
    },
    {
      key: 'gearbox',
      name: t('Getriebe', 'Gearbox', 'Boîte de vitesses', 'Cambio'),
      type: SELECT,
      searchable: true,
      choices: [
        { key: 'manual', value: t('Schaltgetriebe', 'Manual', 'Manuelle', 'Manuale') },
        { key: 'automatic', value: t('Automatik', 'Automatic', 'Automatique', 'Automatico') },
        { key: 'dct', value: t('Doppelkupplung', 'Dual-clutch', 'Double embrayage', 'Doppia frizione') },
        { key: 'cvt', value: t('Stufenlos (CVT)', 'CVT', 'Variation continue (CVT)') },
        { key: 'single', value: t('Eingang', 'Single-speed', 'Rapport unique', 'Monomarcia') },
      ],
    },
    { key: 'gears', name: t('Gänge', 'Gears', 'Rapports', 'Marce'), type: INT, validation: '[1,10]' },
    {
      key: 'finalDrive',
      name: t('Achsübersetzung', 'Final drive ratio', 'Rapport de pont', 'Rapporto finale'),
      type: FLOAT,
      prefix: 'i =',
    },
    { key: 'clutch', name: t('Kupplung', 'Clutch', 'Embrayage', 'Frizione'), type: STRING },
  ],
};

/**
 * All four fields name a quantity and none sets a prefix, suffix or range of its own, so their
 * presentation is changed in units.ts and not here. Each gets a units entry per unit system and a
 * formula for each pair of different systems, with x, the value unchanged, where the quantity
 * lists none. The key powerToWeight goes with the quantity weightToPower: the label and the
 * quantity both put weight first, so the figure is weight per unit of power. Elasticity has German
 * and English names only.
 */
export const PERFORMANCE: GroupRow = {
  name: t('Fahrleistungen', 'Performance', 'Performances', 'Prestazioni'),
  order: 40,
  schemes: [
    {
      key: 'topSpeed',
      name: t('Höchstgeschwindigkeit', 'Top speed', 'Vitesse maximale', 'Velocità massima'),
      type: INT,
      quantity: 'speed',
      searchable: true,
    },
    {
      key: 'acceleration',
      name: t('Beschleunigung', 'Acceleration', 'Accélération', 'Accelerazione'),
      type: FLOAT,
      quantity: 'acceleration',
      searchable: true,
    },
    {
      key: 'powerToWeight',
      name: t('Leistungsgewicht', 'Weight-to-power ratio', 'Rapport poids/puissance'),
      type: FLOAT,
      quantity: 'weightToPower',
    },
    {
      key: 'elasticity',
      name: t('Elastizität', 'In-gear acceleration'),
      type: FLOAT,
      quantity: 'elasticity',
    },
  ],
};
