/*
 * Checks what `ModelsCtrl` does on construction, while paging, on a tap and on disposal, and which
 * picture `firstPicture` picks. The fakes write their effects into one shared `events` list, so
 * the order between store, header, router and carousel can be compared directly. Page requests go
 * into a separate list, and the test's `answer` function supplies the page for the requested
 * offset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Brand, FilterSortParam, Model, PagedResult } from '../../catalogue-core/records';
import type { HeaderInfo } from '../../services/state/headerState';
import { SETTLE_MS } from '../common/pagedList/pagedList';
import { firstPicture, ModelsCtrl, type ModelsDeps } from './models.ctrl';

/**
 * Two medium pictures, so that taking the first differs from taking any other; having one is also
 * what makes the carousel start.
 */
const brand: Brand = {
  _id: 'b1',
  name: 'Lumaton',
  thumbnailUrls: { medium: ['/pictures/b1.svg', '/b.svg'] },
};
/**
 * Ids continue from `from`: `models(100, 100)` yields m100 to m199, so pages do not overlap.
 */
const models = (from: number, n: number): Model[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `m${from + i}`, name: `Model ${from + i}` }));

/**
 * An `Error` returned by `answer` is thrown, which rejects the page request. The controller is
 * built last, so `events` already holds the entries of its construction when a test receives it.
 */
function setUp(
  first: PagedResult<Model>,
  answer: (offset: number) => PagedResult<Model> | Error,
  make: Brand = brand,
) {
  const events: string[] = [];
  const requests: { body: FilterSortParam; omitcount?: boolean }[] = [];
  const deps: ModelsDeps = {
    header: { setHeaderInfo: (info: Partial<HeaderInfo>) => events.push(`header ${JSON.stringify(info)}`) },
    store: {
      set: (key, value) => events.push(`store ${key} ${JSON.stringify(value)}`),
      clearSelectedModelMotor: () => events.push('clear model and type'),
    },
    accessHistory: { storeBrandAccessed: (b) => events.push(`accessed ${b._id}`) },
    models: {
      filterListAsync: async (body, omitcount) => {
        requests.push({ body, omitcount });
        const outcome = answer(body.offset ?? 0);
        if (outcome instanceof Error) throw outcome;
        return { data: outcome };
      },
    },
    router: { go: (name) => events.push(`go ${name}`) },
    carouselService: {
      setup: () => {
        events.push('carousel set up');
        return () => events.push('carousel stopped');
      },
    },
  };
  return { ctrl: new ModelsCtrl({ brand: make, firstModelsResult: first }, deps), events, requests };
}

afterEach(() => vi.useRealTimers());

describe('ModelsCtrl', () => {
  // No method is called after construction, so the five entries come from the constructor alone,
  // and `toEqual` also fixes their order.
  it('enters in order: stores the make, clears model and type, records the visit, sets the header', () => {
    const { events } = setUp({ data: models(0, 2), count: 2 }, () => ({ data: [] }));
    expect(events).toEqual([
      `store selectedBrand ${JSON.stringify(brand)}`,
      'clear model and type',
      'accessed b1',
      'header {"title":"Lumaton","fadeInOnScroll":true}',
      'carousel set up',
    ]);
  });

  it('sets up no carousel for a make without a picture, and stops the one it set up when left', () => {
    const without = setUp({ data: [], count: 0 }, () => ({ data: [] }), { _id: 'b2', name: 'Plain' });
    expect(without.events).not.toContain('carousel set up');
    const { ctrl, events } = setUp({ data: [], count: 0 }, () => ({ data: [] }));
    ctrl.dispose();
    expect(events.at(-1)).toBe('carousel stopped');
  });

  // The first 100 of 250 models are handed in, so paging starts at offset 100. The page at 200
  // brings the remaining min(100, 250 - 200) = 50.
  it('asks for further pages of the make’s models by name, with the count left out', async () => {
    vi.useFakeTimers();
    const { ctrl, requests } = setUp({ data: models(0, 100), count: 250 }, (offset) => ({
      data: models(offset, Math.min(100, 250 - offset)),
      count: 250,
    }));
    // Four rounds for two missing pages: the extra ones show that a complete list sends nothing
    // more. The async advance also lets the promises of the page requests settle between rounds.
    for (let step = 0; step < 4; step++) {
      ctrl.loadItems();
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
    }
    // Compared as JSON text, so the order of the properties counts too, not just their values.
    expect(requests.map((request) => JSON.stringify(request.body))).toEqual([
      '{"offset":100,"count":100,"sort":{"field":"name","order":"asc"},"filter":{"brand":"b1"}}',
      '{"offset":200,"count":100,"sort":{"field":"name","order":"asc"},"filter":{"brand":"b1"}}',
    ]);
    expect(requests.every((request) => request.omitcount === true)).toBe(true);
    expect(ctrl.list.items.value).toHaveLength(250);
  });

  it('opens a tapped model’s types', () => {
    const { ctrl, events } = setUp({ data: models(0, 1), count: 1 }, () => ({ data: [] }));
    ctrl.showMotorsForModel(ctrl.list.items.value[0]);
    // Only the last two entries matter, as the earlier ones stem from construction. The model has
    // to be stored before the router is told to go.
    expect(events.slice(-2)).toEqual([
      `store selectedModel ${JSON.stringify(models(0, 1)[0])}`,
      'go intern.motors',
    ]);
  });
});

describe('firstPicture', () => {
  // In the last row a string stands where a list belongs. Indexing it would give 'x', so the
  // expected null shows that a first entry alone is not enough.
  it.each<[string, Brand | null, string | null]>([
    ['the first medium picture', brand, '/pictures/b1.svg'],
    ['none without pictures', { _id: 'b2' }, null],
    ['none with an empty list', { _id: 'b3', thumbnailUrls: { medium: [] } }, null],
    ['none for a damaged list', { _id: 'b4', thumbnailUrls: { medium: 'x' as never } }, null],
  ])('%s', (_what, record, expected) => {
    expect(firstPicture(record)).toBe(expected);
  });
});
