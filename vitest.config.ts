import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { srcAlias } from './vite.config.ts';

export default defineConfig({
  plugins: [preact()],
  resolve: { alias: srcAlias },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Tests that start the service in-process take longer while the machine is busy.
    testTimeout: 15_000,
  },
});
