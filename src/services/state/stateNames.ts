/**
 * Every screen state's name. Names are typed so that a change to a misspelt state fails the type
 * check instead of being refused at run time; each name has exactly one screen definition, which
 * the shell's list of definitions checks.
 */
export const STATE_NAMES = [
  'nointernet',
  'intern',
  'intern.home',
  'intern.brands',
  'intern.models',
  'intern.motors',
  'intern.extendedsearch',
  'intern.searchresults',
  'intern.detail',
  'intern.compare',
  'intern.sharedcompare',
  'intern.dataError',
  'intern.settings',
  'intern.disclaimer',
  'intern.moventary-web',
  'intern.environment',
] as const;

export type StateName = (typeof STATE_NAMES)[number];

export const HOME_STATE = 'intern.home' satisfies StateName;
export const NO_INTERNET_STATE = 'nointernet' satisfies StateName;

export function isStateName(name: string): name is StateName {
  return (STATE_NAMES as readonly string[]).includes(name);
}
