// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { locateChromium, NO_CHROMIUM } from '../e2e/chromium';
import { locateWebKit, NO_WEBKIT } from '../e2e/webkit/webkitTools';
import { type BrowserSetupDeps, ensureBrowser, ensureWebKit } from './browserSetup';

/**
 * Runs ensureBrowser and ensureWebKit against a pretend machine and checks which way they take:
 * found, installed or missing. Each test builds a temporary folder whose run function records the
 * command and, where the setup lets an install succeed, puts an executable file there. The real
 * locateChromium and locateWebKit then search that folder, so a result depends on files and not on
 * canned answers. Tests compare the outcome, the exact order of commands and some log lines, and
 * the folders are deleted after each test.
 */
const FAILED_DOWNLOAD = [
  'Downloading Chrome for Testing 161.0.8219.4 (playwright chromium v1260)',
  'Error: getaddrinfo ENOTFOUND cdn.playwright.dev',
  '    at GetAddrInfoReqWrap.onlookupall [as oncomplete] (node:internal/dns/promises:99:17) {',
  'Failed to install browsers',
].join('\n');

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is removed once and the
  // next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The lookup asks for execute permission, so writing the file is not enough. Its content does not
 * matter, as run is a fake. The parent folder must exist already.
 */
function executable(path: string): void {
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
}

/**
 * An omitted field means absent, failing or not root. No file is made for chromiumPath: it only
 * becomes the CHROMIUM_PATH setting.
 */
interface Machine {
  chromiumPath?: string;
  onPath?: boolean;
  download?: boolean;
  apt?: boolean;
  isRoot?: boolean;
}

/**
 * A machine in a temporary folder: successful installs put an executable where the real ones do
 * (Playwright's browser folder, a folder on PATH), so the real lookup has to find them afterwards.
 */
function machine(setup: Machine) {
  const root = mkdtempSync(join(tmpdir(), 'browser-setup-'));
  folders.push(root);
  const bin = join(root, 'bin');
  // Just a path at first; the file appears when the faked download succeeds, so the lookup before
  // it finds nothing here.
  const playwrightBrowser = join(root, 'ms-playwright', 'chrome');
  mkdirSync(bin);
  if (setup.onPath) executable(join(bin, 'chromium'));
  const env = { PATH: bin, CHROMIUM_PATH: setup.chromiumPath };
  const commands: string[] = [];
  const lines: string[] = [];
  const deps: BrowserSetupDeps = {
    // Searches afresh on each call, which is how the lookup after an install sees the file that
    // run has just written.
    locate: () => locateChromium(env, playwrightBrowser),
    run(command, args, options = {}) {
      // Puts the environment in front as in a shell line, so the expected commands cover it too:
      // DEBIAN_FRONTEND set to noninteractive and apt-get with update give
      // "DEBIAN_FRONTEND=noninteractive apt-get update". The timeout and capture options are not
      // recorded.
      const prefix = Object.entries(options.env ?? {}).map(([name, value]) => `${name}=${value} `);
      const line = `${prefix.join('')}${command} ${args.join(' ')}`;
      commands.push(line);
      // Compares the end because the environment comes first. "npx playwright install-deps
      // chromium" does not match, so it falls through to the plain success below, as does apt-get
      // update.
      if (line.endsWith('playwright install chromium')) {
        if (!setup.download) return { ok: false, output: FAILED_DOWNLOAD };
        mkdirSync(join(root, 'ms-playwright'));
        executable(playwrightBrowser);
      }
      if (line.endsWith('apt-get install -y --no-install-recommends chromium')) {
        if (!setup.apt)
          return { ok: false, output: 'Reading package lists...\nE: Unable to locate package chromium\n' };
        executable(join(bin, 'chromium'));
      }
      return { ok: true, output: '' };
    },
    isRoot: setup.isRoot ?? false,
    log: (text) => lines.push(text),
  };
  return { deps, commands, lines, bin, playwrightBrowser };
}

const DOWNLOAD = 'PLAYWRIGHT_DOWNLOAD_CONNECTION_TIMEOUT=15000 npx playwright install chromium';
const APT = [
  'DEBIAN_FRONTEND=noninteractive apt-get update',
  'DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends chromium',
];

describe('ensureBrowser', () => {
  // Both machines are root, so an install would be allowed and the empty command list shows that
  // the lookup alone prevented it. The expected path is a function because bin is known only once
  // the machine exists.
  it.each<[string, Machine, (bin: string) => string]>([
    [
      'the CHROMIUM_PATH setting',
      { chromiumPath: '/opt/chrome/chrome', isRoot: true },
      () => '/opt/chrome/chrome',
    ],
    ['a chromium on PATH', { onPath: true, isRoot: true }, (bin) => join(bin, 'chromium')],
  ])('installs nothing when there is %s', (_, setup, expected) => {
    const { deps, commands, bin } = machine(setup);
    expect(ensureBrowser(deps)).toEqual({ kind: 'found', path: expected(bin) });
    expect(commands).toEqual([]);
  });

  // apt would work here as well, so the command lists also prove that a successful download ends
  // the search. Root adds the install-deps step after it.
  it.each<[string, boolean, string[]]>([
    ['as root, with its system libraries', true, [DOWNLOAD, 'npx playwright install-deps chromium']],
    ['as another user', false, [DOWNLOAD]],
  ])("takes Playwright's download where it works, %s", (_, isRoot, expected) => {
    const { deps, commands, playwrightBrowser } = machine({ download: true, apt: true, isRoot });
    expect(ensureBrowser(deps)).toEqual({ kind: 'installed', by: 'playwright', path: playwrightBrowser });
    expect(commands).toEqual(expected);
  });

  it("installs Debian's chromium package as root when the download fails", () => {
    const { deps, commands, lines, bin } = machine({ apt: true, isRoot: true });
    expect(ensureBrowser(deps)).toEqual({ kind: 'installed', by: 'apt', path: join(bin, 'chromium') });
    expect(commands).toEqual([DOWNLOAD, ...APT]);
    // The reason comes from the first line starting with "Error: ", without that prefix, and not
    // from the output's last line, "Failed to install browsers".
    expect(lines).toContain("Playwright's download failed (getaddrinfo ENOTFOUND cdn.playwright.dev).");
  });

  // In the first case apt would succeed but is not tried without root. In the second, update
  // succeeds and install fails, so both apt-get commands are recorded.
  it.each<[string, Machine, string[]]>([
    ['not root', { apt: true, isRoot: false }, [DOWNLOAD]],
    ['root but apt-get fails', { apt: false, isRoot: true }, [DOWNLOAD, ...APT]],
  ])('names what to install when the download fails and it is %s', (_, setup, expected) => {
    const { deps, commands } = machine(setup);
    expect(ensureBrowser(deps)).toEqual({ kind: 'missing', message: NO_CHROMIUM });
    expect(commands).toEqual(expected);
  });

  it("shows apt-get's last line when it fails", () => {
    const { deps, lines } = machine({ apt: false, isRoot: true });
    ensureBrowser(deps);
    // "install" is the first apt-get argument. The "E: " prefix stays, unlike "Error: ", which is
    // cut off.
    expect(lines).toContain('apt-get install failed: E: Unable to locate package chromium');
  });
});

interface WebKitMachine {
  setting?: boolean;
  onPath?: boolean;
  apt?: boolean;
  isRoot?: boolean;
}

/** WebKitWebDriver and Xvfb in a folder on PATH, MiniBrowser in a library folder, as Debian lays them. */
function webkitMachine(setup: WebKitMachine) {
  const root = mkdtempSync(join(tmpdir(), 'webkit-setup-'));
  folders.push(root);
  const bin = join(root, 'bin');
  const lib = join(root, 'lib');
  mkdirSync(bin);
  mkdirSync(lib);
  // Shared by a machine that starts with WebKit and by a successful apt-get install, so both leave
  // the same files.
  const install = () => {
    executable(join(bin, 'WebKitWebDriver'));
    executable(join(bin, 'Xvfb'));
    mkdirSync(join(lib, 'webkit2gtk-4.1'), { recursive: true });
    executable(join(lib, 'webkit2gtk-4.1', 'MiniBrowser'));
  };
  if (setup.onPath) install();
  const env: NodeJS.ProcessEnv = { PATH: bin };
  // The driver lies outside the PATH folder, so it can be found through the setting alone. Xvfb
  // has no setting and still has to be on PATH, or the lookup returns undefined.
  if (setup.setting) {
    executable(join(root, 'driver'));
    executable(join(bin, 'Xvfb'));
    mkdirSync(join(lib, 'webkitgtk-6.0'));
    executable(join(lib, 'webkitgtk-6.0', 'MiniBrowser'));
    env.WEBKIT_WEBDRIVER = join(root, 'driver');
  }
  const commands: string[] = [];
  const lines: string[] = [];
  const deps = {
    // Passing lib replaces the default library folders, so a MiniBrowser on the host cannot affect
    // the result.
    locate: () => locateWebKit(env, [lib]),
    run(command: string, args: string[], options: { env?: Record<string, string> } = {}) {
      const prefix = Object.entries(options.env ?? {}).map(([name, value]) => `${name}=${value} `);
      const line = `${prefix.join('')}${command} ${args.join(' ')}`;
      commands.push(line);
      if (line.includes('apt-get install')) {
        if (!setup.apt) return { ok: false, output: 'E: Unable to locate package webkit2gtk-driver\n' };
        install();
      }
      return { ok: true, output: '' };
    },
    isRoot: setup.isRoot ?? false,
    log: (text: string) => lines.push(text),
  };
  return { deps, commands, lines, root, bin, lib };
}

const WEBKIT_APT = [
  'DEBIAN_FRONTEND=noninteractive apt-get update',
  'DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends webkit2gtk-driver xvfb',
];

describe('ensureWebKit', () => {
  it('installs nothing when WebKitWebDriver, MiniBrowser and Xvfb are there', () => {
    const { deps, commands, bin, lib } = webkitMachine({ onPath: true, isRoot: true });
    expect(ensureWebKit(deps)).toEqual({
      kind: 'found',
      tools: {
        driver: join(bin, 'WebKitWebDriver'),
        browser: join(lib, 'webkit2gtk-4.1', 'MiniBrowser'),
        xvfb: join(bin, 'Xvfb'),
      },
    });
    expect(commands).toEqual([]);
  });

  it('takes the WEBKIT_WEBDRIVER setting before PATH, and any WebKitGTK API version', () => {
    const { deps, root, lib } = webkitMachine({ setting: true });
    const result = ensureWebKit(deps);
    // The kind check narrows the union for the compiler; with another kind the expression is
    // false, which does not equal the path, so the test fails.
    expect(result.kind === 'found' && result.tools.driver).toBe(join(root, 'driver'));
    expect(result.kind === 'found' && result.tools.browser).toBe(join(lib, 'webkitgtk-6.0', 'MiniBrowser'));
  });

  it("installs Debian's webkit2gtk-driver and xvfb as root", () => {
    const { deps, commands, bin } = webkitMachine({ apt: true, isRoot: true });
    const result = ensureWebKit(deps);
    expect(result.kind).toBe('installed');
    expect(result.kind === 'installed' && result.tools.driver).toBe(join(bin, 'WebKitWebDriver'));
    expect(commands).toEqual(WEBKIT_APT);
  });

  // Without root no command runs at all, since WebKit has no download step to try first as
  // Chromium does.
  it.each<[string, WebKitMachine, string[]]>([
    ['not root', { apt: true, isRoot: false }, []],
    ['root but apt-get fails', { apt: false, isRoot: true }, WEBKIT_APT],
  ])('names what to install when WebKit is missing and it is %s', (_, setup, expected) => {
    const { deps, commands, lines } = webkitMachine(setup);
    expect(ensureWebKit(deps)).toEqual({ kind: 'missing', message: NO_WEBKIT });
    expect(commands).toEqual(expected);
    if (setup.isRoot)
      expect(lines).toContain('apt-get install failed: E: Unable to locate package webkit2gtk-driver');
  });
});
