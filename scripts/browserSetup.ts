/**
 * Gets a Chromium onto a fresh machine before the end-to-end tests, by the machine's ordinary means:
 * Playwright's own download where it is reachable, else Debian's chromium package when running as
 * root, else one sentence naming what to install. WebKit for the WebKit tests likewise: found, else
 * Debian's webkit2gtk-driver and xvfb as root, else the sentence, and those tests are skipped.
 * Commands and lookups come in from outside so that the choice is tested without installing anything.
 */
import { NO_CHROMIUM } from '../e2e/chromium';
import { NO_WEBKIT, type WebKitTools } from '../e2e/webkit/webkitTools';

export interface RunResult {
  ok: boolean;
  /** Captured output; empty when the command printed to the terminal. */
  output: string;
}

export interface RunOptions {
  env?: Record<string, string>;
  timeoutMs?: number;
  /** Keep the output instead of printing it (Playwright's failed download is a long stack trace). */
  capture?: boolean;
}

export interface BrowserSetupDeps {
  /** The Chromium the tests would drive now, or undefined. */
  locate(): string | undefined;
  run(command: string, args: string[], options?: RunOptions): RunResult;
  isRoot: boolean;
  log(line: string): void;
}

export type BrowserSetupResult =
  | { kind: 'found'; path: string }
  | { kind: 'installed'; by: 'playwright' | 'apt'; path: string }
  | { kind: 'missing'; message: string };

// A download that cannot connect gives up after this idle time; the whole step is bounded too.
const DOWNLOAD_IDLE_MS = 15_000;
const DOWNLOAD_TOTAL_MS = 240_000;

/** The line that says what went wrong: the first error line, else the last line printed. */
function problem(output: string): string {
  const lines = output
    .split('\n')
    .map((text) => text.trim())
    .filter(Boolean);
  const error = lines.find((text) => /^(Error|E): /.test(text));
  return (error ?? lines.at(-1) ?? 'no output').replace(/^Error: /, '');
}

/** Runs one apt-get step quietly; its output is shown only when it fails. */
function aptGet(deps: Pick<BrowserSetupDeps, 'run' | 'log'>, args: string[]): boolean {
  const result = deps.run('apt-get', args, { env: { DEBIAN_FRONTEND: 'noninteractive' }, capture: true });
  if (!result.ok) deps.log(`apt-get ${args[0]} failed: ${problem(result.output)}`);
  return result.ok;
}

function tryPlaywright(deps: BrowserSetupDeps): string | undefined {
  deps.log("No Chromium found; trying Playwright's download (npx playwright install chromium).");
  const download = deps.run('npx', ['playwright', 'install', 'chromium'], {
    env: { PLAYWRIGHT_DOWNLOAD_CONNECTION_TIMEOUT: String(DOWNLOAD_IDLE_MS) },
    timeoutMs: DOWNLOAD_TOTAL_MS,
    capture: true,
  });
  const path = download.ok ? deps.locate() : undefined;
  if (!path) {
    deps.log(`Playwright's download failed (${problem(download.output)}).`);
    return undefined;
  }
  // Playwright's browser needs shared libraries that a fresh Debian lacks; only root can add them.
  if (deps.isRoot) deps.run('npx', ['playwright', 'install-deps', 'chromium']);
  return path;
}

function tryApt(deps: BrowserSetupDeps): string | undefined {
  deps.log(
    "Installing Debian's chromium package (apt-get update && apt-get install -y --no-install-recommends chromium).",
  );
  const ok =
    aptGet(deps, ['update']) && aptGet(deps, ['install', '-y', '--no-install-recommends', 'chromium']);
  return ok ? deps.locate() : undefined;
}

export function ensureBrowser(deps: BrowserSetupDeps): BrowserSetupResult {
  const present = deps.locate();
  if (present) return { kind: 'found', path: present };

  const fromPlaywright = tryPlaywright(deps);
  if (fromPlaywright) return { kind: 'installed', by: 'playwright', path: fromPlaywright };

  if (deps.isRoot) {
    const fromApt = tryApt(deps);
    if (fromApt) return { kind: 'installed', by: 'apt', path: fromApt };
  }
  return { kind: 'missing', message: NO_CHROMIUM };
}

export interface WebKitSetupDeps extends Omit<BrowserSetupDeps, 'locate'> {
  /** The WebKit tools the tests would drive now, or undefined. */
  locate(): WebKitTools | undefined;
}

export type WebKitSetupResult =
  | { kind: 'found'; tools: WebKitTools }
  | { kind: 'installed'; tools: WebKitTools }
  | { kind: 'missing'; message: string };

const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb'];

/** WebKit has no download of its own here: Debian's packages as root, else the sentence. */
export function ensureWebKit(deps: WebKitSetupDeps): WebKitSetupResult {
  const present = deps.locate();
  if (present) return { kind: 'found', tools: present };
  if (deps.isRoot) {
    deps.log(
      `No WebKit found; installing Debian's ${WEBKIT_PACKAGES.join(' and ')} packages (apt-get install -y --no-install-recommends ${WEBKIT_PACKAGES.join(' ')}).`,
    );
    const ok =
      aptGet(deps, ['update']) &&
      aptGet(deps, ['install', '-y', '--no-install-recommends', ...WEBKIT_PACKAGES]);
    const tools = ok ? deps.locate() : undefined;
    if (tools) return { kind: 'installed', tools };
  }
  return { kind: 'missing', message: NO_WEBKIT };
}
