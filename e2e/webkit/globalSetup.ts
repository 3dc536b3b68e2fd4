/**
 * Once per WebKit run: finds WebKit (or prints the one sentence naming what to install, and the
 * tests skip with it), checks that the build is there, and makes the folder in which the test files
 * record the process groups they started. Its teardown ends any group still recorded: a test file
 * that crashed leaves no Xvfb, driver or browser behind.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { distDir } from './paths';
import { killGroup } from './processes';
import { locateWebKit, NO_WEBKIT } from './webkitTools';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The sentence naming what to install when WebKit is missing; null when it is there. */
    webkitMissing: string | null;
  }
}

export default function setup(project: TestProject) {
  const tools = locateWebKit();
  if (!tools) console.warn(NO_WEBKIT);
  else if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`No build in ${distDir}: run vite build first (npm run test:webkit does).`);
  project.provide('webkitMissing', tools ? null : NO_WEBKIT);

  const runDir = mkdtempSync(join(tmpdir(), 'webkit-run-'));
  process.env.WEBKIT_RUN_DIR = runDir;
  return () => {
    const left = readdirSync(runDir).map(Number);
    const ended = left.filter((group) => killGroup(group, 'SIGKILL'));
    if (ended.length > 0)
      console.warn(`Ended ${ended.length} process groups a WebKit test file left behind.`);
    rmSync(runDir, { recursive: true, force: true });
  };
}
