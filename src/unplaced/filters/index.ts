/**
 * The light display filters. `unsafe` is left out on purpose: it brings the markup sanitiser, which
 * only the data sheet and comparison screens need, so they import it from '../../components/common/filters/unsafe' directly.
 */
export {
  backendUrl,
  backendUrlOrFallback,
  FALLBACK_PICTURE,
} from '../../components/common/filters/addresses';
export { charIfEmpty, dsIf, greyOutIfFalse, hideIfFalse, notPrefixer } from './conditionalTexts';
export { dsCurrency } from './dsCurrency';
export { dsEnum } from './dsEnum';
export { dsTranslate } from './dsTranslate';
export { modelfilter } from './modelfilter';
export { dsArrayPrinter, dsTruncate } from './shortening';
