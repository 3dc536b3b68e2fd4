/**
 * `<Carousel>`: a picture carousel at the top of a screen, one full-width slide per picture and a
 * row of dots below. It only draws; `setup` of `CarouselService`, called by the screen's logic unit
 * after it placed the carousel, starts it (until then the pictures stay hidden) and sets its height.
 *
 * The page code of the service finds the pieces by their classes and owns what changes after
 * drawing (the selected dot, slide heights, picture offsets), so nothing here sets styles.
 */
import { FALLBACK_PICTURE } from '../filters/addresses';
import {
  CAROUSEL_CLASS,
  DOT_CLASS,
  DOTS_CLASS,
  PICTURE_CLASS,
  SLIDE_CLASS,
  VIEWPORT_CLASS,
} from './carouselMarkup';
import './carousel.css';

export interface CarouselProps {
  /** Absolute picture addresses (display filter `backendUrl`), one slide each. */
  readonly pictures: readonly string[];
  /** Names the carousel for assistive technology, for example the make and model. */
  readonly label: string;
  /** The pictures' text alternative; the label when not given. */
  readonly alt?: string;
}

function showFallback(event: Event): void {
  const picture = event.currentTarget as HTMLImageElement;
  if (!picture.src.endsWith(FALLBACK_PICTURE)) picture.src = FALLBACK_PICTURE;
}

/** "2 / 3": the dot of the second of three pictures, in every language. */
function dotLabel(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

export function Carousel({ pictures, label, alt = label }: CarouselProps) {
  const count = pictures.length;
  return (
    <section class={CAROUSEL_CLASS} aria-roledescription="carousel" aria-label={label}>
      <div class={VIEWPORT_CLASS}>
        <ul class="ds-carousel__slides">
          {pictures.map((address, index) => (
            // Slides keep their place: a new picture set is a new carousel, drawn under a new key.
            // Not loaded lazily: the height waits for every picture, those out of view too.
            <li key={index} class={SLIDE_CLASS}>
              <img
                class={PICTURE_CLASS}
                src={address}
                alt={alt}
                decoding="async"
                draggable={false}
                onError={showFallback}
              />
            </li>
          ))}
        </ul>
      </div>
      {count > 1 && (
        <div class={DOTS_CLASS}>
          {pictures.map((_address, index) => (
            <button key={index} type="button" class={DOT_CLASS} aria-label={dotLabel(index, count)} />
          ))}
        </div>
      )}
    </section>
  );
}
