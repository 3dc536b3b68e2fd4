/**
 * Run before the browser tests: makes sure their browser is there (rules in scripts/browserSetup.ts).
 * Without arguments Chromium, which the end-to-end tests need; `webkit` for the WebKit tests, which
 * are skipped with the sentence printed here when WebKit cannot be had.
 */
import { spawnSync } from 'node:child_process';
import { locateChromium } from '../e2e/chromium';
import { locateWebKit } from '../e2e/webkit/webkitTools';
import { type BrowserSetupDeps, ensureBrowser, ensureWebKit } from './browserSetup';

const machine: Omit<BrowserSetupDeps, 'locate'> = {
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
};

if (process.argv.includes('webkit')) {
  const result = ensureWebKit({ ...machine, locate: () => locateWebKit() });
  if (result.kind === 'missing') console.warn(result.message);
  else console.log(`WebKit for the WebKit tests: ${result.tools.driver} with ${result.tools.browser}`);
} else {
  const result = ensureBrowser({ ...machine, locate: () => locateChromium() });
  if (result.kind === 'missing') {
    console.error(result.message);
    process.exit(1);
  }
  console.log(`Chromium for the end-to-end tests: ${result.path}`);
}
