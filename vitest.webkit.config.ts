import { defineConfig } from 'vitest/config';
import { srcAlias } from './vite.config.ts';

/**
 * The WebKit journeys (e2e/webkit/*.webkit.ts): each file drives its own Xvfb, WebKitWebDriver and
 * service, so files run side by side, each in a process of its own; the tests of a file run one
 * after the other, each in a fresh browser.
 */
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    environment: 'node',
    include: ['e2e/webkit/**/*.webkit.ts'],
    globalSetup: ['e2e/webkit/globalSetup.ts'],
    pool: 'forks',
    maxWorkers: 4,
    testTimeout: 90_000,
    hookTimeout: 60_000,
    retry: process.env.CI ? 1 : 0,
    reporters: process.env.CI ? ['default'] : ['verbose'],
  },
});
