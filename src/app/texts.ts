/** The built-in UI text table of this build, made from its settings. */
import { createBuiltInTexts, type TextTable } from '../catalogue-core/uiTexts';
import { settings } from './config';

export { createBuiltInTexts, type TextTable } from '../catalogue-core/uiTexts';

export const builtInTexts: TextTable = createBuiltInTexts(settings);
