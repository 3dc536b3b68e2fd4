/** English UI texts: exactly the application's built-in table. */
import { createBuiltInTexts } from '../../src/catalogue-core/uiTexts';
import type { LocaleTable } from './textKeys';
import type { TextSettings } from './textSettings';

export function englishTexts(settings: TextSettings): LocaleTable {
  return { ...createBuiltInTexts(settings) } as LocaleTable;
}
