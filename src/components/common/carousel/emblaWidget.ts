/**
 * The carousel widget on Embla Carousel: the service's settings in Embla's terms, and the few
 * operations the page code needs. Embla and its autoplay plugin are handed in, so that this module
 * holds no import of them and they are loaded only where a screen shows a carousel.
 *
 * Autoplay pauses while a finger or the focus is on the carousel and goes on afterwards; under
 * `prefers-reduced-motion` it is off, and the dots jump instead of sliding.
 */
import type EmblaCarousel from 'embla-carousel';
import type { EmblaOptionsType } from 'embla-carousel';
import type Autoplay from 'embla-carousel-autoplay';
import type { CarouselSettings } from '#/services/state/carouselService';

export interface CarouselWidget {
  /** Runs once the widget has initialised the carousel. */
  onInit(handler: () => void): void;
  /** Runs whenever another slide is selected, and when the slides were measured anew. */
  onSelect(handler: () => void): void;
  selected(): number;
  /** Brings slide `index` into view, as a tap on its dot. */
  show(index: number): void;
  pause(): void;
  resume(): void;
  destroy(): void;
}

export type CarouselWidgetFactory = (viewport: HTMLElement, settings: CarouselSettings) => CarouselWidget;

/** Embla's options for our settings; one slide in view and the gap are the style sheet's. */
function emblaOptions(settings: CarouselSettings): EmblaOptionsType {
  return { loop: settings.loop, align: 'start', slidesToScroll: settings.slidesInView };
}

export function emblaWidgets(
  embla: typeof EmblaCarousel,
  autoplay: typeof Autoplay,
  reducedMotion: () => boolean,
): CarouselWidgetFactory {
  return (viewport, settings) => {
    const still = reducedMotion();
    // Touches pause it; `stopOnInteraction` would end it for good at the first one.
    const player = settings.autoplay && !still ? autoplay({ stopOnInteraction: false }) : null;
    const api = embla(viewport, emblaOptions(settings), player ? [player] : []);
    let paused = false;
    return {
      onInit: (handler) => {
        api.on('init', handler);
      },
      onSelect: (handler) => {
        api.on('select', handler).on('reInit', handler);
      },
      selected: () => api.selectedScrollSnap(),
      show: (index) => {
        api.scrollTo(index, still);
        player?.reset();
      },
      pause: () => {
        if (!player?.isPlaying()) return;
        paused = true;
        player.stop();
      },
      resume: () => {
        if (!paused) return;
        paused = false;
        player?.play();
      },
      destroy: () => api.destroy(),
    };
  };
}
