import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { checkServiceUrl } from './src/app/serviceUrl.ts';

/** `#/x` is `src/x`: imports that would climb three or more folders. */
export const srcAlias = [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }];

// A production build must not ship a service address that leaks credentials over plain HTTP.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'production') {
    const problem = checkServiceUrl(env.VITE_SERVICE_URL ?? '');
    if (problem) throw new Error(`VITE_SERVICE_URL refused: ${problem}`);
  }
  return {
    plugins: [preact()],
    resolve: { alias: srcAlias },
    base: './',
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      reportCompressedSize: false,
    },
  };
});
