/** Run before the end-to-end tests: makes sure a Chromium is there (rules in scripts/browserSetup.ts). */
import { spawnSync } from 'node:child_process';
import { locateChromium } from '../e2e/chromium';
import { ensureBrowser } from './browserSetup';

const result = ensureBrowser({
  locate: () => locateChromium(),
  run(command, args, options = {}) {
    const child = spawnSync(command, args, {
      env: { ...process.env, ...options.env },
      timeout: options.timeoutMs,
      stdio: options.capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    // Errors first: Playwright prints the cause of a failed download on stderr.
    const output = options.capture ? `${child.stderr ?? ''}${child.stdout ?? ''}` : '';
    const failure = child.error ? `Error: ${child.error.message}\n` : '';
    return { ok: child.status === 0, output: failure + output };
  },
  isRoot: process.getuid?.() === 0,
  log: (line) => console.log(line),
});

if (result.kind === 'missing') {
  console.error(result.message);
  process.exit(1);
}
console.log(`Chromium for the end-to-end tests: ${result.path}`);
