/**
 * The import rules between layers. From the bottom: the shared core (pure domain code, shared with
 * the service and the editing tools), the platform layer, services, lib (router, text lookup,
 * hooks), screens and widgets, the application shell; a layer imports only its own and lower layers,
 * and only the platform layer touches the native shell's packages. Unplaced code may use everything
 * below the shell, and nothing uses it. The service (server/) takes only the shared core from src/,
 * and has tiers of its own (`ServerTier`).
 */
export type Layer =
  'pure' | 'platform' | 'services' | 'lib' | 'components' | 'app' | 'unplaced' | 'entry' | 'server' | 'other';

export function layerOf(path: string): Layer {
  if (path === 'src/main.ts') return 'entry';
  if (path.startsWith('src/catalogue-core/')) return 'pure';
  if (path.startsWith('src/services/')) return 'services';
  if (path.startsWith('src/unplaced/')) return 'unplaced';
  if (path.startsWith('src/platform/')) return 'platform';
  if (path.startsWith('src/lib/')) return 'lib';
  if (path.startsWith('src/components/')) return 'components';
  if (path.startsWith('src/app/')) return 'app';
  if (path.startsWith('server/')) return 'server';
  return 'other';
}

/** Which layers each layer may import from (its own included). */
const ALLOWED: Record<Layer, readonly Layer[]> = {
  pure: ['pure'],
  platform: ['platform', 'pure'],
  services: ['services', 'platform', 'pure'],
  lib: ['lib', 'services', 'platform', 'pure'],
  components: ['components', 'lib', 'services', 'platform', 'pure'],
  app: ['app', 'components', 'lib', 'services', 'platform', 'pure'],
  unplaced: ['unplaced', 'components', 'lib', 'services', 'platform', 'pure'],
  entry: ['app', 'components', 'lib', 'services', 'platform', 'pure'],
  server: ['server', 'pure'],
  other: ['other', 'server', 'app', 'unplaced', 'components', 'lib', 'services', 'platform', 'pure'],
};

const NATIVE_PACKAGE = /^@capacitor\/|^@capacitor-community\/|^@aparajita\//;
const UI_PACKAGE = /^preact(\/|$)|^@preact\/preset-vite/;
/** Pure code has no Preact at all, not even its signals. */
const PREACT_PACKAGE = /^preact(\/|$)|^@preact\//;

/** Specifiers naming a module of this repository: relative, or `#/x` for `src/x`. */
export function isLocalSpecifier(specifier: string): boolean {
  return specifier.startsWith('.') || specifier.startsWith('#/');
}

export function checkImport(from: string, target: string, isTest: boolean): string | null {
  const layer = layerOf(from);
  if (isLocalSpecifier(target)) return null; // resolved by the caller, then checked by checkLocalImport
  // Tooling outside src/ and server/ (capacitor.config.ts) may use the native packages.
  const inApplication = from.startsWith('src/') || from.startsWith('server/');
  if (NATIVE_PACKAGE.test(target) && layer !== 'platform' && inApplication) {
    return `${from}: only src/platform may import ${target}`;
  }
  if (layer === 'pure' && PREACT_PACKAGE.test(target)) {
    return `${from}: pure domain code must not import ${target}`;
  }
  if ((layer === 'pure' || layer === 'services' || layer === 'platform') && UI_PACKAGE.test(target)) {
    return `${from}: the ${layer} layer must not import the UI package ${target}`;
  }
  if (layer === 'pure' && !isTest && target.startsWith('node:')) {
    return `${from}: pure domain code must not import ${target}`;
  }
  return null;
}

export function checkLocalImport(from: string, resolved: string): string | null {
  const layer = layerOf(from);
  const targetLayer = layerOf(resolved);
  // Integration tests start the substitute service in-process; the code under test never does.
  if (/\.test\.tsx?$/.test(from) && targetLayer === 'server') return null;
  if (targetLayer === 'entry') return `${from}: nothing may import the start-up routine`;
  if (!ALLOWED[layer].includes(targetLayer)) {
    return `${from}: the ${layer} layer must not import ${resolved} (${targetLayer} layer)`;
  }
  return checkServerImport(from, resolved);
}

/**
 * The tiers of server/, from the bottom: helpers of every module (server/shared), the service's
 * data (the generated catalogue, the database), the HTTP plumbing (server/http), the features built
 * on them (accounts, test faults, texts, PDF files, the context handed to routes; also any folder not
 * named here), the route modules, and the modules that build, configure and start the service. A module
 * imports its own tier and lower ones, so the data never depends on how it is served.
 */
export type ServerTier = 'shared' | 'data' | 'http' | 'features' | 'routes' | 'composition';

const SERVER_TIERS: readonly ServerTier[] = ['shared', 'data', 'http', 'features', 'routes', 'composition'];

const SERVER_FOLDER_TIERS: Readonly<Record<string, ServerTier>> = {
  shared: 'shared',
  catalogue: 'data',
  db: 'data',
  http: 'http',
  routes: 'routes',
  'app.ts': 'composition',
  'config.ts': 'composition',
  'main.ts': 'composition',
  'cli.ts': 'composition',
};

/** The tier of a module of server/ (by its folder, or its name directly in server/); null outside. */
export function serverTierOf(path: string): ServerTier | null {
  if (!path.startsWith('server/')) return null;
  return SERVER_FOLDER_TIERS[path.split('/')[1]] ?? 'features';
}

/** Tests and their helpers start the whole service, as a caller would, so they may use every tier. */
function isServerTestCode(path: string): boolean {
  return /\.test\.ts$|Fixtures\.ts$|\/testing\//.test(path);
}

export function checkServerImport(from: string, resolved: string): string | null {
  const tier = serverTierOf(from);
  const targetTier = serverTierOf(resolved);
  if (tier === null || targetTier === null || isServerTestCode(from)) return null;
  if (SERVER_TIERS.indexOf(targetTier) <= SERVER_TIERS.indexOf(tier)) return null;
  return `${from}: the ${tier} tier of server/ must not import ${resolved} (${targetTier} tier)`;
}
