/**
 * From a complete document to a started application. On a device the application waits for the
 * device-ready event (stored state has been read by then); a plain browser starts at once.
 */
import type { DeviceFacility, StatusBarFacility } from '../platform/facilities';

export interface StartSequenceDeps {
  readonly device: DeviceFacility;
  readonly statusBar: StatusBarFacility;
  readonly startApplication: () => void;
}

export function runStartSequence({ device, statusBar, startApplication }: StartSequenceDeps): void {
  if (device.isDevice) {
    device.onReady(startApplication);
    device.onReady(() => statusBar.placeBelowView());
  } else {
    startApplication();
  }
}

export function whenDocumentComplete(doc: Document, run: () => void): void {
  if (doc.readyState === 'complete') {
    run();
    return;
  }
  doc.defaultView?.addEventListener('load', () => run(), { once: true });
}
