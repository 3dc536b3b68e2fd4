/**
 * The header's fade-in of title and subtitle as the page area scrolls. The header measures the
 * page area every 500 ms: R = (T − H) / H is how much of one page height can be scrolled. On each
 * scroll announcement: opacity 1 without fade-in; 0 when the page can never be scrolled far enough
 * (R < 0.8); otherwise, for the page area itself, (S − 0.3) / 0.5 limited to 0..1 with S = offset / H.
 */
import type { ScrollAnnouncement } from '../widgets/dsBroadcastScroll';

export const PAGE_AREA_ID = 'page-wrapper';
export const MEASURE_INTERVAL_MS = 500;
const FADE_START = 0.3;
const FADE_END = 0.8;

export interface PageMeasure {
  /** Visible height H of the page area. */
  readonly visibleHeight: number;
  /** Total content height T. */
  readonly contentHeight: number;
}

/** A usable measurement, or null (nothing measured yet, or an area without height). */
export function usableMeasure(measure: PageMeasure | null): PageMeasure | null {
  if (!measure) return null;
  const { visibleHeight, contentHeight } = measure;
  if (!Number.isFinite(visibleHeight) || !Number.isFinite(contentHeight) || visibleHeight <= 0) return null;
  return measure;
}

function scrollableRatio(measure: PageMeasure): number {
  return (measure.contentHeight - measure.visibleHeight) / measure.visibleHeight;
}

export function nextOpacity(
  current: number,
  fadeInOnScroll: boolean,
  measure: PageMeasure | null,
  announcement: ScrollAnnouncement,
): number {
  if (!fadeInOnScroll) return 1;
  if (!measure) return current;
  if (scrollableRatio(measure) < FADE_END) return 0;
  if (announcement.elementId !== PAGE_AREA_ID) return current;
  const scrolled = announcement.scrollTop / measure.visibleHeight;
  const opacity = (scrolled - FADE_START) / (FADE_END - FADE_START);
  return Math.min(1, Math.max(0, opacity));
}
