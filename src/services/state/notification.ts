/**
 * Toasts for the user, on the best facility the platform has: the native toast on a device (both
 * levels look the same there), the in-page toasts in a plain browser, the log as a last resort.
 */
import type { NativeToastFacility } from '../../platform/facilities';
import type { Log } from '../../platform/log';
import type { PageToasts, ToastTopic } from './toastStore';

export class Notification {
  constructor(
    private readonly nativeToast: NativeToastFacility | null,
    private readonly pageToasts: PageToasts | null,
    private readonly log: Log,
  ) {}

  /** `topic`: a newer toast of the same topic replaces this one on the page (toastStore.ts). */
  error(msg: string, topic?: ToastTopic): void {
    this.show('error', msg, topic);
  }

  info(msg: string, topic?: ToastTopic): void {
    this.show('info', msg, topic);
  }

  private show(level: 'error' | 'info', msg: string, topic: ToastTopic | undefined): void {
    if (this.nativeToast) {
      this.nativeToast.show(msg);
    } else if (this.pageToasts) {
      this.pageToasts.show(level, msg, topic);
    } else if (level === 'error') {
      this.log.error(`ERROR: ${msg}`);
    } else {
      this.log.info(`INFO: ${msg}`);
    }
  }
}
