/**
 * `MoventaryWebCtrl`, the logic of the web access screen: the device account's name and password,
 * for logging in on the web portal, and the portal's address.
 *
 * The account is read once, when the screen is entered; a device without one yet shows empty boxes.
 * The password is shown on screen as the screen is meant to, but it never reaches the log: a failure
 * to open the portal is logged with the portal's address alone.
 */
import type { ExternalBrowserFacility } from '#/platform/facilities';
import type { Log } from '#/platform/log';
import type { HeaderInfoSink } from '../../services/state/headerState';
import { type StoreReader, storeKeys } from '../../services/state/localStore';

export interface MoventaryWebDeps {
  readonly header: HeaderInfoSink;
  readonly store: StoreReader;
  readonly portalUrl: string;
  readonly browser: ExternalBrowserFacility;
  readonly log: Log;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Only a web address becomes a link: a setting must not turn the portal link into a script. */
export function portalHref(url: string): string | null {
  return /^https?:\/\/[^\s]+$/i.test(url) ? url : null;
}

export class MoventaryWebCtrl {
  readonly account: string;
  readonly password: string;

  constructor(private readonly deps: MoventaryWebDeps) {
    deps.header.setHeaderInfo({ titleTranslate: 'moventary_web' });
    this.account = textOrEmpty(deps.store.get(storeKeys.user));
    this.password = textOrEmpty(deps.store.get(storeKeys.password));
  }

  get portalUrl(): string {
    return this.deps.portalUrl;
  }

  /** The link's target, or null when the setting is no web address (then shown as text only). */
  get portalHref(): string | null {
    return portalHref(this.deps.portalUrl);
  }

  /** Opens the portal in the device's browser (a new tab in a plain browser). */
  openPortal(): void {
    const href = this.portalHref;
    if (href === null) return;
    this.deps.browser.open(href).catch((failure: unknown) => {
      this.deps.log.error(`Opening the web portal ${href} failed: ${String(failure)}`);
    });
  }

  dispose(): void {}
}
