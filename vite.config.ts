import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { contentPolicyMetaPlugin } from './scripts/contentPolicyMeta.ts';
import { entryScriptPriorityPlugin } from './scripts/entryScriptPriority.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { offlineShell } from './scripts/pwa.ts';
import { serviceUrlRefusal } from './src/app/serviceUrl.ts';

/** `#/x` is `src/x`: imports that would climb three or more folders. */
export const srcAlias = [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }];

// No build may ship a service address that sends the account over plain HTTP or that the
// service paths cannot be appended to; only development allows plain HTTP to any host.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const refusal = serviceUrlRefusal(env.VITE_SERVICE_URL ?? '', mode);
  if (refusal) throw new Error(refusal);
  return {
    // The precompress step stays last: it compresses what the other plugins have written.
    plugins: [
      preact(),
      contentPolicyMetaPlugin(env.VITE_SERVICE_URL ?? ''),
      entryScriptPriorityPlugin(),
      offlineShell(),
      precompressPlugin(),
    ],
    resolve: { alias: srcAlias },
    base: './',
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      reportCompressedSize: false,
      // .vite/manifest.json lists the content-hashed files, which the service lets browsers keep.
      manifest: true,
    },
  };
});
