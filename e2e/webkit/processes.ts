/**
 * Xvfb and WebKitWebDriver for one test file: each on a display and port of its own, each started in
 * a process group of its own, so that stopping one ends the browser and WebKit's helper processes
 * that it started too. Every group still running is recorded as a file in WEBKIT_RUN_DIR (set by
 * the global set-up), whose teardown ends any a crashed test file left behind; a worker that exits
 * ends its own on the way out.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebKitTools } from './webkitTools';

const running = new Set<number>();

const endAll = () => {
  for (const group of running) killGroup(group, 'SIGKILL');
};
process.on('exit', endAll);
// A worker stopped from outside (the run interrupted, a time-out) takes its groups along.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    endAll();
    process.exit(128 + (signal === 'SIGHUP' ? 1 : signal === 'SIGINT' ? 2 : 15));
  });
}

export function killGroup(group: number, signal: NodeJS.Signals): boolean {
  try {
    process.kill(-group, signal);
    return true;
  } catch {
    return false;
  }
}

function record(group: number): void {
  running.add(group);
  const dir = process.env.WEBKIT_RUN_DIR;
  if (dir) writeFileSync(join(dir, String(group)), '');
}

function forget(group: number): void {
  running.delete(group);
  const dir = process.env.WEBKIT_RUN_DIR;
  if (dir) rmSync(join(dir, String(group)), { force: true });
}

interface Group {
  readonly child: ChildProcess;
  readonly output: () => string;
  stop(): Promise<void>;
}

function startGroup(command: string, args: string[], env: NodeJS.ProcessEnv, extraFd = false): Group {
  const child = spawn(command, args, {
    env,
    detached: true,
    stdio: extraFd ? ['ignore', 'pipe', 'pipe', 'pipe'] : ['ignore', 'pipe', 'pipe'],
  });
  if (child.pid === undefined) throw new Error(`${command} did not start`);
  const group = child.pid;
  record(group);
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    child,
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) killGroup(group, 'SIGTERM');
      const late = setTimeout(() => killGroup(group, 'SIGKILL'), 3000);
      await exited;
      clearTimeout(late);
      // Helpers of the browser may outlive the group's leader for a moment.
      killGroup(group, 'SIGKILL');
      forget(group);
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface WebKitHost {
  /** The WebDriver server's address. */
  readonly url: string;
  readonly display: string;
  stop(): Promise<void>;
}

/**
 * Xvfb picks a free display itself (-displayfd) and says which. There is no window manager to give
 * the browser's window the keyboard focus, so X gives it to the window under the pointer, which
 * stays at the screen's centre: a screen smaller than any window placed at its corner keeps the
 * pointer, and so the focus, in the browser. Unfocused, the page would never match `:focus` or
 * `:focus-visible`.
 */
async function startXvfb(tools: WebKitTools): Promise<{ display: string; group: Group }> {
  const group = startGroup(
    tools.xvfb,
    ['-displayfd', '3', '-screen', '0', '400x400x24', '-nolisten', 'tcp', '-noreset'],
    process.env,
    true,
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb gave no display: ${group.output()}`)), 10_000);
    group.child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(text.trim());
      }
    });
    group.child.once('exit', () => reject(new Error(`Xvfb stopped: ${group.output()}`)));
  }).catch(async (failure) => {
    await group.stop();
    throw failure;
  });
  return { display: `:${display}`, group };
}

/**
 * MiniBrowser's toolbar would keep its window at least 447 px wide; a style sheet of its own
 * shrinks the toolbar so that the page can be as narrow as a phone.
 */
const GTK_STYLE =
  'toolbar, toolbar *, entry, button, headerbar, headerbar * { font-size: 1px; min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; -gtk-icon-transform: scale(0.01); }\n';

async function driverReady(url: string, group: Group): Promise<boolean> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (group.child.exitCode !== null) return false;
    try {
      const answer = await fetch(`${url}/status`);
      if (answer.ok && (await answer.json()).value?.ready) return true;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  return false;
}

export async function startWebKitHost(tools: WebKitTools): Promise<WebKitHost> {
  const home = mkdtempSync(join(tmpdir(), 'webkit-home-'));
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), GTK_STYLE);
  const xvfb = await startXvfb(tools);
  const env = {
    ...process.env,
    DISPLAY: xvfb.display,
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_DATA_HOME: join(home, 'data'),
    XDG_CACHE_HOME: join(home, 'cache'),
    // No accessibility bus or desktop portal here; asking for them only logs warnings.
    NO_AT_BRIDGE: '1',
    GTK_USE_PORTAL: '0',
  };
  // A port found free can be taken before the driver binds it: then the next one.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const driver = startGroup(tools.driver, [`--port=${port}`], env);
    const url = `http://127.0.0.1:${port}`;
    if (await driverReady(url, driver)) {
      return {
        url,
        display: xvfb.display,
        async stop() {
          await driver.stop();
          await xvfb.group.stop();
          rmSync(home, { recursive: true, force: true });
        },
      };
    }
    const said = driver.output();
    await driver.stop();
    if (attempt === 2) {
      await xvfb.group.stop();
      rmSync(home, { recursive: true, force: true });
      throw new Error(`WebKitWebDriver did not start: ${said}`);
    }
  }
  throw new Error('unreachable');
}
