/** Data sheet sections about consumption, body dimensions, weights and chassis. */
import { type GroupRow, t } from './layoutTypes';

/**
 * The const assertion stops the literal from widening to string, so a row built from it still fits
 * ParamTypeValue where no GroupRow annotation guides the inference. SchemeRow leaves choices
 * optional, so the compiler accepts a selector row that has none; both must be set together by
 * hand.
 */
const SELECT = 'PARAMTYPE_SELECT' as const;
const INT = 'PARAMTYPE_INT' as const;
/**
 * The type says nothing about the permitted range: buildLayout copies type and validation side by
 * side and checks neither against the other.
 */
const FLOAT = 'PARAMTYPE_FLOAT' as const;
const STRING = 'PARAMTYPE_STRING' as const;
const TEXT = 'PARAMTYPE_TEXT' as const;

/**
 * A field's index, and the id made from it, is its position across all groups. With 7, 14, 5 and 4
 * fields in the four groups before this one, urban is index 30 and tank 39, so a row inserted here
 * shifts the ids of later fields too. Option numbers also run on across groups: 35 options come
 * earlier, so the efficiency classes A+ to G take 36 to 43. Those labels serve as key and as text
 * in all four languages. Battery and chargingAc have no quantity, so their own suffix and
 * validation are used and they get no units or conversions.
 */
export const CONSUMPTION: GroupRow = {
  name: t(
    'Verbrauch und Emissionen',
    'Consumption and emissions',
    'Consommation et émissions',
    'Consumi ed emissioni',
  ),
  order: 50,
  schemes: [
    {
      key: 'urban',
      name: t('Verbrauch innerorts', 'Fuel consumption urban', 'Consommation urbaine', 'Consumo urbano'),
      type: FLOAT,
      quantity: 'consumption',
    },
    {
      key: 'extraUrban',
      name: t('Verbrauch außerorts', 'Fuel consumption extra-urban', 'Consommation extra-urbaine'),
      type: FLOAT,
      quantity: 'consumption',
    },
    {
      key: 'combined',
      name: t('Verbrauch kombiniert', 'Fuel consumption combined', 'Consommation mixte', 'Consumo combinato'),
      type: FLOAT,
      quantity: 'consumption',
      searchable: true,
    },
    {
      key: 'co2',
      name: t(
        'CO<sub>2</sub>-Emission',
        'CO<sub>2</sub> emissions',
        'Émissions de CO<sub>2</sub>',
        'Emissioni di CO<sub>2</sub>',
      ),
      type: INT,
      quantity: 'co2',
      searchable: true,
    },
    {
      key: 'efficiency',
      name: t('Effizienzklasse', 'Efficiency class', 'Classe énergétique', 'Classe di efficienza'),
      type: SELECT,
      choices: ['A+', 'A', 'B', 'C', 'D', 'E', 'F', 'G'].map((label) => ({
        key: label,
        value: t(label, label, label, label),
      })),
    },
    {
      key: 'electricRange',
      name: t('Elektrische Reichweite', 'Electric range', 'Autonomie électrique', 'Autonomia elettrica'),
      type: INT,
      quantity: 'range',
      searchable: true,
    },
    {
      key: 'battery',
      name: t('Batteriekapazität <i>(netto)</i>', 'Battery capacity <i>(net)</i>', 'Capacité de la batterie'),
      type: FLOAT,
      suffix: 'kWh',
      validation: '[0,200]',
    },
    {
      key: 'electricConsumption',
      name: t('Stromverbrauch', 'Electricity consumption', 'Consommation électrique', 'Consumo elettrico'),
      type: FLOAT,
      quantity: 'electricConsumption',
    },
    {
      key: 'chargingAc',
      name: t('Ladeleistung AC', 'AC charging power', 'Puissance de charge AC', 'Potenza di ricarica AC'),
      type: FLOAT,
      suffix: 'kW',
      validation: '[0,22]',
    },
    {
      key: 'tank',
      name: t('Tankinhalt', 'Fuel tank', 'Réservoir', 'Serbatoio'),
      type: INT,
      quantity: 'tank',
    },
  ],
};

/**
 * Fields may share a quantity: length, width, height and wheelbase all name lengthMm and so get
 * the same units, ranges and formulas. A change to that quantity reaches all four. Clearance has
 * its own quantity, which lets its presentation differ. The label of bootMax exists in German and
 * English alone; t leaves the other keys out and textsOf skips them, so the built record has no
 * French or Italian entry. Drag has a range but no suffix, which becomes an empty string.
 */
export const DIMENSIONS: GroupRow = {
  name: t('Abmessungen', 'Dimensions', 'Dimensions', 'Dimensioni'),
  order: 60,
  schemes: [
    {
      key: 'length',
      name: t('Länge', 'Length', 'Longueur', 'Lunghezza'),
      type: INT,
      quantity: 'lengthMm',
      searchable: true,
    },
    { key: 'width', name: t('Breite', 'Width', 'Largeur', 'Larghezza'), type: INT, quantity: 'lengthMm' },
    { key: 'height', name: t('Höhe', 'Height', 'Hauteur', 'Altezza'), type: INT, quantity: 'lengthMm' },
    {
      key: 'wheelbase',
      name: t('Radstand', 'Wheelbase', 'Empattement', 'Passo'),
      type: INT,
      quantity: 'lengthMm',
    },
    {
      key: 'clearance',
      name: t('Bodenfreiheit', 'Ground clearance', 'Garde au sol', 'Altezza da terra'),
      type: INT,
      quantity: 'clearanceMm',
    },
    {
      key: 'turningCircle',
      name: t('Wendekreis', 'Turning circle', 'Diamètre de braquage', 'Diametro di sterzata'),
      type: FLOAT,
      quantity: 'turningCircle',
    },
    {
      key: 'boot',
      name: t('Kofferraum', 'Boot capacity', 'Volume du coffre', 'Bagagliaio'),
      type: INT,
      quantity: 'boot',
      searchable: true,
    },
    {
      key: 'bootMax',
      name: t('Kofferraum <i>(Rücksitze umgeklappt)</i>', 'Boot capacity <i>(seats folded)</i>'),
      type: INT,
      quantity: 'boot',
    },
    {
      key: 'drag',
      name: t(
        'Luftwiderstandsbeiwert (c<sub>w</sub>)',
        'Drag coefficient (C<sub>d</sub>)',
        'Coefficient de traînée (C<sub>x</sub>)',
        'Coefficiente di resistenza (C<sub>x</sub>)',
      ),
      type: FLOAT,
      validation: '[0.15,0.6]',
    },
  ],
};

/**
 * Display order inside the group comes from the position in this array, as (position + 1) * 10:
 * kerbWeight gets 10, grossWeight 20 and roofLoad 60. Moving a row therefore changes its order as
 * well as its index and id. The two towing fields use a quantity separate from mass, so ranges for
 * trailers can change without touching the vehicle weights.
 */
export const WEIGHTS: GroupRow = {
  name: t('Gewichte', 'Weights', 'Poids', 'Pesi'),
  order: 70,
  schemes: [
    {
      key: 'kerbWeight',
      name: t('Leergewicht', 'Kerb weight', 'Poids à vide', 'Massa a vuoto'),
      type: INT,
      quantity: 'mass',
      searchable: true,
    },
    {
      key: 'grossWeight',
      name: t(
        'Zulässiges Gesamtgewicht',
        'Gross vehicle weight',
        'Poids total autorisé',
        'Massa complessiva',
      ),
      type: INT,
      quantity: 'mass',
    },
    {
      key: 'payload',
      name: t('Zuladung', 'Payload', 'Charge utile', 'Portata utile'),
      type: INT,
      quantity: 'mass',
    },
    {
      key: 'towingBraked',
      name: t('Anhängelast gebremst', 'Towing capacity (braked)', 'Charge remorquable freinée'),
      type: INT,
      quantity: 'towing',
    },
    {
      key: 'towingUnbraked',
      name: t('Anhängelast ungebremst', 'Towing capacity (unbraked)', 'Charge remorquable non freinée'),
      type: INT,
      quantity: 'towing',
    },
    {
      key: 'roofLoad',
      name: t('Dachlast', 'Roof load', 'Charge sur le toit', 'Carico sul tetto'),
      type: INT,
      quantity: 'mass',
    },
  ],
};

/**
 * Both brake fields read this one array, but they do not share option ids: buildLayout makes new
 * choice objects for each field and keeps counting, so the front options get 44 to 47 and the rear
 * ones 48 to 51. The option index is the same in both, from ventilated at 0 to drums at 3. An
 * option added here appears in both fields and moves the rear ids.
 */
const BRAKES = [
  {
    key: 'ventilated',
    value: t('Scheiben, innenbelüftet', 'Ventilated discs', 'Disques ventilés', 'Dischi autoventilanti'),
  },
  { key: 'discs', value: t('Scheiben', 'Discs', 'Disques', 'Dischi') },
  {
    key: 'ceramic',
    value: t('Keramikscheiben', 'Ceramic discs', 'Disques céramique', 'Dischi carboceramici'),
  },
  { key: 'drums', value: t('Trommeln', 'Drums', 'Tambours', 'Tamburi') },
];

/**
 * This group comes last in GROUP_ROWS, so its fields take indexes 55 to 61, and a field appended
 * after dataSource leaves the existing field ids as they are. DataSource is the one hidden field
 * here; buildLayout still gives it an index and an id and passes the flag on. Suspension has no
 * quantity, unit or range, so its prefix, suffix and validation all become empty strings.
 */
export const CHASSIS: GroupRow = {
  name: t(
    'Fahrwerk und Kennung',
    'Chassis and identification',
    'Châssis et identification',
    'Telaio e identificazione',
  ),
  order: 80,
  schemes: [
    {
      key: 'frontBrakes',
      name: t('Bremsen vorn', 'Front brakes', 'Freins avant', 'Freni anteriori'),
      type: SELECT,
      choices: BRAKES,
    },
    {
      key: 'rearBrakes',
      name: t('Bremsen hinten', 'Rear brakes', 'Freins arrière', 'Freni posteriori'),
      type: SELECT,
      choices: BRAKES,
    },
    {
      key: 'tyres',
      name: t('Reifen', 'Tyres', 'Pneumatiques', 'Pneumatici'),
      type: STRING,
      searchable: true,
    },
    { key: 'suspension', name: t('Fahrwerk', 'Suspension', 'Suspension', 'Sospensioni'), type: TEXT },
    {
      key: 'serviceInterval',
      name: t(
        'Wartungsintervall',
        'Service interval',
        "Intervalle d'entretien",
        'Intervallo di manutenzione',
      ),
      type: INT,
      quantity: 'serviceInterval',
      searchable: true,
    },
    { key: 'vinPrefix', name: t('FIN-Präfix', 'VIN prefix', 'Préfixe VIN', 'Prefisso VIN'), type: STRING },
    {
      key: 'dataSource',
      name: t('Datenquelle', 'Data source', 'Source des données'),
      type: STRING,
      hidden: true,
    },
  ],
};
