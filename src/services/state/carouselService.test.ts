/*
 * Checks the carousel decisions in two layers: the pure functions by tables of numbers, and
 * CarouselService against a fake page that records what is done to it. In a service test setup
 * comes first, then draw plays the screen being drawn, which starts the widgets, then initAll
 * plays their initialisation, which begins the measuring. Tests read the outcome from the shared
 * state object and may change its window or pictures between steps, because the fake page reads
 * them anew. Fake timers drive the 250 ms repetition and the 66 ms redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CarouselService,
  type CarouselSettings,
  cancelsScroll,
  carouselHeight,
  carouselSettings,
  type Offsets,
  pictureOffsets,
  type Size,
  type TouchHandlers,
} from './carouselService';

describe('carouselSettings', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('%i pictures in all: loop %s', (count, loop) => {
    expect(carouselSettings(count)).toEqual({
      loop,
      autoplay: true,
      gap: 0,
      arrows: false,
      dots: true,
      slidesInView: 1,
    });
  });
});

describe('carouselHeight', () => {
  // Half of this window is 320, and a picture is scaled to 360 wide before that cap applies: 400 ×
  // 300 gives 360 / 400 × 300 = 270, and 700 × 333 gives about 171.26, rounded up to 172. A size
  // of 0 × 0 gives Infinity × 0, which is NaN, and Math.max passes a single NaN on, so one picture
  // without a size makes the whole result null.
  const phone = { width: 360, height: 640 };
  it.each<[string, Size[], number | null]>([
    ['portrait 400 × 600: 540, capped at half the window', [{ width: 400, height: 600 }], 320],
    ['landscape 400 × 300', [{ width: 400, height: 300 }], 270],
    ['exactly half the window', [{ width: 360, height: 320 }], 320],
    ['a small picture is scaled up for the height', [{ width: 180, height: 90 }], 180],
    ['rounded up', [{ width: 700, height: 333 }], 172],
    [
      'the tallest of several',
      [
        { width: 400, height: 200 },
        { width: 400, height: 300 },
      ],
      270,
    ],
    ['a picture not loaded yet', [{ width: Number.NaN, height: Number.NaN }], null],
    ['a picture without size yet', [{ width: 0, height: 0 }], null],
    [
      'one loaded, one not',
      [
        { width: 400, height: 300 },
        { width: 0, height: 0 },
      ],
      null,
    ],
    ['no pictures', [], null],
  ])('%s', (_case, pictures, expected) => {
    expect(carouselHeight(phone, pictures)).toBe(expected);
  });

  // The picture would scale to 480 or more in these windows, so the cap decides. 412 / 3 is about
  // 137.33, rounded up to 138; a height of exactly 480 is not below the limit and gets half, 240.
  it.each([
    [{ width: 915, height: 412 }, 138],
    [{ width: 640, height: 320 }, 107],
    [{ width: 915, height: 480 }, 240],
  ])('keeps to a third of a window below 480 px high: %o', (window, expected) => {
    expect(carouselHeight(window, [{ width: 400, height: 300 }])).toBe(expected);
  });
});

describe('pictureOffsets', () => {
  // The slide is 320 high and the window 360 wide, and the two axes are worked out separately. A
  // width of 213 leaves (360 - 213) / 2 = 73.5 at the left, while a height of 400 would give -40
  // and is placed at 0 instead.
  it.each<[string, Size, Offsets]>([
    ['smaller both ways: centred', { width: 200, height: 100 }, { top: 110, left: 80 }],
    ['as large as the slide', { width: 360, height: 320 }, { top: 0, left: 0 }],
    ['higher than the slide: at the top', { width: 213, height: 400 }, { top: 0, left: 73.5 }],
    ['wider than the window: at the left', { width: 400, height: 300 }, { top: 10, left: 0 }],
  ])('%s', (_case, picture, offsets) => {
    expect(pictureOffsets(320, 360, picture)).toEqual(offsets);
  });
});

describe('cancelsScroll', () => {
  const start = { x: 100, y: 100 };
  // The rows sit on both sides of the limits: scrollTop 25 and 26 for the rule near the top,
  // lengths 10 and 9 for a sideways drag. Sideways also means strictly wider than twice the
  // height, so 10 by 5 is not cancelled, while 12 by 5, with a length of 13, is.
  it.each<[string, number, number, number, boolean]>([
    // description, scrollTop, right, down, cancelled
    ['down at the very top', 0, 0, 5, true],
    ['down while overscrolled above the top', -8, 0, 1, true],
    ['up at the very top', 0, 0, -5, false],
    ['down near the top, as wide as high', 25, 3, 3, true],
    ['down near the top, higher than wide', 10, 5, 6, false],
    ['down further down, as wide as high', 26, 5, 5, false],
    ['down further down', 300, 0, 40, false],
    ['sideways, 10 long', 300, 10, 0, true],
    ['sideways, 9 long', 300, 9, 0, false],
    ['to the left and up, wider than twice the height', 300, -12, -5, true],
    ['exactly twice as wide as high', 300, 10, 5, false],
    ['up near the top, sideways', 20, 12, -5, true],
  ])('%s', (_case, scrollTop, right, down, cancelled) => {
    expect(cancelsScroll(start, { x: start.x + right, y: start.y + down }, scrollTop)).toBe(cancelled);
  });
});

interface FakeCarousel {
  pictureCount: number;
  started: boolean;
  settings: CarouselSettings[];
  init: (() => void) | null;
  stops: number;
}

interface FakePicture extends Size {
  placed: Offsets | null;
}

/**
 * Builds a service on a fake page, by default with one carousel of one picture and one slide. The
 * options are independent: carousels gives the picture counts that decide looping, while slides
 * and pictures give what is measured, so their numbers need not agree.
 */
function fakePage(
  options: {
    carousels?: number[];
    pictures?: Size[];
    slides?: number;
    ios?: boolean;
    scrollTop?: number;
  } = {},
) {
  // A slide starts at height NaN, which equals no number, so the first computed height is set and
  // counts as a change.
  const state = {
    window: { width: 360, height: 640 },
    measures: 0,
    scrollTop: options.scrollTop ?? 0,
    drawn: null as (() => void) | null,
    shown: 0,
    body: [] as boolean[],
    resize: new Set<() => void>(),
    touches: [] as TouchHandlers[],
    heights: [] as number[],
    slides: Array.from({ length: options.slides ?? 1 }, () => Number.NaN),
    pictures: (options.pictures ?? [{ width: 400, height: 600 }]).map(
      (size): FakePicture => ({ ...size, placed: null }),
    ),
    carousels: (options.carousels ?? [1]).map(
      (pictureCount): FakeCarousel => ({ pictureCount, started: false, settings: [], init: null, stops: 0 }),
    ),
  };
  const page = {
    afterDraw: (callback: () => void) => {
      state.drawn = callback;
      return () => {
        state.drawn = null;
      };
    },
    carousels: () =>
      state.carousels.map((carousel) => ({
        pictureCount: carousel.pictureCount,
        started: carousel.started,
        // Keeps onInit without calling it, so that a test chooses when, or whether, the widget
        // initialises. The returned function counts its calls, so a widget stopped twice would
        // show.
        start: (settings: CarouselSettings, onInit: () => void) => {
          carousel.started = true;
          carousel.settings.push(settings);
          carousel.init = onInit;
          return () => {
            carousel.stops += 1;
          };
        },
      })),
    showPictures: () => {
      state.shown += 1;
    },
    // The height is copied when the list is built, so the service sees an earlier setHeight only
    // by asking for the slides again.
    slides: () =>
      state.slides.map((height, index) => ({
        height,
        setHeight: (value: number) => {
          state.slides[index] = value;
          state.heights.push(value);
        },
      })),
    pictures: () =>
      state.pictures.map((picture) => ({
        width: picture.width,
        height: picture.height,
        place: (offsets: Offsets) => {
          picture.placed = offsets;
        },
      })),
    windowSize: () => {
      // A measurement asks for the window size once, so this counter tells how many have run.
      state.measures += 1;
      return state.window;
    },
    onResize: (handler: () => void) => {
      state.resize.add(handler);
      return () => state.resize.delete(handler);
    },
    setBodyHidden: (hidden: boolean) => {
      state.body.push(hidden);
    },
    scrollTop: () => state.scrollTop,
    listenToTouches: (handlers: TouchHandlers) => {
      state.touches.push(handlers);
    },
  };
  const service = new CarouselService({ isIos: () => options.ios ?? false }, page);
  const draw = () => state.drawn?.();
  const initAll = () => {
    for (const carousel of state.carousels) carousel.init?.();
  };
  return { state, service, draw, initAll };
}

describe('CarouselService.setup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the carousels only once the screen has been drawn', () => {
    const { state, service, draw } = fakePage();
    service.setup();
    expect(state.carousels[0].started).toBe(false);
    draw();
    expect(state.carousels[0].settings).toHaveLength(1);
  });

  // The pictures are added up over the whole page: [1, 1] makes 2, so both carousels loop, while
  // [0, 1] makes 1 and neither does.
  it.each([
    ['one picture: no loop', [1], false],
    ['three pictures: loop', [3], true],
    ['one picture each on two carousels: loop', [1, 1], true],
    ['a carousel without slides beside one picture: no loop', [0, 1], false],
  ])('%s', (_case, carousels, loop) => {
    const { state, service, draw } = fakePage({ carousels });
    service.setup();
    draw();
    for (const carousel of state.carousels) expect(carousel.settings.map((s) => s.loop)).toEqual([loop]);
  });

  it('leaves a carousel that an earlier setup started alone', () => {
    const { state, service, draw } = fakePage({ carousels: [1, 2] });
    state.carousels[0].started = true;
    service.setup();
    draw();
    expect(state.carousels[0].settings).toEqual([]);
    expect(state.carousels[1].settings).toHaveLength(1);
  });

  it('keeps the pictures hidden and the height alone until the carousel has initialised', () => {
    const { state, service, draw, initAll } = fakePage();
    service.setup();
    draw();
    vi.advanceTimersByTime(1000);
    expect(state.shown).toBe(0);
    expect(state.heights).toEqual([]);
    initAll();
    expect(state.shown).toBe(1);
  });

  it('sets every slide to the capped height of portrait pictures', () => {
    const { state, service, draw, initAll } = fakePage({
      slides: 2,
      pictures: [{ width: 400, height: 600 }],
    });
    service.setup();
    draw();
    initAll();
    expect(state.slides).toEqual([320, 320]);
  });

  it('gives pictures that load late the right height within 250 ms', () => {
    const { state, service, draw, initAll } = fakePage({ pictures: [{ width: 0, height: 0 }] });
    service.setup();
    draw();
    initAll();
    // Four repetitions pass with a null height, which leaves slides and body untouched.
    vi.advanceTimersByTime(1000);
    expect(state.heights).toEqual([]);
    expect(state.body).toEqual([]);
    // The next repetition, at 1250 ms, finds the loaded picture: 360 / 400 × 300 = 270.
    state.pictures[0] = { width: 400, height: 300, placed: null };
    vi.advanceTimersByTime(250);
    expect(state.slides).toEqual([270]);
  });

  it('outside iOS places the pictures by hand and redraws the body 66 ms later, after a change only', () => {
    const { state, service, draw, initAll } = fakePage({ pictures: [{ width: 200, height: 100 }] });
    service.setup();
    draw();
    initAll();
    expect(state.slides).toEqual([180]);
    // The slide height is 360 / 200 × 100 = 180, but the fake picture keeps its shown size of 200
    // × 100, so the offsets are (180 - 100) / 2 = 40 and (360 - 200) / 2 = 80.
    expect(state.pictures[0].placed).toEqual({ top: 40, left: 80 });
    expect(state.body).toEqual([true]);
    vi.advanceTimersByTime(65);
    expect(state.body).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(state.body).toEqual([true, false]);
    // Clearing the offsets would expose a second placing. The later repetitions compute 180 again,
    // find the slide already at that height and stop before placing or hiding.
    state.pictures[0].placed = null;
    vi.advanceTimersByTime(1000);
    expect(state.pictures[0].placed).toBeNull();
    expect(state.body).toEqual([true, false]);
  });

  it('on iOS sets the height but neither places the pictures nor redraws', () => {
    const { state, service, draw, initAll } = fakePage({
      ios: true,
      pictures: [{ width: 200, height: 100 }],
    });
    service.setup();
    draw();
    initAll();
    expect(state.slides).toEqual([180]);
    expect(state.pictures[0].placed).toBeNull();
    vi.advanceTimersByTime(100);
    expect(state.body).toEqual([]);
  });

  it('measures again on a resize, without starting another repetition', () => {
    const { state, service, draw, initAll } = fakePage({ pictures: [{ width: 400, height: 300 }] });
    service.setup();
    draw();
    initAll();
    state.window = { width: 640, height: 360 };
    for (const handler of state.resize) handler();
    // Sideways below 480 px: a third of the height.
    expect(state.slides).toEqual([120]);
    // The resize has measured at once by now. Within the next 250 ms the loop begun at
    // initialisation adds one; a resize that repeated itself would make it two.
    const before = state.measures;
    vi.advanceTimersByTime(250);
    expect(state.measures - before).toBe(1);
  });

  it('runs one repetition however many carousels initialise', () => {
    const { state, service, draw, initAll } = fakePage({ carousels: [1, 1] });
    service.setup();
    draw();
    initAll();
    // Both widgets show the pictures, but the second one finds the measuring already begun and
    // returns before starting a loop.
    expect(state.shown).toBe(2);
    const before = state.measures;
    vi.advanceTimersByTime(250);
    expect(state.measures - before).toBe(1);
  });

  it('stops measuring, listening and the widgets when the screen is left', () => {
    const { state, service, draw, initAll } = fakePage({ carousels: [1, 2] });
    const stop = service.setup();
    draw();
    initAll();
    stop();
    const before = state.measures;
    vi.advanceTimersByTime(1000);
    expect(state.measures).toBe(before);
    expect(state.resize.size).toBe(0);
    expect(state.carousels.map((carousel) => carousel.stops)).toEqual([1, 1]);
    // Calling the result again returns at the stopped flag, so no widget is stopped twice.
    stop();
    expect(state.carousels.map((carousel) => carousel.stops)).toEqual([1, 1]);
  });

  it('shows the body at once when the screen is left during the redraw', () => {
    const { state, service, draw, initAll } = fakePage();
    const stop = service.setup();
    draw();
    initAll();
    expect(state.body).toEqual([true]);
    // The pending redraw timer is cleared and the body shown in the same call. Without the
    // clearing, the timer would add a second false at 66 ms.
    stop();
    expect(state.body).toEqual([true, false]);
    vi.advanceTimersByTime(100);
    expect(state.body).toEqual([true, false]);
  });

  it('starts nothing when the screen is left before it was drawn', () => {
    const { state, service, draw } = fakePage();
    const stop = service.setup();
    stop();
    draw();
    expect(state.carousels[0].started).toBe(false);
  });

  it('ignores a widget that initialises after the screen was left', () => {
    const { state, service, draw, initAll } = fakePage();
    const stop = service.setup();
    draw();
    stop();
    // The fake still holds onInit, like a widget that finishes late. The stopped flag makes it
    // return before it can start a repetition that nothing would end.
    initAll();
    expect(state.shown).toBe(0);
    expect(state.heights).toEqual([]);
  });
});

// No fake clock is needed here: setup registers the touch handlers before anything is drawn, and
// as draw is never called, no timer starts.
describe('CarouselService touch handlers', () => {
  const onSlide = true;
  const elsewhere = false;

  it('are registered once for the application', () => {
    const { state, service } = fakePage();
    service.setup();
    service.setup();
    expect(state.touches).toHaveLength(1);
  });

  // On a slide, 20 by 2 is cancelled as sideways at any scroll position, while 30 straight down is
  // cancelled at scrollTop 0 but not at 300. The remaining rows repeat such drags with the slide
  // or iOS taken away, as both are required.
  it.each<[string, boolean, boolean, number, number, number, boolean]>([
    // description, iOS, touch began on a slide, scrollTop, right, down, cancelled
    ['iOS, sideways on a slide', true, onSlide, 300, 20, 2, true],
    ['iOS, down on a slide at the top', true, onSlide, 0, 0, 30, true],
    ['iOS, down on a slide further down', true, onSlide, 300, 0, 30, false],
    ['iOS, sideways elsewhere', true, elsewhere, 300, 20, 2, false],
    ['Android, sideways on a slide', false, onSlide, 300, 20, 2, false],
    ['Android, down on a slide at the top', false, onSlide, 0, 0, 30, false],
  ])('%s', (_case, ios, began, scrollTop, right, down, cancelled) => {
    const { state, service } = fakePage({ ios, scrollTop });
    service.setup();
    const [touch] = state.touches;
    touch.start({ x: 50, y: 50 }, began);
    expect(touch.move({ x: 50 + right, y: 50 + down })).toBe(cancelled);
  });

  it('cancel nothing once the touch has ended, until a touch begins on a slide again', () => {
    const { state, service } = fakePage({ ios: true, scrollTop: 300 });
    service.setup();
    const [touch] = state.touches;
    touch.start({ x: 50, y: 50 }, onSlide);
    touch.end();
    expect(touch.move({ x: 80, y: 50 })).toBe(false);
    // The start point is stored for a touch elsewhere too, but only a start on a slide turns the
    // blocking on, so the same 30 px drag passes here.
    touch.start({ x: 10, y: 10 }, elsewhere);
    expect(touch.move({ x: 40, y: 10 })).toBe(false);
    touch.start({ x: 10, y: 10 }, onSlide);
    expect(touch.move({ x: 40, y: 10 })).toBe(true);
  });

  it('measure from the first point of the current touch', () => {
    const { state, service } = fakePage({ ios: true, scrollTop: 300 });
    service.setup();
    const [touch] = state.touches;
    touch.start({ x: 0, y: 0 }, onSlide);
    touch.end();
    touch.start({ x: 100, y: 100 }, onSlide);
    // 5 to the right of the second touch's start: too short, although 105 from the first one's.
    expect(touch.move({ x: 105, y: 100 })).toBe(false);
  });
});
