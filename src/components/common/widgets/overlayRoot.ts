/**
 * Where full-screen overlays are drawn: a layer at the end of the content area, above the header and
 * the bottom bar, so that the start page keeps its two areas. The body stands in before the
 * application has drawn that layer (tests that render an overlay alone).
 */
export const OVERLAY_ROOT_ID = 'overlays';

export function overlayRoot(doc: Document = document): Element {
  return doc.getElementById(OVERLAY_ROOT_ID) ?? doc.body;
}
