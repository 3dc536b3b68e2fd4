/*
 * Exercises routeExternalLinks on a DOM document: a case starts the listener, then sets the body's
 * markup and dispatches a click on an element in it. The browser facility is a stub, so the
 * outcome is read from its calls, the event's defaultPrevented flag or the memory log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeExternalLinks } from './externalLinks';
import { memoryLog } from './log';

let stop: (() => void) | undefined;
afterEach(() => {
  // The document outlives a test, so a listener left on it would also handle the next test's
  // clicks.
  stop?.();
  document.body.innerHTML = '';
});

function tap(element: Element): MouseEvent {
  // On an event that is not cancelable, preventDefault does nothing and defaultPrevented stays
  // false even for a routed link.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

describe('routeExternalLinks', () => {
  it('opens a marked link in the platform browser and keeps the app window where it is', () => {
    const browser = { open: vi.fn(async () => {}) };
    stop = routeExternalLinks(document, browser, memoryLog());
    document.body.innerHTML =
      '<p><a href="https://example.org/a" data-external target="_blank" rel="noopener noreferrer"><b>inner</b></a></p>';
    // The click lands on the inner b, so the listener has to climb to the enclosing anchor.
    const event = tap(document.querySelector('b')!);
    expect(browser.open).toHaveBeenCalledWith('https://example.org/a');
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['an unmarked link', '<a href="mailto:x@example.org">x</a>'],
    ['a marked link without address', '<a data-external>x</a>'],
    ['no link', '<span>x</span>'],
  ])('leaves %s alone', (_case, markup) => {
    const browser = { open: vi.fn(async () => {}) };
    stop = routeExternalLinks(document, browser, memoryLog());
    document.body.innerHTML = markup;
    const event = tap(document.body.firstElementChild!);
    expect(browser.open).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('logs a browser that cannot open the link', async () => {
    const log = memoryLog();
    stop = routeExternalLinks(document, { open: () => Promise.reject(new Error('no browser')) }, log);
    document.body.innerHTML = '<a href="https://example.org" data-external>x</a>';
    tap(document.querySelector('a')!);
    // The warning is written in a promise callback after tap has returned; the zero timeout lets
    // it run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.lines.join('\n')).toContain('no browser');
  });
});
