/**
 * Every screen's loaders, by state name and then by loader name; the state table plugs them in.
 * States without loaders (settings, disclaimer, web access, environment, no-internet) have none here.
 */
import { browseLoaders } from './browseLoaders';
import { detailLoaders } from './detailLoaders';
import { homeLoaders } from './homeLoaders';
import type { Loader } from './loaderContext';
import { searchLoaders } from './searchLoaders';

export type { Loader, LoaderContext } from './loaderContext';
export { NO_SEARCH_RESULT } from './loaderContext';

export const loaders = Object.freeze({
  ...homeLoaders,
  ...browseLoaders,
  ...searchLoaders,
  ...detailLoaders,
}) satisfies Readonly<Record<string, Readonly<Record<string, Loader>>>>;
