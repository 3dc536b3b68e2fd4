/**
 * The import rules between layers. Pure domain code sits at the bottom, then the platform layer,
 * then services, then screens and widgets, then the application shell; a layer never imports one
 * above it, and only the platform layer touches the native shell's packages.
 */
export type Layer = 'pure' | 'platform' | 'services' | 'components' | 'app' | 'entry' | 'server' | 'other';

export function layerOf(path: string): Layer {
  if (path === 'src/main.ts') return 'entry';
  if (path.startsWith('src/ravik-shared/frontend/')) return 'services';
  if (path.startsWith('src/ravik-shared/')) return 'pure';
  if (path.startsWith('src/platform/')) return 'platform';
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
  components: ['components', 'app', 'services', 'platform', 'pure'],
  app: ['app', 'components', 'services', 'platform', 'pure'],
  entry: ['app', 'components', 'services', 'platform', 'pure'],
  server: ['server', 'pure'],
  other: ['other', 'server', 'app', 'components', 'services', 'platform', 'pure'],
};

/**
 * Leaf modules of the shell without dependencies of their own that services may still import (the
 * configuration record they are given). Pure code, the platform layer and the substitute service stay without.
 */
const SERVICE_LEAVES = new Set(['src/app/configRecord.ts']);

const NATIVE_PACKAGE = /^@capacitor\/|^@capacitor-community\/|^@aparajita\//;
const UI_PACKAGE = /^preact(\/|$)|^@preact\/preset-vite/;
/** Pure code has no Preact at all, not even its signals. */
const PREACT_PACKAGE = /^preact(\/|$)|^@preact\//;

export function checkImport(from: string, target: string, isTest: boolean): string | null {
  const layer = layerOf(from);
  if (target.startsWith('.')) return null; // relative imports are resolved by the caller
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
  if (SERVICE_LEAVES.has(resolved) && ALLOWED[layer].includes('services')) return null;
  // Integration tests start the substitute service in-process; the code under test never does.
  if (/\.test\.tsx?$/.test(from) && targetLayer === 'server') return null;
  if (targetLayer === 'entry') return `${from}: nothing may import the start-up routine`;
  if (!ALLOWED[layer].includes(targetLayer)) {
    return `${from}: the ${layer} layer must not import ${resolved} (${targetLayer} layer)`;
  }
  return null;
}
