/**
 * Knows the confirmation overlays on screen, so that back navigation can find and close them.
 * Each overlay registers while it is shown; closing all fades each out and then hides it, without
 * running any confirming action.
 */

export const MODAL_FADE_MS = 400;

/** What a shown confirmation overlay offers the service. */
export interface ModalHandle {
  isVisible(): boolean;
  /** Starts the fade to transparent (the overlay's look). */
  beginFadeOut(): void;
  /** Hides the overlay; the overlay reports to its screen that it is closed. */
  hide(): void;
}

export class ModalService {
  private readonly shown = new Set<ModalHandle>();
  private readonly fading = new Set<ModalHandle>();

  /** @param fadeMs the fade's length; 0 where the user asked for reduced motion. */
  constructor(private readonly fadeMs: number = MODAL_FADE_MS) {}

  /** Registers a shown overlay; the result unregisters it. */
  register(handle: ModalHandle): () => void {
    this.shown.add(handle);
    return () => {
      this.shown.delete(handle);
      this.fading.delete(handle);
    };
  }

  isModalOpen(): boolean {
    for (const handle of this.shown) if (handle.isVisible()) return true;
    return false;
  }

  closeAllModals(): void {
    for (const handle of this.shown) {
      // A second back press during the fade must not start another timer for the same overlay.
      if (this.fading.has(handle) || !handle.isVisible()) continue;
      this.fading.add(handle);
      handle.beginFadeOut();
      setTimeout(() => {
        this.fading.delete(handle);
        handle.hide();
      }, this.fadeMs);
    }
  }
}
