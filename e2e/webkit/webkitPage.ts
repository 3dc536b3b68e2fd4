/**
 * One WebKit browser session for one test: MiniBrowser started by WebKitWebDriver with fresh storage,
 * its page sized like a phone, and the few queries the journeys need (elements by selector and
 * visible text, waiting until something holds, pickers, keys, screenshots). Clicks and keys are
 * WebDriver's own, so they reach the page as a user's do: hit-tested, scrolled into view.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Builder, Capabilities, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { Select } from 'selenium-webdriver/lib/select.js';
import type { WebKitHost } from './processes';
import type { WebKitTools } from './webkitTools';

export { Key };

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export const PHONE: Viewport = { width: 412, height: 915 };
export const PHONE_LANDSCAPE: Viewport = { width: 915, height: 412 };

const SCREENSHOT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'test-results', 'webkit');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Text to match: exactly (after trimming and joining white space) or by a pattern. */
export type TextMatch = string | RegExp;

function matchArgs(text: TextMatch | undefined): [string | null, string | null, string] {
  if (text === undefined) return [null, null, ''];
  if (typeof text === 'string') return [text, null, ''];
  return [null, text.source, text.flags];
}

// Runs in the page: visible elements under `css` whose text (or accessible label) matches.
const FIND_SCRIPT = `
  const [css, exact, pattern, flags, all] = arguments;
  const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const text = (el) => (el.getAttribute('aria-label') || el.innerText || el.textContent || '').replace(/\\s+/g, ' ').trim();
  const test = exact !== null ? (t) => t === exact : pattern !== null ? ((re) => (t) => re.test(t))(new RegExp(pattern, flags)) : () => true;
  const found = [...document.querySelectorAll(css)].filter((el) => visible(el) && test(text(el)));
  return all ? found : found[0] || null;
`;

export class WebKitPage {
  private constructor(
    readonly driver: WebDriver,
    readonly baseUrl: string,
    private readonly driverUrl: string,
  ) {}

  static async open(host: WebKitHost, tools: WebKitTools, baseUrl: string, viewport: Viewport) {
    const capabilities = new Capabilities();
    capabilities.set('browserName', 'MiniBrowser');
    capabilities.set('webkitgtk:browserOptions', { binary: tools.browser, args: ['--automation'] });
    const driver = await new Builder().usingServer(host.url).withCapabilities(capabilities).build();
    const page = new WebKitPage(driver, baseUrl, host.url);
    try {
      await page.resize(viewport);
    } catch (failure) {
      await driver.quit();
      throw failure;
    }
    return page;
  }

  /** Sizes the window so that the page, below MiniBrowser's toolbar, is `viewport`. */
  async resize(viewport: Viewport): Promise<void> {
    const window = this.driver.manage().window();
    await window.setRect({ x: 0, y: 0, ...viewport });
    const inner = await this.driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
    await window.setRect({
      width: viewport.width + viewport.width - inner[0],
      height: viewport.height + viewport.height - inner[1],
    });
    const size = await this.viewport();
    if (size.width !== viewport.width || size.height !== viewport.height)
      throw new Error(`The page is ${size.width}×${size.height}, not ${viewport.width}×${viewport.height}`);
  }

  viewport(): Promise<Viewport> {
    return this.driver.executeScript<Viewport>('return { width: innerWidth, height: innerHeight }');
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }

  goto(path = '/'): Promise<void> {
    return this.driver.get(new URL(path, this.baseUrl).href);
  }

  /** Polls `check` until it gives something other than undefined, null or false. */
  async waitFor<T>(what: string, check: () => Promise<T>, timeoutMs = 10_000): Promise<NonNullable<T>> {
    const end = Date.now() + timeoutMs;
    let failure: unknown;
    for (;;) {
      try {
        const value = await check();
        if (value !== undefined && value !== null && value !== false) return value as NonNullable<T>;
      } catch (error) {
        failure = error;
      }
      if (Date.now() > end) {
        const cause = failure instanceof Error ? ` (last error: ${failure.message})` : '';
        throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}${cause}`);
      }
      await sleep(100);
    }
  }

  /** The first visible element under `css` with that text, or null. */
  query(css: string, text?: TextMatch): Promise<WebElement | null> {
    return this.driver.executeScript<WebElement | null>(FIND_SCRIPT, css, ...matchArgs(text), false);
  }

  queryAll(css: string, text?: TextMatch): Promise<WebElement[]> {
    return this.driver.executeScript<WebElement[]>(FIND_SCRIPT, css, ...matchArgs(text), true);
  }

  /** Waits for a visible element under `css` with that text. */
  find(css: string, text?: TextMatch, timeoutMs?: number): Promise<WebElement> {
    const what = text === undefined ? css : `${css} with text ${String(text)}`;
    return this.waitFor(what, () => this.query(css, text), timeoutMs);
  }

  async gone(css: string, text?: TextMatch): Promise<void> {
    const what = text === undefined ? css : `${css} with text ${String(text)}`;
    await this.waitFor(`${what} to go`, async () => (await this.query(css, text)) === null);
  }

  async click(css: string, text?: TextMatch): Promise<void> {
    await this.tap(await this.find(css, text));
  }

  /**
   * WebDriver's click on `element` once it has stopped moving (a screen fading in, a carousel
   * taking its height), as a person taps what stands still.
   */
  async tap(element: WebElement): Promise<void> {
    await this.steady(element);
    await element.click();
  }

  /** Scrolls `element` into view and waits until it stays put for two frames. */
  async steady(element: WebElement): Promise<void> {
    await this.evaluate("arguments[0].scrollIntoView({ block: 'nearest' })", element);
    let last = '';
    await this.waitFor('the element to stand still', async () => {
      const rect = await this.evaluate<string>(
        'const element = arguments[0]; return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(JSON.stringify(element.getBoundingClientRect())))))',
        element,
      );
      const still = rect === last;
      last = rect;
      return still;
    });
  }

  /** Visible texts of the elements under `css`, white space joined. */
  texts(css: string): Promise<string[]> {
    return this.driver.executeScript<string[]>(
      `return [...document.querySelectorAll(arguments[0])].filter((el) => el.getClientRects().length > 0)
        .map((el) => (el.innerText || el.textContent || '').replace(/\\s+/g, ' ').trim());`,
      css,
    );
  }

  /** Waits until the texts under `css` are `expected`. */
  async expectTexts(css: string, expected: readonly string[]): Promise<void> {
    let last: string[] = [];
    await this.waitFor(`${css} to read ${JSON.stringify(expected)}`, async () => {
      last = await this.texts(css);
      return JSON.stringify(last) === JSON.stringify(expected);
    }).catch((failure: Error) => {
      throw new Error(`${failure.message}; it reads ${JSON.stringify(last)}`);
    });
  }

  /** Picks an option of a `<select>` by its text, as the phone's picker does. */
  async select(picker: WebElement, label: string): Promise<void> {
    await new Select(picker).selectByVisibleText(label);
  }

  async selectedText(picker: WebElement): Promise<string> {
    return this.evaluate<string>('return arguments[0].selectedOptions[0]?.textContent.trim() ?? ""', picker);
  }

  /**
   * A drag with a pointer of `type` from `x` px right of `element`'s centre, `dx` px sideways in
   * ten steps. Sent as W3C actions of WebDriver's own, which the client's typings leave out.
   */
  async drag(element: WebElement, type: 'pen' | 'touch' | 'mouse', x: number, dx: number): Promise<void> {
    const session = (await this.driver.getSession()).getId();
    const origin = { 'element-6066-11e4-a52e-4f735466cecf': await element.getId() };
    const steps = Array.from({ length: 10 }, () => ({
      type: 'pointerMove',
      origin: 'pointer',
      x: dx / 10,
      y: 0,
      duration: 16,
    }));
    const answer = await fetch(`${this.driverUrl}/session/${session}/actions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        actions: [
          {
            type: 'pointer',
            id: type,
            parameters: { pointerType: type },
            actions: [
              { type: 'pointerMove', origin, x, y: 0, duration: 0 },
              { type: 'pointerDown', button: 0 },
              ...steps,
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      }),
    });
    if (!answer.ok) throw new Error(`The driver refused the ${type} drag: ${await answer.text()}`);
    await fetch(`${this.driverUrl}/session/${session}/actions`, { method: 'DELETE' });
  }

  /** Keys sent to whatever has the focus. */
  async press(...keys: string[]): Promise<void> {
    let actions = this.driver.actions();
    for (const key of keys) actions = actions.sendKeys(key);
    await actions.perform();
  }

  evaluate<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(script, ...args);
  }

  stored<T = unknown>(key: string): Promise<T> {
    return this.evaluate<T>('return JSON.parse(localStorage.getItem(arguments[0]) ?? "null")', key);
  }

  store(key: string, value: unknown): Promise<void> {
    return this.evaluate('localStorage.setItem(arguments[0], arguments[1])', key, JSON.stringify(value));
  }

  async url(): Promise<string> {
    return this.driver.getCurrentUrl();
  }

  async waitForHash(hash: string): Promise<void> {
    await this.waitFor(`the address to end in ${hash}`, async () => (await this.url()).endsWith(hash));
  }

  /** A PNG of the page in test-results/webkit/, for a person to look at. */
  async screenshot(name: string): Promise<string> {
    // After the screen's fade and the toasts' slide, as a person sees it once it settles.
    await this.waitFor('the animations to end', () =>
      this.evaluate<boolean>(
        "return document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity)",
      ),
    ).catch(() => undefined);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const file = join(SCREENSHOT_DIR, `${name}.png`);
    writeFileSync(file, await this.driver.takeScreenshot(), 'base64');
    return file;
  }
}
