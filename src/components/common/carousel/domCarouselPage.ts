/**
 * The page side of `CarouselService`: finds the carousels that `<Carousel>` drew, starts the
 * carousel widget in them, wires their dots, measures and places slides and pictures, and listens to
 * the application's touches. It carries out what the service decides and decides nothing itself.
 *
 * A picture counts as not loaded (NaN size) until its data has arrived, so that a broken or late
 * picture never gives the slides a wrong height.
 */
import type {
  CarouselPage,
  CarouselSettings,
  CarouselView,
  MeasuredPicture,
  MeasuredSlide,
  Point,
  Size,
  TouchHandlers,
} from '#/services/state/carouselService';
import { PAGE_AREA_ID } from '../header/fadeIn';
import {
  CAROUSEL_CLASS,
  DOT_CLASS,
  DOTS_CLASS,
  PICTURE_CLASS,
  READY_ATTRIBUTE,
  SLIDE_CLASS,
  VIEWPORT_CLASS,
} from './carouselMarkup';
import type { CarouselWidgetFactory } from './emblaWidget';

function firstPoint(event: TouchEvent): Point | null {
  const touch = event.touches[0] ?? event.changedTouches[0];
  return touch ? { x: touch.screenX, y: touch.screenY } : null;
}

/** A carousel slide, or an element directly in one (its picture). */
function isOnSlide(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return (
    target.classList.contains(SLIDE_CLASS) || target.parentElement?.classList.contains(SLIDE_CLASS) === true
  );
}

function isLoaded(picture: HTMLImageElement): boolean {
  return picture.complete && picture.naturalWidth > 0;
}

export class DomCarouselPage implements CarouselPage {
  /** Carousels started and not stopped again; a second setup on the same page leaves them alone. */
  private readonly started = new WeakSet<Element>();
  /** What had the focus when the page was hidden for a redraw. */
  private focusBeforeHiding: HTMLElement | null = null;

  constructor(
    private readonly win: Window,
    private readonly widgets: CarouselWidgetFactory,
  ) {}

  private get document(): Document {
    return this.win.document;
  }

  private all<T extends Element>(className: string, root: ParentNode = this.document): T[] {
    return [...root.querySelectorAll<T>(`.${className}`)];
  }

  afterDraw(callback: () => void): () => void {
    // Screens draw in the same task as their change, after the logic unit that asks for this.
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }

  carousels(): readonly CarouselView[] {
    return this.all<HTMLElement>(CAROUSEL_CLASS).map((root) => ({
      pictureCount: this.all(PICTURE_CLASS, root).length,
      started: this.started.has(root),
      start: (settings, onInit) => this.start(root, settings, onInit),
    }));
  }

  private start(root: HTMLElement, settings: CarouselSettings, onInit: () => void): () => void {
    const viewport = root.querySelector<HTMLElement>(`.${VIEWPORT_CLASS}`);
    if (!viewport) return () => {};
    this.started.add(root);
    root.style.setProperty('--ds-carousel-per-view', String(settings.slidesInView));
    root.style.setProperty('--ds-carousel-gap', `${settings.gap}px`);
    const dotRow = root.querySelector<HTMLElement>(`.${DOTS_CLASS}`);
    if (dotRow) dotRow.hidden = !settings.dots;
    // No previous and next buttons are drawn, so `settings.arrows` asks for nothing here.

    const widget = this.widgets(viewport, settings);
    const dots = this.all<HTMLButtonElement>(DOT_CLASS, root);
    const markSelected = () => {
      const selected = widget.selected();
      for (const [index, dot] of dots.entries()) dot.setAttribute('aria-current', String(index === selected));
    };
    widget.onInit(() => {
      markSelected();
      onInit();
    });
    widget.onSelect(markSelected);
    const clicks = dots.map((_dot, index) => () => widget.show(index));
    for (const [index, dot] of dots.entries()) dot.addEventListener('click', clicks[index]);
    const pause = () => widget.pause();
    const resume = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node && root.contains(event.relatedTarget))) widget.resume();
    };
    root.addEventListener('focusin', pause);
    root.addEventListener('focusout', resume);

    return () => {
      for (const [index, dot] of dots.entries()) dot.removeEventListener('click', clicks[index]);
      root.removeEventListener('focusin', pause);
      root.removeEventListener('focusout', resume);
      this.started.delete(root);
      widget.destroy();
    };
  }

  showPictures(): void {
    for (const root of this.all(CAROUSEL_CLASS)) root.setAttribute(READY_ATTRIBUTE, '');
  }

  slides(): readonly MeasuredSlide[] {
    return this.all<HTMLElement>(SLIDE_CLASS).map((slide) => ({
      // The height this page set; before the first one the style sheet's stand-in holds.
      height: Number.parseFloat(slide.style.height),
      setHeight: (height) => {
        slide.style.height = `${height}px`;
      },
    }));
  }

  pictures(): readonly MeasuredPicture[] {
    return this.all<HTMLImageElement>(PICTURE_CLASS).map((picture) => {
      const loaded = isLoaded(picture);
      return {
        width: loaded ? picture.offsetWidth : Number.NaN,
        height: loaded ? picture.offsetHeight : Number.NaN,
        place: ({ top, left }) => {
          picture.style.transform = 'none';
          picture.style.top = `${top}px`;
          picture.style.left = `${left}px`;
        },
      };
    });
  }

  windowSize(): Size {
    // The width the carousel is drawn in: the window's, unless a sideways layout gives it a column.
    const viewport = this.document.querySelector<HTMLElement>(`.${VIEWPORT_CLASS}`);
    const width = viewport && viewport.clientWidth > 0 ? viewport.clientWidth : this.win.innerWidth;
    return { width, height: this.win.innerHeight };
  }

  onResize(handler: () => void): () => void {
    this.win.addEventListener('resize', handler);
    return () => this.win.removeEventListener('resize', handler);
  }

  setBodyHidden(hidden: boolean): void {
    const doc = this.document;
    const body = doc.body;
    // A hidden page cannot hold the focus: the browser drops it, so a keyboard or screen reader user
    // would start again at the top after every redraw. It goes back where it was.
    if (hidden && body.style.visibility !== 'hidden') {
      const active = doc.activeElement;
      this.focusBeforeHiding = active instanceof HTMLElement && active !== body ? active : null;
    }
    // Visibility, not display: the page keeps its layout and scroll position while it is redrawn.
    body.style.visibility = hidden ? 'hidden' : '';
    if (hidden) return;
    const before = this.focusBeforeHiding;
    this.focusBeforeHiding = null;
    if (before?.isConnected && (doc.activeElement === null || doc.activeElement === body))
      before.focus({ preventScroll: true });
  }

  scrollTop(): number {
    return this.document.getElementById(PAGE_AREA_ID)?.scrollTop ?? 0;
  }

  listenToTouches(handlers: TouchHandlers): void {
    const doc = this.document;
    doc.addEventListener(
      'touchstart',
      (event) => {
        const point = firstPoint(event);
        if (point) handlers.start(point, isOnSlide(event.target));
      },
      { passive: true },
    );
    const end = () => handlers.end();
    doc.addEventListener('touchend', end, { passive: true });
    // A touch the browser takes over ends without a touchend; the flag must not outlive it.
    doc.addEventListener('touchcancel', end, { passive: true });
    doc.addEventListener(
      'touchmove',
      (event) => {
        const point = firstPoint(event);
        if (point && handlers.move(point) && event.cancelable) event.preventDefault();
      },
      { passive: false },
    );
  }
}
