/*
 * Checks when the application is started: at once in a plain browser, after the ready event on a
 * device, and once per document load. A fake device collects the ready handlers in an array until
 * the test fires them. The start and status bar callbacks write into one shared list of events, so
 * the assertions cover the order of the calls as well as the calls themselves.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceFacility } from '../platform/facilities';
import { runStartSequence, whenDocumentComplete } from './startSequence';

function fakeDevice(isDevice: boolean) {
  const waiting: (() => void)[] = [];
  const device: DeviceFacility = {
    isDevice,
    info: () => null,
    onReady: (handler) => waiting.push(handler),
  };
  const fireReady = () => {
    // `splice(0)` empties the list before the first handler runs, so firing again does not repeat
    // old handlers, and one registered during the loop waits for the next firing.
    for (const handler of waiting.splice(0)) handler();
  };
  return { device, fireReady, waiting };
}

describe('runStartSequence', () => {
  it('starts at once in a plain browser and leaves the status bar alone', () => {
    const { device, waiting } = fakeDevice(false);
    const events: string[] = [];
    runStartSequence({
      device,
      statusBar: { placeBelowView: () => events.push('status bar') },
      startApplication: () => events.push('start'),
    });
    expect(events).toEqual(['start']);
    // A browser must not even register a handler, since a ready event may never come there.
    expect(waiting).toHaveLength(0);
  });

  it('waits for the device-ready event on a device, then starts and places the status bar', () => {
    const { device, fireReady } = fakeDevice(true);
    const events: string[] = [];
    runStartSequence({
      device,
      statusBar: { placeBelowView: () => events.push('status bar') },
      startApplication: () => events.push('start'),
    });
    expect(events).toEqual([]);
    fireReady();
    expect(events).toEqual(['start', 'status bar']);
  });
});

describe('whenDocumentComplete', () => {
  it('runs at once on a complete document', () => {
    let ran = 0;
    whenDocumentComplete({ readyState: 'complete' } as Document, () => ran++);
    expect(ran).toBe(1);
  });

  it('waits for the load event otherwise, and runs once', () => {
    const target = new EventTarget();
    let ran = 0;
    // Only `readyState` and `defaultView` are read, so a bare event target can stand for the
    // window.
    whenDocumentComplete({ readyState: 'loading', defaultView: target } as unknown as Document, () => ran++);
    expect(ran).toBe(0);
    target.dispatchEvent(new Event('load'));
    // The second event shows that the listener is removed after its first run; otherwise the
    // counter would reach 2.
    target.dispatchEvent(new Event('load'));
    expect(ran).toBe(1);
  });
});
