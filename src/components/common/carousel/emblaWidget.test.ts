/*
 * Checks how the widget factory turns carousel settings into Embla options, plugins and calls,
 * without running Embla itself. Each test makes its own `fakes()`, hands the two recording
 * functions and a fixed motion answer to `emblaWidgets`, and then reads what the shared `calls`
 * record collected. The settings come from the real `carouselSettings`, so a change to its
 * defaults can fail these tests too.
 */
import type EmblaCarousel from 'embla-carousel';
import type Autoplay from 'embla-carousel-autoplay';
import { describe, expect, it } from 'vitest';
import { carouselSettings } from '#/services/state/carouselService';
import { emblaWidgets } from './emblaWidget';

/** Stand-ins for Embla and its autoplay plugin that record how they were used. */
function fakes() {
  const calls = {
    embla: [] as { options: unknown; plugins: unknown[] }[],
    autoplay: [] as unknown[],
    scrolls: [] as [number, boolean | undefined][],
    resets: 0,
    stops: 0,
    plays: 0,
    events: [] as string[],
    destroyed: 0,
    playing: true,
  };
  const player = {
    reset: () => {
      calls.resets += 1;
    },
    // Reads the same `calls.playing` that `stop` and `play` write, so a resume sees the effect of
    // the pause before it. A test may also set the flag directly.
    isPlaying: () => calls.playing,
    stop: () => {
      calls.stops += 1;
      calls.playing = false;
    },
    play: () => {
      calls.plays += 1;
      calls.playing = true;
    },
  };
  const autoplay = ((options: unknown) => {
    calls.autoplay.push(options);
    return player;
  }) as unknown as typeof Autoplay;
  const embla = ((_viewport: HTMLElement, options: unknown, plugins: unknown[]) => {
    calls.embla.push({ options, plugins });
    const api = {
      // Returns `api` because the widget chains `on('select', ...)` and `on('reInit', ...)`; the
      // second call would throw on any other result.
      on: (event: string) => {
        calls.events.push(event);
        return api;
      },
      scrollTo: (index: number, jump?: boolean) => calls.scrolls.push([index, jump]),
      selectedScrollSnap: () => 0,
      destroy: () => {
        calls.destroyed += 1;
      },
    };
    return api;
  }) as unknown as typeof EmblaCarousel;
  return { calls, embla, autoplay, player };
}

describe('emblaWidgets', () => {
  const viewport = document.createElement('div');

  it.each([
    [1, false],
    [3, true],
  ])('starts Embla for %i pictures with loop %s and one slide per step', (count, loop) => {
    const { calls, embla, autoplay } = fakes();
    emblaWidgets(embla, autoplay, () => false)(viewport, carouselSettings(count));
    expect(calls.embla[0].options).toEqual({ loop, align: 'start', slidesToScroll: 1 });
  });

  it('advances by itself at the default pace, pausing only while touched', () => {
    const { calls, embla, autoplay, player } = fakes();
    emblaWidgets(embla, autoplay, () => false)(viewport, carouselSettings(3));
    // The whole list is compared, so this also proves that one plugin was made and that no delay
    // was passed to it.
    expect(calls.autoplay).toEqual([{ stopOnInteraction: false }]);
    expect(calls.embla[0].plugins).toEqual([player]);
  });

  it('does not advance by itself under reduced motion, and jumps to a tapped dot', () => {
    const { calls, embla, autoplay } = fakes();
    const widget = emblaWidgets(embla, autoplay, () => true)(viewport, carouselSettings(3));
    expect(calls.autoplay).toEqual([]);
    expect(calls.embla[0].plugins).toEqual([]);
    widget.show(2);
    // The `true` is Embla's jump argument: the motion answer, read once when the widget was made.
    expect(calls.scrolls).toEqual([[2, true]]);
    widget.pause();
    widget.resume();
    // Without a player `pause` returns before it notes a pause, so `resume` has nothing to undo
    // and both counts stay 0.
    expect([calls.stops, calls.plays]).toEqual([0, 0]);
  });

  it('slides to a tapped dot and starts the wait for the next advance anew', () => {
    const { calls, embla, autoplay } = fakes();
    emblaWidgets(embla, autoplay, () => false)(viewport, carouselSettings(3)).show(1);
    expect(calls.scrolls).toEqual([[1, false]]);
    expect(calls.resets).toBe(1);
  });

  it('resumes after a pause only what was playing', () => {
    const { calls, embla, autoplay } = fakes();
    const widget = emblaWidgets(embla, autoplay, () => false)(viewport, carouselSettings(3));
    widget.pause();
    widget.resume();
    expect([calls.stops, calls.plays]).toEqual([1, 1]);
    // The player now counts as stopped already, so `pause` returns early and `resume` must not
    // start it. The counts therefore stay at the 1 and 1 of the first round.
    calls.playing = false;
    widget.pause();
    widget.resume();
    expect([calls.stops, calls.plays]).toEqual([1, 1]);
  });
});
