import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    trace: 'retain-on-failure',
    // Route interception does not see what a service worker answers; the offline shell's own tests
    // (e2e/offlineShell.e2e.ts) allow workers in contexts of their own.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        // A German phone: a first launch then starts in German, as a new account does, unless a test
        // asks for a phone of another language.
        locale: 'de-DE',
        // The system Chromium, else Playwright's own where it could be downloaded (e2e/chromium.ts).
        launchOptions: {
          executablePath: findChromium(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
});
