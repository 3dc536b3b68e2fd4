import { version } from '../../catalogue-core/configRecord';

/** Sets the text of `element` to the application's version. */
export function appVersion(element: Element): void {
  element.textContent = version;
}
