/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A value that serviceUrlRefusal objects to for the current mode makes vite.config.ts throw.
   */
  readonly VITE_SERVICE_URL?: string;
  readonly VITE_APP_SECRET_SEED?: string;
  readonly VITE_WEB_PORTAL_URL?: string;
  readonly VITE_PUBLISHER_NAME?: string;
  readonly VITE_SUPPORT_ADDRESS?: string;
  readonly VITE_PUBLIC_ORIGIN?: string;
}
