/**
 * What the carousel stand-in loads on first use, in one chunk: the service with its page code on
 * Embla. Embla itself arrives beside it, from its own dynamic import.
 */
import type EmblaCarousel from 'embla-carousel';
import type Autoplay from 'embla-carousel-autoplay';
import { type CarouselPlatform, CarouselService } from '#/services/state/carouselService';
import { DomCarouselPage } from './domCarouselPage';
import { emblaWidgets } from './emblaWidget';

export function domCarouselService(
  platform: CarouselPlatform,
  win: Window,
  embla: typeof EmblaCarousel,
  autoplay: typeof Autoplay,
): CarouselService {
  const reducedMotion = () => win.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  return new CarouselService(
    platform,
    new DomCarouselPage(win, emblaWidgets(embla, autoplay, reducedMotion)),
  );
}
