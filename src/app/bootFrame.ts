/**
 * The frame that index.html draws before the script runs (header bar with the logo, the bottom
 * bar's symbols, the page background, no text). It stays until the application has drawn its first
 * screen, which covers it exactly, and is removed then. While the application renders into the
 * content area the frame is held outside it, so the renderer never takes its elements for its own.
 */

const BOOT_FRAME_ID = 'boot-frame';

/**
 * Runs `render` into `contentArea` with the boot frame kept out of its way, and puts the frame back
 * in front of what was rendered. Returns the removal, to call once the first screen is drawn.
 */
export function renderBesideBootFrame(contentArea: Element, render: () => void): () => void {
  const frame = contentArea.querySelector(`#${BOOT_FRAME_ID}`);
  frame?.remove();
  render();
  if (frame) contentArea.prepend(frame);
  return () => frame?.remove();
}
