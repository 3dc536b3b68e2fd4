import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { checkServiceUrl } from './src/app/serviceUrl.ts';

// A production build must not ship a service address that leaks credentials over plain HTTP.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'production') {
    const problem = checkServiceUrl(env.VITE_SERVICE_URL ?? '');
    if (problem) throw new Error(`VITE_SERVICE_URL refused: ${problem}`);
  }
  return {
    plugins: [preact()],
    base: './',
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      reportCompressedSize: false,
    },
  };
});
