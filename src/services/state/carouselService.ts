/**
 * `CarouselService`: starts the picture carousels of the current page, keeps them at one fitting
 * height, and keeps iOS from moving the page during a drag on a carousel.
 *
 * This class only decides; the page (finding the carousels, starting the carousel widget, measuring
 * and placing) is behind `CarouselPage`, and the decisions themselves are the pure functions below.
 *
 * - Height: every slide of the page gets the height of the tallest picture scaled to the window's
 *   width, at most half the window's height. Pictures load late, so a screen's `setup` measures
 *   again every 250 ms until the screen is left (the result of `setup` stops it).
 * - Outside iOS, pictures centred by a transform are drawn unsmoothed on some devices: after a change
 *   they are placed by plain offsets instead, and the body is hidden for 66 ms to force a full redraw.
 * - Touches: the three handlers are registered at the first `setup` and stay for good.
 */

const HEIGHT_REPEAT_MS = 250;
export const REDRAW_MS = 66;
/** Near the top of the page a downward drag that is at least as wide as high would pull the page. */
const NEAR_TOP_PX = 25;
/** A sideways drag shorter than this does not yet count as one. */
const SIDEWAYS_MIN_PX = 10;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Offsets {
  readonly top: number;
  readonly left: number;
}

/** What the carousel widget is started with. */
export interface CarouselSettings {
  /** After the last slide comes the first. */
  readonly loop: boolean;
  /** Slides advance by themselves at the widget's own pace. */
  readonly autoplay: boolean;
  /** Space between slides, in pixels. */
  readonly gap: number;
  /** Previous and next buttons. */
  readonly arrows: boolean;
  /** The row of dots, one per slide. */
  readonly dots: boolean;
  readonly slidesInView: number;
}

/** The settings of every carousel of a page whose carousels hold `pictureCount` pictures in all. */
export function carouselSettings(pictureCount: number): CarouselSettings {
  return { loop: pictureCount > 1, autoplay: true, gap: 0, arrows: false, dots: true, slidesInView: 1 };
}

/** Below this window height (a phone held sideways) the carousel keeps to a third of it. */
const SMALL_WINDOW_HEIGHT = 480;

/**
 * The slide height for `pictures` (their shown sizes) in a window of `windowSize`: the tallest
 * picture scaled to the window's width, at most half the window's height (a third below 480 px, so
 * that the page's content shows on entry), rounded up. Null when there is nothing to measure or a
 * picture has not loaded yet (its size is NaN or 0 × 0).
 */
export function carouselHeight(windowSize: Size, pictures: readonly Size[]): number | null {
  if (pictures.length === 0) return null;
  const tallest = Math.max(...pictures.map((picture) => (windowSize.width / picture.width) * picture.height));
  if (Number.isNaN(tallest)) return null;
  const share = windowSize.height < SMALL_WINDOW_HEIGHT ? 1 / 3 : 0.5;
  return Math.ceil(Math.min(share * windowSize.height, tallest));
}

/** Where a picture of `picture`'s shown size sits, centred, in a slide `slideHeight` high and `windowWidth` wide. */
export function pictureOffsets(slideHeight: number, windowWidth: number, picture: Size): Offsets {
  return {
    top: picture.height <= slideHeight ? (slideHeight - picture.height) / 2 : 0,
    left: picture.width <= windowWidth ? (windowWidth - picture.width) / 2 : 0,
  };
}

/**
 * Whether a touch that began at `start` on a carousel and is now at `current` must not scroll the
 * page, whose scroll area is `scrollTop` pixels down: a downward drag at the very top, a downward
 * drag near the top that is at least as wide as high, and any clearly sideways drag.
 */
export function cancelsScroll(start: Point, current: Point, scrollTop: number): boolean {
  const down = current.y - start.y;
  const right = current.x - start.x;
  const v = Math.abs(down);
  const h = Math.abs(right);
  let cancel = false;
  if (scrollTop <= 0 && down > 0) cancel = true;
  else if (scrollTop <= NEAR_TOP_PX && down > 0 && h >= v) cancel = true;
  if (Math.hypot(v, h) >= SIDEWAYS_MIN_PX && h > 2 * v) cancel = true;
  return cancel;
}

/** One carousel placed on the page. */
export interface CarouselView {
  readonly pictureCount: number;
  /** Already started by an earlier `setup`, which owns it. */
  readonly started: boolean;
  /** Starts the carousel widget; `onInit` runs once it has initialised. The result stops the widget. */
  start(settings: CarouselSettings, onInit: () => void): () => void;
}

/** A slide of a carousel, with the height last set on it (NaN before). */
export interface MeasuredSlide {
  readonly height: number;
  setHeight(height: number): void;
}

/** A picture of a carousel with its shown size (NaN while it has not loaded). */
export interface MeasuredPicture extends Size {
  /** Drops any transform and puts the picture at these offsets in its slide. */
  place(offsets: Offsets): void;
}

export interface TouchHandlers {
  start(point: Point, onSlide: boolean): void;
  end(): void;
  /** True when the page must not scroll for this move. */
  move(point: Point): boolean;
}

/** The page the carousels are on. Sizes and lists are read anew at every call. */
export interface CarouselPage {
  /** Runs `callback` once the current screen has been drawn; the result cancels it. */
  afterDraw(callback: () => void): () => void;
  carousels(): readonly CarouselView[];
  /** Shows the pictures of every carousel of the page. */
  showPictures(): void;
  slides(): readonly MeasuredSlide[];
  pictures(): readonly MeasuredPicture[];
  windowSize(): Size;
  /** The result stops listening. */
  onResize(handler: () => void): () => void;
  setBodyHidden(hidden: boolean): void;
  /** How far the page's scroll area is scrolled, in pixels. */
  scrollTop(): number;
  /** For the whole application, for good. */
  listenToTouches(handlers: TouchHandlers): void;
}

export interface CarouselPlatform {
  isIos(): boolean;
}

/** What screens use: the service, or a stand-in that loads it on first use. */
export type CarouselSetup = Pick<CarouselService, 'setup'>;

export class CarouselService {
  private listening = false;
  private noScroll = false;
  private touchStart: Point | null = null;

  constructor(
    private readonly platform: CarouselPlatform,
    private readonly page: CarouselPage,
  ) {}

  /**
   * Starts the carousels of the current page once it has been drawn and keeps their height right
   * until the result is called, which the screen that placed them does when it is left.
   */
  setup(): () => void {
    this.listenToTouches();
    const stops: (() => void)[] = [];
    let stopped = false;
    let repeat: ReturnType<typeof setTimeout> | null = null;
    let redraw: ReturnType<typeof setTimeout> | null = null;
    let measuring = false;

    const applyHeight = (height: number, windowWidth: number) => {
      let changed = false;
      for (const slide of this.page.slides()) {
        if (slide.height === height) continue;
        slide.setHeight(height);
        changed = true;
      }
      if (!changed || this.platform.isIos()) return;
      // Measured again: the new slide height may have changed the pictures' shown sizes.
      for (const picture of this.page.pictures()) picture.place(pictureOffsets(height, windowWidth, picture));
      this.page.setBodyHidden(true);
      if (redraw !== null) clearTimeout(redraw);
      redraw = setTimeout(() => {
        redraw = null;
        this.page.setBodyHidden(false);
      }, REDRAW_MS);
    };
    const update = (repeating: boolean) => {
      const windowSize = this.page.windowSize();
      const height = carouselHeight(windowSize, this.page.pictures());
      if (height !== null) applyHeight(height, windowSize.width);
      if (repeating && !stopped) repeat = setTimeout(() => update(true), HEIGHT_REPEAT_MS);
    };
    const onInit = () => {
      if (stopped) return;
      this.page.showPictures();
      // One loop per setup: a second carousel's loop would measure the same pictures again.
      if (measuring) return;
      measuring = true;
      update(true);
      stops.push(this.page.onResize(() => update(false)));
    };

    stops.push(
      this.page.afterDraw(() => {
        const carousels = this.page.carousels();
        const settings = carouselSettings(
          carousels.reduce((sum, carousel) => sum + carousel.pictureCount, 0),
        );
        for (const carousel of carousels) {
          if (!carousel.started) stops.push(carousel.start(settings, onInit));
        }
      }),
    );

    return () => {
      if (stopped) return;
      stopped = true;
      if (repeat !== null) clearTimeout(repeat);
      // Never leave the page hidden.
      if (redraw !== null) {
        clearTimeout(redraw);
        this.page.setBodyHidden(false);
      }
      let failure: unknown = null;
      for (const stop of stops.splice(0).reverse()) {
        try {
          stop();
        } catch (error) {
          failure ??= error;
        }
      }
      if (failure !== null) throw failure;
    };
  }

  private listenToTouches(): void {
    if (this.listening) return;
    this.listening = true;
    this.page.listenToTouches({
      start: (point, onSlide) => {
        this.touchStart = point;
        if (onSlide) this.noScroll = true;
      },
      end: () => {
        this.noScroll = false;
      },
      move: (point) =>
        this.noScroll &&
        this.touchStart !== null &&
        this.platform.isIos() &&
        cancelsScroll(this.touchStart, point, this.page.scrollTop()),
    });
  }
}
