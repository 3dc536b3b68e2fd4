/**
 * The one place that reads build settings (Vite `VITE_*` variables). Every default is for
 * development; README.md lists the settings.
 */

import { type Config, createConfig } from '../catalogue-core/configRecord';
import { DEVELOPMENT_SECRET_SEED, parseSeedWords } from '../catalogue-core/secretGenerator';
import { resolveServiceUrl } from './serviceUrl';

export type { Config } from '../catalogue-core/configRecord';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export interface AppSettings {
  readonly secretSeed: readonly string[];
  readonly webPortalUrl: string;
  readonly publisherName: string;
  readonly supportAddress: string;
  /** The web origin that shared links lead to; the native build needs it set (its own origin is local). */
  readonly publicOrigin: string;
}

export const settings: AppSettings = Object.freeze({
  // The substitute service reads the same variable, so both sides derive the same secret.
  secretSeed: Object.freeze(parseSeedWords(setting(env.VITE_APP_SECRET_SEED, DEVELOPMENT_SECRET_SEED))),
  webPortalUrl: setting(env.VITE_WEB_PORTAL_URL, 'http://127.0.0.1:8080/portal'),
  publisherName: setting(env.VITE_PUBLISHER_NAME, 'Pemberlin Data Publishing'),
  supportAddress: setting(env.VITE_SUPPORT_ADDRESS, 'support@pemberlin.example'),
  // By default the page's own address without its hash (development, and a build served where it runs).
  publicOrigin: setting(
    env.VITE_PUBLIC_ORIGIN,
    globalThis.location ? `${globalThis.location.origin}${globalThis.location.pathname}` : '',
  ),
});

export const config: Config = createConfig(
  resolveServiceUrl(env.VITE_SERVICE_URL ?? '', globalThis.location?.origin ?? ''),
);
