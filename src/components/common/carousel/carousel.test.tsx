/*
 * Runs the drawn Carousel, the real CarouselService and the real DomCarouselPage together, with
 * only the slide widget replaced by a fake. `placed` draws the markup first and then builds the
 * service over the same window; `started` calls setup, and the tests then drive the fake's events,
 * the clock and the picture sizes by hand. Time is faked in both describe blocks, since starting,
 * measuring and redrawing are followed by advancing timers. The second block sends touch events
 * through the document and reads whether their default action was prevented.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselService, type CarouselSettings, REDRAW_MS } from '#/services/state/carouselService';
import { PAGE_AREA_ID } from '../header/fadeIn';
import { Carousel } from './carousel';
import { DomCarouselPage } from './domCarouselPage';
import type { CarouselWidget } from './emblaWidget';

const PICTURES = ['http://svc/pictures/a.svg', 'http://svc/pictures/b.svg', 'http://svc/pictures/c.svg'];

/** A carousel widget that initialises when the test says so. */
class FakeWidget implements CarouselWidget {
  /**
   * Handlers collect here and in `select`; they run when a test calls initialise or selectSlide,
   * which makes the state before each event observable.
   */
  readonly init: (() => void)[] = [];
  readonly select: (() => void)[] = [];
  current = 0;
  shown: number[] = [];
  paused = 0;
  resumed = 0;
  destroyed = false;

  constructor(
    readonly viewport: HTMLElement,
    readonly settings: CarouselSettings,
  ) {}

  onInit(handler: () => void) {
    this.init.push(handler);
  }
  onSelect(handler: () => void) {
    this.select.push(handler);
  }
  selected() {
    return this.current;
  }
  show(index: number) {
    this.shown.push(index);
  }
  pause() {
    this.paused += 1;
  }
  resume() {
    this.resumed += 1;
  }
  destroy() {
    this.destroyed = true;
  }
  initialise() {
    for (const handler of this.init) handler();
  }
  selectSlide(index: number) {
    // Set before the handlers run, so that one asking selected() gets the new slide and not the
    // one before.
    this.current = index;
    for (const handler of this.select) handler();
  }
}

/** Gives a picture the shown size it would have once loaded (happy-dom loads nothing). */
function loaded(picture: HTMLImageElement, width: number, height: number) {
  // Own properties hide the getters of the element's prototype, and configurable allows a later
  // call to give the same picture another size.
  Object.defineProperty(picture, 'complete', { configurable: true, value: true });
  Object.defineProperty(picture, 'naturalWidth', { configurable: true, value: width });
  Object.defineProperty(picture, 'offsetWidth', { configurable: true, value: width });
  Object.defineProperty(picture, 'offsetHeight', { configurable: true, value: height });
}

/** The touch handlers stay for the application's life; each test's are taken off after it. */
function forgettingTouchHandlers() {
  // Whole argument lists are kept, because removeEventListener needs the same type, listener and
  // capture setting to find a handler.
  const added: Parameters<Document['addEventListener']>[] = [];
  beforeEach(() => {
    const add = document.addEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation(
      (...args: Parameters<Document['addEventListener']>) => {
        added.push(args);
        add(...args);
      },
    );
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing out its entries, so the next test does not
    // go through this one's handlers again.
    for (const [type, listener, options] of added.splice(0))
      document.removeEventListener(type, listener, options);
  });
}

function placed(pictures: string[] = PICTURES, ios = false) {
  render(
    <main id={PAGE_AREA_ID}>
      <Carousel pictures={pictures} label="Alpha Cars Sprint" />
    </main>,
  );
  const widgets: FakeWidget[] = [];
  // Each start adds its fake to the list, so its length tells how often a widget was created and
  // its entries stay reachable after they are destroyed.
  const page = new DomCarouselPage(window, (viewport, settings) => {
    const widget = new FakeWidget(viewport, settings);
    widgets.push(widget);
    return widget;
  });
  const service = new CarouselService({ isIos: () => ios }, page);
  const carousel = screen.getByRole('region', { name: 'Alpha Cars Sprint' });
  const started = () => {
    const stop = service.setup();
    // Fires what setup has put on a zero-delay timer without moving the clock on; this needs the
    // fake timers to be in force.
    vi.advanceTimersByTime(0);
    return stop;
  };
  return { service, widgets, carousel, started };
}

describe('Carousel', () => {
  // The hooks attach to the describe block in which this is called, so each block that sets up the
  // service calls it for itself.
  forgettingTouchHandlers();
  beforeEach(() => {
    vi.useFakeTimers();
    // The sizes below depend on this window: slides are 360 wide, and half of the height of 640
    // caps them at 320.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 640 });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // A test that fails before the redraw is over would leave the body hidden, and role queries
    // skip hidden elements, so later tests would fail too.
    document.body.style.visibility = '';
  });

  it('draws the pictures as a list with their text alternative, and one labelled dot button each', () => {
    placed();
    const slides = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(slides).toHaveLength(3);
    expect(
      screen.getAllByRole('img').map((picture) => [picture.getAttribute('src'), picture.getAttribute('alt')]),
    ).toEqual(PICTURES.map((address) => [address, 'Alpha Cars Sprint']));
    expect(screen.getAllByRole('button').map((dot) => dot.getAttribute('aria-label'))).toEqual([
      '1 / 3',
      '2 / 3',
      '3 / 3',
    ]);
  });

  it('has no dots for a single picture', () => {
    placed(PICTURES.slice(0, 1));
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('keeps the pictures hidden until the widget has initialised the carousel', () => {
    const { carousel, widgets, started } = placed();
    expect(carousel.hasAttribute('data-ready')).toBe(false);
    started();
    expect(widgets).toHaveLength(1);
    expect(widgets[0].viewport.classList.contains('ds-carousel__viewport')).toBe(true);
    // Setup has created the widget, but only its init event may reveal the pictures; otherwise
    // they would show before they are laid out.
    expect(carousel.hasAttribute('data-ready')).toBe(false);
    widgets[0].initialise();
    expect(carousel.hasAttribute('data-ready')).toBe(true);
  });

  it.each([
    [1, false],
    [3, true],
  ])('starts the widget for %i pictures with loop %s, no gap, one slide in view', (count, loop) => {
    const { carousel, widgets, started } = placed(PICTURES.slice(0, count));
    started();
    expect(widgets[0].settings).toMatchObject({ loop, gap: 0, slidesInView: 1, dots: true, arrows: false });
    // The settings reach the style sheet as custom properties on the carousel element, beside
    // being passed to the widget.
    expect(carousel.style.getPropertyValue('--ds-carousel-gap')).toBe('0px');
    expect(carousel.style.getPropertyValue('--ds-carousel-per-view')).toBe('1');
  });

  it('marks the selected dot and brings a tapped dot’s slide into view', () => {
    const { widgets, started } = placed();
    started();
    const [widget] = widgets;
    widget.initialise();
    const dots = screen.getAllByRole('button');
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['true', 'false', 'false']);
    // The fake's show only records the index and leaves the current slide alone, so selectSlide
    // below has to report the move before the mark can change.
    fireEvent.click(dots[2]);
    expect(widget.shown).toEqual([2]);
    widget.selectSlide(2);
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['false', 'false', 'true']);
  });

  it('pauses while the focus is in the carousel', () => {
    const { widgets, started } = placed();
    started();
    const [first, second] = screen.getAllByRole('button');
    fireEvent.focusIn(first);
    // relatedTarget is the control that receives the focus. Here it is another dot of the same
    // carousel, so the focus has not left and nothing may resume.
    fireEvent.focusOut(first, { relatedTarget: second });
    expect([widgets[0].paused, widgets[0].resumed]).toEqual([1, 0]);
    fireEvent.focusOut(second, { relatedTarget: document.body });
    expect(widgets[0].resumed).toBe(1);
  });

  it('sets the slides to the height of the pictures, places them and redraws the body', () => {
    const { widgets, started } = placed();
    const pictures = screen.getAllByRole('img') as HTMLImageElement[];
    loaded(pictures[0], 360, 240);
    loaded(pictures[1], 213, 320);
    started();
    widgets[0].initialise();
    // Picture 2 is still loading: no height yet.
    const slides = screen.getAllByRole('listitem');
    expect(slides.map((slide) => slide.style.height)).toEqual(['', '', '']);
    loaded(pictures[2], 360, 180);
    // No load event is fired for the third picture, only time passes, so the service has to look
    // at the pictures again by itself.
    vi.advanceTimersByTime(250);
    // 360 / 213 × 320 = 540.8, capped at half of 640.
    expect(slides.map((slide) => slide.style.height)).toEqual(['320px', '320px', '320px']);
    // The second picture is centred in its slide: (360 − 213) / 2 = 73.5 from the left, and 0 from
    // the top because its 320 fill the slide's height.
    expect([pictures[1].style.transform, pictures[1].style.top, pictures[1].style.left]).toEqual([
      'none',
      '0px',
      '73.5px',
    ]);
    expect(document.body.style.visibility).toBe('hidden');
    vi.advanceTimersByTime(REDRAW_MS);
    expect(document.body.style.visibility).toBe('');
  });

  it('gives the focus back after the redraw, which the hidden page lost', () => {
    const { widgets, started } = placed();
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    // With every picture loaded before the start, initialising alone leads to the redraw, and the
    // body is hidden without any timer being advanced.
    for (const [index, picture] of (screen.getAllByRole('img') as HTMLImageElement[]).entries())
      loaded(picture, 360, 200 + index);
    started();
    widgets[0].initialise();
    expect(document.body.style.visibility).toBe('hidden');
    // What the browser does to a focused control that can no longer be seen.
    outside.blur();
    vi.advanceTimersByTime(REDRAW_MS);
    expect(document.body.style.visibility).toBe('');
    expect(document.activeElement).toBe(outside);
    // The button was added straight to the body, outside the drawn container, so cleanup would
    // leave it there for the tests that follow.
    outside.remove();
  });

  it('leaves the pictures centred by the style sheet on iOS', () => {
    const { widgets, started } = placed(PICTURES, true);
    for (const picture of screen.getAllByRole('img')) loaded(picture as HTMLImageElement, 360, 240);
    started();
    widgets[0].initialise();
    expect(screen.getAllByRole('listitem')[0].style.height).toBe('240px');
    // An empty transform, not "none", shows that the placing step was left out; the slide height
    // is set all the same.
    expect(screen.getAllByRole('img')[0].style.transform).toBe('');
    expect(document.body.style.visibility).toBe('');
  });

  it('stops the widget and its dots when the screen is left, and can be started again', () => {
    const { widgets, started } = placed();
    const stop = started();
    stop();
    expect(widgets[0].destroyed).toBe(true);
    // The drawn dots outlive the widget, so stopping must also detach their click handling, or a
    // tap would reach a destroyed widget.
    fireEvent.click(screen.getAllByRole('button')[1]);
    expect(widgets[0].shown).toEqual([]);
    started();
    // A second entry means that the new start created a fresh widget and did not take up the
    // destroyed one.
    expect(widgets).toHaveLength(2);
  });

  it('leaves a carousel that is running alone at a second setup', () => {
    const { widgets, started } = placed();
    started();
    // No stop comes between the two calls, so the second finds the carousel running; another
    // widget would put two on the same slides.
    started();
    expect(widgets).toHaveLength(1);
  });
});

describe('Carousel touches', () => {
  forgettingTouchHandlers();
  function touch(type: string, target: Element, x: number, y: number): TouchEvent {
    const point = new Touch({ identifier: 1, target, screenX: x, screenY: y });
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false in
    // every case; bubbles lets the event reach listeners on the document.
    const event = new TouchEvent(type, { touches: [point], bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['a picture, which lies directly in a slide', 'img', true],
    ['a slide', 'listitem', true],
    ['a dot, which does not', 'button', false],
  ])('on iOS keeps the page still during a sideways drag that began on %s', (_case, role, still) => {
    const { service } = placed(PICTURES, true);
    // The clock is not advanced in this block, so the touch handling must be in place as soon as
    // setup returns.
    service.setup();
    const target = screen.getAllByRole(role)[0];
    touch('touchstart', target, 100, 100);
    // 30 to the side against 2 down makes this a sideways drag.
    expect(touch('touchmove', target, 130, 102).defaultPrevented).toBe(still);
    touch('touchend', target, 130, 102);
    // The touch has ended, so this move belongs to no known drag and must go through, although it
    // lies 60 to the side of the old start.
    expect(touch('touchmove', target, 160, 102).defaultPrevented).toBe(false);
  });

  it('lets the page scroll when the browser cancelled the touch', () => {
    const { service } = placed(PICTURES, true);
    service.setup();
    const picture = screen.getAllByRole('img')[0];
    touch('touchstart', picture, 100, 100);
    touch('touchcancel', picture, 100, 100);
    expect(touch('touchmove', picture, 130, 100).defaultPrevented).toBe(false);
  });

  it('never keeps the page still on Android', () => {
    const { service } = placed(PICTURES, false);
    service.setup();
    const picture = screen.getAllByRole('img')[0];
    touch('touchstart', picture, 100, 100);
    // The same movement is held back on iOS when it starts on a picture, so only the platform
    // makes the difference here.
    expect(touch('touchmove', picture, 130, 100).defaultPrevented).toBe(false);
  });
});
