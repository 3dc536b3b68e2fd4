/**
 * Descriptions of makes and models in the four published languages. German, the fallback language,
 * is always there; the other languages now and then lack a text, the way a catalogue whose
 * translations are still in progress does. A few models have no description at all.
 */
import type { CodeTexts } from './layoutTypes';
import type { Body } from './profiles';
import type { Random } from './random';

/**
 * Used only to fill the make texts. Which entry a given seed gets depends on this list, so adding
 * or reordering entries can change the descriptions of an existing catalogue.
 */
const CITIES = [
  'Norvalle',
  'Brastein',
  'Castelmoro',
  'Lindqvarn',
  'Saint-Orlan',
  'Vedrana',
  'Hollmark',
  'Tarsen',
];

/**
 * Each entry says the same thing in four languages, so one pick keeps a make's translations in
 * agreement. Nothing ties the pick to the make's models or values.
 */
const TAGLINES: readonly { DE: string; EN: string; FR: string; IT: string }[] = [
  {
    DE: 'Bekannt für sparsame Motoren und solide Verarbeitung.',
    EN: 'Known for frugal engines and solid build quality.',
    FR: 'Réputée pour ses moteurs sobres et sa finition soignée.',
    IT: 'Nota per motori parsimoniosi e finiture solide.',
  },
  {
    DE: 'Sportliche Fahrzeuge mit Rennsport-Erbe.',
    EN: 'Sporting cars with a racing heritage.',
    FR: 'Des voitures sportives héritières de la compétition.',
    IT: 'Auto sportive con una tradizione nelle corse.',
  },
  {
    DE: 'Spezialist für Nutzfahrzeuge und Allradtechnik.',
    EN: 'Specialist in commercial vehicles and four-wheel drive.',
    FR: 'Spécialiste des utilitaires et de la transmission intégrale.',
    IT: 'Specialista di veicoli commerciali e trazione integrale.',
  },
  {
    DE: 'Setzt seit einigen Jahren ganz auf Elektroantriebe.',
    EN: 'Has been focusing entirely on electric drives for some years.',
    FR: 'Mise entièrement sur la propulsion électrique depuis quelques années.',
    IT: 'Da alcuni anni punta interamente sulla trazione elettrica.',
  },
];

/**
 * The phrases carry their own article because the model sentence puts them straight after its
 * verb, as in "is an estate car". The Record type forces an entry here for each new body.
 */
const BODY_WORDS: Readonly<Record<Body, { DE: string; EN: string; FR: string; IT: string }>> = {
  hatchback: {
    DE: 'ein kompakter Fünftürer',
    EN: 'a compact hatchback',
    FR: 'une compacte',
    IT: "un'utilitaria compatta",
  },
  sedan: { DE: 'eine Limousine', EN: 'a saloon', FR: 'une berline', IT: 'una berlina' },
  estate: { DE: 'ein Kombi', EN: 'an estate car', FR: 'un break', IT: 'una station wagon' },
  suv: { DE: 'ein SUV', EN: 'an SUV', FR: 'un SUV', IT: 'un SUV' },
  coupe: { DE: 'ein Coupé', EN: 'a coupé', FR: 'un coupé', IT: 'una coupé' },
  convertible: { DE: 'ein Cabriolet', EN: 'a convertible', FR: 'un cabriolet', IT: 'una cabriolet' },
  van: { DE: 'ein Transporter', EN: 'a van', FR: 'un fourgon', IT: 'un furgone' },
  pickup: { DE: 'ein Pick-up', EN: 'a pick-up', FR: 'un pick-up', IT: 'un pick-up' },
};

/** Leaves out some translations; German always stays. */
function withGaps(random: Random, texts: { DE: string; EN: string; FR: string; IT: string }): CodeTexts {
  // A language that is left out gets no key at all, rather than an empty string, so readers of the
  // result can tell a missing translation from an empty one.
  const out: { DE: string; EN?: string; FR?: string; IT?: string } = { DE: texts.DE };
  // The three draws are made on each call whatever their outcome, so a gap in one language neither
  // depends on another gap nor changes how many draws the caller's sequence loses.
  if (!random.chance(0.05)) out.EN = texts.EN;
  if (!random.chance(0.15)) out.FR = texts.FR;
  if (!random.chance(0.25)) out.IT = texts.IT;
  return out;
}

/**
 * Draws from the caller's sequence in a fixed order: city, year, tagline, then the gaps. The
 * generator goes on to use the same sequence for the make's picture and views, so an extra draw
 * here would change those and the makes that follow.
 */
export function brandDescription(random: Random, name: string): CodeTexts {
  const city = random.pick(CITIES);
  const year = random.int(1898, 2012);
  const tagline = random.pick(TAGLINES);
  return withGaps(random, {
    DE: `${name} baut seit ${year} Fahrzeuge in ${city}. ${tagline.DE}`,
    EN: `${name} has been building vehicles in ${city} since ${year}. ${tagline.EN}`,
    FR: `${name} construit des véhicules à ${city} depuis ${year}. ${tagline.FR}`,
    IT: `${name} costruisce veicoli a ${city} dal ${year}. ${tagline.IT}`,
  });
}

/** A model's description; undefined (no text in any language) for a few models. */
export function modelDescription(
  random: Random,
  brand: string,
  model: string,
  body: Body,
): CodeTexts | undefined {
  // This comes before the other draws, so a model without a text uses up fewer of them. The
  // generator stores such a model with an empty text object.
  if (random.chance(0.03)) return undefined;
  const words = BODY_WORDS[body];
  // Drawn once and shared by the four sentences, so the languages never disagree about the number.
  const generation = random.int(1, 4);
  return withGaps(random, {
    DE: `Der ${brand} ${model} ist ${words.DE} in der ${generation}. Generation.`,
    EN: `The ${brand} ${model} is ${words.EN}, now in its generation ${generation}.`,
    FR: `La ${brand} ${model} est ${words.FR}, aujourd’hui dans sa ${generation}e génération.`,
    IT: `La ${brand} ${model} è ${words.IT}, giunta alla ${generation}ª generazione.`,
  });
}
