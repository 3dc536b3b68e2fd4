/**
 * The disclaimer's rich texts as sanitised markup. The version number goes into the element marked
 * `version_number` before sanitising, because the sanitiser drops `id` attributes and the mark with
 * them. The text is parsed in an inert template, so nothing in it runs or loads while the number is
 * put in; what is then handed to the page is only what `unsafe` lets through.
 */
import { type SafeMarkup, unsafe } from '../common/filters/unsafe';

const VERSION_ELEMENT_ID = 'version_number';

/** `markup` with `version` as the text of its `version_number` element, if it has one. */
export function withVersion(
  markup: string,
  version: string,
  doc: Document | null = globalThis.document ?? null,
): string {
  if (doc === null || !markup.includes(VERSION_ELEMENT_ID)) return markup;
  const template = doc.createElement('template');
  template.innerHTML = markup;
  const element = template.content.getElementById(VERSION_ELEMENT_ID);
  if (element === null) return markup;
  element.textContent = version;
  return template.innerHTML;
}

export function versionMarkup(markup: string, version: string): SafeMarkup {
  return unsafe(withVersion(markup, version));
}
