/**
 * Finds the Chromium the end-to-end tests and benchmarks drive: the CHROMIUM_PATH setting, else the
 * first chromium on PATH, else the browser that `npx playwright install chromium` put in Playwright's
 * own folder (scripts/ensure-browser.ts takes that route where the download is reachable).
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const NO_CHROMIUM =
  "No Chromium found: install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive, or undefined when there is none. */
export function locateChromium(
  env: NodeJS.ProcessEnv = process.env,
  playwrightBrowser: string = chromium.executablePath(),
): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return playwrightBrowser && isExecutable(playwrightBrowser) ? playwrightBrowser : undefined;
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const path = locateChromium(env);
  if (!path) throw new Error(NO_CHROMIUM);
  return path;
}
