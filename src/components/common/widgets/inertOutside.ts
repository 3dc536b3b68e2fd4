/**
 * Makes everything on the page but one dialog inert (not focusable, not clickable, hidden from
 * screen readers): the siblings of the dialog and of each of its ancestors up to the body. The
 * in-page toasts stay live, so a message raised meanwhile is still announced; they are marked
 * (`UNDER_DIALOG`) so that they leave the Tab order, which the dialog holds.
 *
 * Dialogs may stack: each element counts the dialogs that made it inert and becomes usable again
 * when the last of them is gone. An element that was inert for another reason is left alone.
 */
const COUNT = 'data-inert-count';

/** The toast area: announced while a dialog is open. */
const STAYS_LIVE = new Set(['toasts']);

/** Set on the toast area while a dialog is open: the number of such dialogs. */
export const UNDER_DIALOG = 'data-under-dialog';

export function inertOutside(dialog: Element): () => void {
  const made: Element[] = [];
  const live: Element[] = [];
  for (
    let node: Element = dialog;
    node.parentElement && node !== node.ownerDocument.body;
    node = node.parentElement
  ) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node) continue;
      if (STAYS_LIVE.has(sibling.id)) {
        sibling.setAttribute(UNDER_DIALOG, String(Number(sibling.getAttribute(UNDER_DIALOG) ?? 0) + 1));
        live.push(sibling);
        continue;
      }
      const count = Number(sibling.getAttribute(COUNT) ?? 0);
      if (count === 0 && sibling.hasAttribute('inert')) continue;
      sibling.setAttribute(COUNT, String(count + 1));
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const element of live) {
      const count = Number(element.getAttribute(UNDER_DIALOG) ?? 1) - 1;
      if (count > 0) element.setAttribute(UNDER_DIALOG, String(count));
      else element.removeAttribute(UNDER_DIALOG);
    }
    for (const element of made) {
      const count = Number(element.getAttribute(COUNT) ?? 1) - 1;
      if (count > 0) {
        element.setAttribute(COUNT, String(count));
      } else {
        element.removeAttribute(COUNT);
        element.removeAttribute('inert');
      }
    }
  };
}
