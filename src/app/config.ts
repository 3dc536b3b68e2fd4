/**
 * The one place that reads build settings (Vite `VITE_*` variables). Every default is for
 * development; README.md lists the settings.
 */
import { type Config, createConfig } from './configRecord';
import { resolveServiceUrl } from './serviceUrl';

export type { Config } from './configRecord';
export { version } from './configRecord';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Seed words of the app secret; the substitute service reads the same variable. */
export const DEFAULT_SECRET_SEED = 'pemberlin,catalogue,device,seed';

export interface AppSettings {
  readonly secretSeed: readonly string[];
  readonly webPortalUrl: string;
  readonly publisherName: string;
  readonly supportAddress: string;
}

export const settings: AppSettings = Object.freeze({
  secretSeed: Object.freeze(
    setting(env.VITE_APP_SECRET_SEED, DEFAULT_SECRET_SEED)
      .split(',')
      .map((word: string) => word.trim())
      .filter((word: string) => word !== ''),
  ),
  webPortalUrl: setting(env.VITE_WEB_PORTAL_URL, 'http://127.0.0.1:8080/portal'),
  publisherName: setting(env.VITE_PUBLISHER_NAME, 'Pemberlin Data Publishing'),
  supportAddress: setting(env.VITE_SUPPORT_ADDRESS, 'support@pemberlin.example'),
});

export const config: Config = createConfig(
  resolveServiceUrl(env.VITE_SERVICE_URL ?? '', globalThis.location?.origin ?? ''),
);
