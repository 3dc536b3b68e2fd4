/** The layout of the search results: nothing but the type list. */
import type { LayoutProps } from '#/lib/router/types';
import { DsMotorList } from '../common/motorList/dsMotorList';
import type { SearchResultsCtrl } from './searchresults.ctrl';

export function SearchResultsScreen({ ctrl }: LayoutProps<SearchResultsCtrl>) {
  return <DsMotorList ctrl={ctrl.motorList} />;
}
