/**
 * Invented names for makes, models and types. Makes are built from syllables and checked against a
 * list of real manufacturers, so that the demo never shows a real make's name. Some names carry
 * accents, which text search and name order ignore.
 */
import type { Body, MotorProfile } from './profiles';
import type { Random } from './random';
import { REAL_MAKES } from './realMakes';
import { searchKey } from './searchText';

const MAKE_STARTS = [
  'Val',
  'Kes',
  'Mor',
  'Bri',
  'Tal',
  'Zen',
  'Ar',
  'Lum',
  'Cor',
  'Ves',
  'Dra',
  'Nor',
  'Quel',
  'Sar',
  'Tor',
  'Ul',
  'Vir',
  'Hel',
  'Fen',
  'Gal',
  'Iv',
  'Jor',
  'Kal',
  'Lyr',
  'Ner',
  'Pol',
  'Rav',
  'Sel',
  'Thal',
  'Eb',
  'Ost',
  'Cal',
  'Bren',
  'Dov',
  'Gri',
  'Hal',
  'Mal',
  'Pra',
  'Stel',
  'Wen',
];
const MAKE_MIDDLES = ['a', 'e', 'i', 'o', 'ra', 've', 'li', 'no', 'sa', 'ta'];
const MAKE_ENDS = [
  'tor',
  'ran',
  'vex',
  'dis',
  'mont',
  'ria',
  'lex',
  'ko',
  'vo',
  'ssa',
  'ton',
  'rin',
  'var',
  'nis',
  'dor',
  'cia',
  'ber',
  'tis',
  'mar',
  'lon',
  'wick',
  'stein',
  'ven',
  'gard',
  'cio',
];
/** Accented forms that decompose (NFD), so that a search without accents still finds them. */
const ACCENTS: Readonly<Record<string, string>> = { e: 'é', o: 'ö', u: 'ü', a: 'å', i: 'í' };

/** Joins two syllables without doubling the letter where they meet ("Rav" + "ven" gives "Raven"). */
function joined(first: string, second: string): string {
  return first.slice(-1).toLowerCase() === second.charAt(0).toLowerCase()
    ? first + second.slice(1)
    : first + second;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function accented(random: Random, word: string): string {
  const positions = [...word].map((c, i) => (ACCENTS[c] && i > 0 ? i : -1)).filter((i) => i >= 0);
  if (positions.length === 0) return word;
  const at = random.pick(positions);
  return word.slice(0, at) + (ACCENTS[word.charAt(at)] ?? '') + word.slice(at + 1);
}

/** A make name not yet taken (by search key) and not a real manufacturer's. */
export function makeName(random: Random, taken: Set<string>): string {
  for (let attempt = 0; ; attempt++) {
    const middle = random.chance(0.35) ? random.pick(MAKE_MIDDLES) : '';
    let word = joined(joined(random.pick(MAKE_STARTS), middle), random.pick(MAKE_ENDS)).toLowerCase();
    if (random.chance(0.1)) word = accented(random, word);
    let name = capitalise(word);
    if (attempt > 20) name += ` ${attempt}`;
    const key = searchKey(name);
    if (!taken.has(key) && !REAL_MAKES.has(key)) {
      taken.add(key);
      return name;
    }
  }
}

const MODEL_STARTS = [
  'Ar',
  'Ven',
  'Sol',
  'Mer',
  'Cir',
  'Est',
  'Lu',
  'No',
  'Tri',
  'Aqu',
  'Ser',
  'Om',
  'Ca',
  'Fio',
  'Zeph',
  'Ori',
  'Al',
  'Vi',
];
const MODEL_ENDS = [
  'vento',
  'ace',
  'idia',
  'ro',
  'ival',
  'mira',
  'va',
  'dent',
  'ila',
  'ena',
  'ega',
  'sta',
  'nto',
  'rella',
  'yr',
  'on',
  'ta',
  'do',
];
const BODY_SUFFIX: Readonly<Partial<Record<Body, readonly string[]>>> = {
  estate: ['Tourer', 'Break', 'Estate'],
  suv: ['Cross', 'X', 'Terra'],
  van: ['Cargo', 'Van'],
  coupe: ['Coupé', 'GT'],
  convertible: ['Spyder', 'Cabrio'],
  pickup: ['Pick-up', 'Trail'],
};

/** A model name not yet taken within its make. */
export function modelName(random: Random, body: Body, taken: Set<string>): string {
  for (let attempt = 0; ; attempt++) {
    let name = random.chance(0.2)
      ? `${String.fromCharCode(65 + random.int(0, 25))}${random.int(1, 9)}${random.chance(0.5) ? '0' : ''}`
      : capitalise(joined(random.pick(MODEL_STARTS), random.pick(MODEL_ENDS)).toLowerCase());
    const suffixes = BODY_SUFFIX[body];
    if (suffixes && random.chance(0.6)) name += ` ${random.pick(suffixes)}`;
    if (random.chance(0.05)) name = accented(random, name);
    if (attempt > 20) name += ` ${attempt}`;
    const key = searchKey(name);
    if (!taken.has(key)) {
      taken.add(key);
      return name;
    }
  }
}

const TRIMS = [
  'Base',
  'Comfort',
  'Sport',
  'Élégance',
  'Line',
  'Premium',
  'Touring',
  'Édition',
  'Pure',
  'Plus',
];

/** A type name from its engine, such as "2.0 TD 140 kW Sport"; unique within its model. */
export function motorName(random: Random, profile: MotorProfile, taken: Set<string>): string {
  const litres = (profile.displacementCc / 1000).toFixed(1);
  const engine =
    profile.fuel === 'electric'
      ? random.pick(['e-Drive', 'Electric', 'Long Range', 'e'])
      : profile.fuel === 'diesel'
        ? `${litres} TD`
        : profile.fuel === 'hybrid'
          ? `${litres} Hybrid`
          : profile.fuel === 'lpg'
            ? `${litres} LPG`
            : `${litres}${profile.aspiration === 'turbo' ? ' T' : ''}`;
  let name = `${engine} ${profile.powerKw} kW`;
  if (profile.drive === 'awd' && random.chance(0.5)) name += ' 4x4';
  if (random.chance(0.5)) name += ` ${random.pick(TRIMS)}`;
  const base = name;
  for (let attempt = 0; taken.has(searchKey(name)); attempt++) {
    name = attempt < 10 ? `${base} ${random.pick(TRIMS)}` : `${base} (${attempt})`;
  }
  taken.add(searchKey(name));
  return name;
}
