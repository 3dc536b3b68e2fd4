/**
 * The list of screen definitions. Each screen defines itself in its own folder
 * (`components/<screen>/<screen>.screen.ts`); adding a screen adds one line here.
 */
import { brandsScreen } from '../components/brands/brands.screen';
import { mainFrame } from '../components/common/main/main.screen';
import { compareScreen } from '../components/compare/compare.screen';
import { dataErrorScreen } from '../components/dataError/dataError.screen';
import { detailScreen } from '../components/detail/detail.screen';
import { disclaimerScreen } from '../components/disclaimer/disclaimer.screen';
import { environmentScreen } from '../components/environment/environment.screen';
import { extendedSearchScreen } from '../components/extendedSearch/extendedSearch.screen';
import { homeScreen } from '../components/home/home.screen';
import { modelsScreen } from '../components/models/models.screen';
import { motorsScreen } from '../components/motors/motors.screen';
import { moventaryWebScreen } from '../components/moventary-web/moventary-web.screen';
import { noInternetScreen } from '../components/nointernet/nointernet.screen';
import { searchResultsScreen } from '../components/searchresults/searchresults.screen';
import { settingsScreen } from '../components/settings/settings.screen';
import { sharedCompareScreen } from '../components/sharedCompare/sharedCompare.screen';
import type { ScreenContext } from '../lib/context/screenContext';
import type { StateDefinition } from '../lib/router/types';

/**
 * Must stay equal to the address of the home screen: the test of this list expects `intern.home`
 * at exactly this path. Changing the screen's address means changing this constant too, as nothing
 * here derives one from the other.
 */
export const DEFAULT_URL = '/intern/home';

/**
 * Each state name must occur here exactly once; the test compares the names with `STATE_NAMES`, so
 * a new screen needs an entry in both places. Freezing is shallow: adding to or replacing entries
 * of the array throws a TypeError in module code, but the definition objects themselves are not
 * frozen by it. The entries are the same objects that `LIKELY_NEXT` refers to, so a screen loaded
 * ahead through that list is the one found here.
 */
export const states: readonly StateDefinition<ScreenContext>[] = Object.freeze([
  noInternetScreen,
  mainFrame,
  homeScreen,
  brandsScreen,
  modelsScreen,
  motorsScreen,
  extendedSearchScreen,
  searchResultsScreen,
  detailScreen,
  compareScreen,
  sharedCompareScreen,
  dataErrorScreen,
  settingsScreen,
  disclaimerScreen,
  moventaryWebScreen,
  environmentScreen,
]);

/** Fetched in the background once the home screen is drawn, so that the first tap does not wait. */
export const LIKELY_NEXT: readonly StateDefinition<ScreenContext>[] = [
  brandsScreen,
  extendedSearchScreen,
  compareScreen,
];
