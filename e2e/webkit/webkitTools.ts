/**
 * Finds what the WebKit tests drive: WebKitGTK's WebDriver (the WEBKIT_WEBDRIVER setting, else
 * WebKitWebDriver on PATH), the MiniBrowser it starts (WEBKIT_BROWSER, else where Debian's WebKitGTK
 * puts it) and Xvfb, the display they draw on. scripts/ensure-browser.ts installs them where it can.
 */
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const NO_WEBKIT =
  "No WebKit found, so the WebKit tests are skipped: install Debian's webkit2gtk-driver and xvfb packages (apt-get install --no-install-recommends webkit2gtk-driver xvfb) or set WEBKIT_WEBDRIVER to a WebKitWebDriver executable.";

export interface WebKitTools {
  readonly driver: string;
  readonly browser: string;
  readonly xvfb: string;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(env: NodeJS.ProcessEnv, name: string): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** WebKitGTK keeps MiniBrowser in its library folder, named by API version (4.1, 6.0). */
function miniBrowser(libraryRoots: readonly string[]): string | undefined {
  for (const root of libraryRoots) {
    let entries: string[];
    try {
      entries = readdirSync(root);
    } catch {
      continue;
    }
    for (const entry of entries
      .filter((name) => /^webkit(2)?gtk-/.test(name))
      .sort()
      .reverse()) {
      const candidate = join(root, entry, 'MiniBrowser');
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

const LIBRARY_ROOTS = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/libexec', '/usr/lib'];

/** The tools the WebKit tests need, or undefined when any is missing. */
export function locateWebKit(
  env: NodeJS.ProcessEnv = process.env,
  libraryRoots: readonly string[] = LIBRARY_ROOTS,
): WebKitTools | undefined {
  const driver = env.WEBKIT_WEBDRIVER || onPath(env, 'WebKitWebDriver');
  const browser = env.WEBKIT_BROWSER || miniBrowser(libraryRoots);
  const xvfb = onPath(env, 'Xvfb');
  if (!driver || !isExecutable(driver) || !browser || !xvfb) return undefined;
  return { driver, browser, xvfb };
}
