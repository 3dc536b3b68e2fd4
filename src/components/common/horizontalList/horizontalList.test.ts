/*
 * Checks the tile strip's logic without drawing anything: the number of tiles, the choice of
 * picture, the rebuilding and the tap. Each strip gets fake texts, store, router and screen width,
 * and the tests read the outcome from its tiles signal or from the recorded calls. Data has to be
 * set before tiles exist, and that same call starts the rebuild timer, so the strip tests run on
 * fake time.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HorizontalList,
  type HorizontalListSettings,
  pictureOf,
  REBUILD_INTERVAL_MS,
  type Tile,
  type TileRecord,
  tileCount,
} from './horizontalList';

const brand = (n: number, over: Partial<TileRecord> = {}): TileRecord => ({
  _id: `b${n}`,
  name: `Make ${n}`,
  thumbnailUrls: { medium: [`/img/b${n}.jpg`] },
  ...over,
});
/**
 * Numbering starts at 1, so the record at index 0 is "b1" with the name "Make 1".
 */
const brands = (count: number) => Array.from({ length: count }, (_, i) => brand(i + 1));

/**
 * Because navigationStateAll is set, strips built from these settings end with a display-all tile,
 * and expected lengths are one more than the number of records shown.
 */
const FREQUENT: HorizontalListSettings = {
  titleKey: 'frequently viewed brands',
  listHeight: '120px',
  navigationStateDetails: 'intern.models',
  navigationStateDetailsKey: 'selectedBrand',
  navigationStateAll: 'intern.brands',
};

function setup(settings: HorizontalListSettings = FREQUENT, width = 360) {
  const language = signal('localcached');
  // The text is looked up by the current language on every call, whatever key is asked for, so a
  // rebuild after a language change picks up the new wording.
  const words: Record<string, string> = { localcached: 'Display all', DE: 'Alle anzeigen' };
  const stored: Array<[string, unknown]> = [];
  const went: string[] = [];
  let screenWidth = width;
  const list = new HorizontalList(settings, {
    texts: { t: () => words[language.value], language },
    store: { set: (key, value) => stored.push([key, value]) },
    router: { go: (name) => went.push(name) },
    // The width is read through a function at each rebuild, so setWidth shows no effect until the
    // tiles are next built.
    screenWidth: () => screenWidth,
  });
  return { list, language, stored, went, setWidth: (w: number) => (screenWidth = w) };
}

const names = (tiles: readonly Tile[]) => tiles.map((tile) => tile.name);

describe('tileCount', () => {
  // One tile is wanted per started 72 pixels, then limited to 5..25: 400 / 72 = 5.6 gives 6, 100
  // gives 2 and is raised to 5, and 2000 gives 28 and is cut to 25. A fixed count serves as both
  // limits, so the width no longer matters. A width that is no number takes the lower limit.
  it.each([
    [360, undefined, 5],
    [400, undefined, 6],
    [1024, undefined, 15],
    [2000, undefined, 25],
    [100, undefined, 5],
    [5000, undefined, 25],
    [360, 10, 10],
    [2000, 10, 10],
    [Number.NaN, undefined, 5],
  ])('a screen %s wide with fixed count %s takes %s tiles', (width, fixed, expected) => {
    expect(tileCount(width, fixed)).toBe(expected);
  });
});

describe('pictureOf', () => {
  // An empty picture list counts the same as a missing one, and both fall through to the model.
  it.each([
    [
      'its own first picture',
      { thumbnailUrls: { medium: ['/own.jpg', '/b.jpg'] }, model: { thumbnailUrls: { medium: ['/m.jpg'] } } },
      '/own.jpg',
    ],
    [
      "its model's when it has none",
      { thumbnailUrls: { medium: [] }, model: { thumbnailUrls: { medium: ['/m.jpg'] } } },
      '/m.jpg',
    ],
    [
      "its model's when it has no picture list",
      { model: { thumbnailUrls: { medium: ['/m.jpg'] } } },
      '/m.jpg',
    ],
    ['none when neither has pictures', { thumbnailUrls: { medium: [] }, model: { thumbnailUrls: {} } }, null],
    ['none for a record without anything', {}, null],
  ])('shows %s', (_what, record, expected) => {
    expect(pictureOf(record as TileRecord)).toBe(expected);
  });
});

describe('HorizontalList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The screen sets only an upper limit on records: with 3 makes and room for 5, 3 are shown. The
  // display-all tile comes on top of that limit and appears even with no makes.
  it.each([
    [360, 30, 5],
    [2000, 30, 25],
    [360, 3, 3],
    [360, 0, 0],
  ])('on a screen %s wide shows %s makes as %s tiles plus "Display all"', (width, count, shown) => {
    const { list } = setup(FREQUENT, width);
    list.setData(brands(count));
    const tiles = list.tiles.value;
    expect(tiles).toHaveLength(shown + 1);
    expect(tiles.at(-1)).toMatchObject({ kind: 'all', name: 'Display all', customAction: 'all' });
  });

  it('a fixed count takes at most that many records and no display-all tile without its state', () => {
    const { list } = setup(
      { ...FREQUENT, navigationStateAll: undefined, constantNumberOfElements: 10 },
      2000,
    );
    list.setData(brands(12));
    expect(names(list.tiles.value)).toEqual(brands(10).map((b) => b.name));
  });

  it('shows the make and model names above a type when asked', () => {
    const { list } = setup({ ...FREQUENT, showMotorPrelabel: true, navigationStateAll: undefined });
    list.setData([{ _id: 'm1', name: '2.0 TDI', brandname: 'Make', modelname: 'Model' }]);
    expect(list.tiles.value[0]).toMatchObject({ prelabel: 'Make Model', name: '2.0 TDI' });
  });

  it('renames the display-all tile at once when the language changes', () => {
    const { list, language } = setup();
    list.setData(brands(2));
    // The strip's effect on the language signal runs synchronously, so the new name is there
    // without advancing the clock. It rebuilds only once data has been set.
    language.value = 'DE';
    expect(list.tiles.value.at(-1)?.name).toBe('Alle anzeigen');
  });

  it('rebuilds every second from the list last given, which the screen width then shapes', () => {
    const { list, setWidth } = setup(FREQUENT, 360);
    const data = brands(10);
    list.setData(data);
    expect(list.tiles.value).toHaveLength(6);
    setWidth(400);
    // One millisecond before the interval ends the old 5 + 1 tiles still stand; the tick then
    // reads the width of 400 and builds 6 + 1.
    vi.advanceTimersByTime(REBUILD_INTERVAL_MS - 1);
    expect(list.tiles.value).toHaveLength(6);
    vi.advanceTimersByTime(1);
    expect(list.tiles.value).toHaveLength(7);
  });

  it('reacts to a new list, not to changes inside the one it has', () => {
    const { list } = setup();
    const data = brands(2);
    list.setData(data);
    const before = list.tiles.value;
    data[0].name = 'Renamed';
    // Handing over the same array again returns early while the timer runs, so the tiles signal
    // keeps its very same value. The copy below holds the same records but is a new array, and
    // that triggers the rebuild.
    list.setData(data);
    expect(list.tiles.value).toBe(before);
    list.setData([...data]);
    expect(list.tiles.value[0].name).toBe('Renamed');
  });

  it('replacing the data restarts the timer; dispose stops it', () => {
    const { list } = setup();
    list.setData(brands(1));
    vi.advanceTimersByTime(REBUILD_INTERVAL_MS / 2);
    list.setData(brands(2));
    // A single timer means the first interval was cleared; otherwise each new list would add
    // another rebuild per second.
    expect(vi.getTimerCount()).toBe(1);
    list.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stores a tapped record unchanged and enters the details state', () => {
    const { list, stored, went } = setup();
    const data = brands(2);
    list.setData(data);
    list.onItemClick(list.tiles.value[1]);
    expect(stored).toEqual([['selectedBrand', data[1]]]);
    // toEqual would also accept a copy; toBe requires the very record object from the list to
    // reach the store.
    expect(stored[0][1]).toBe(data[1]);
    expect(went).toEqual(['intern.models']);
  });

  it('the display-all tile enters its state and stores nothing', () => {
    const { list, stored, went } = setup();
    list.setData(brands(2));
    list.onItemClick(list.tiles.value.at(-1)!);
    expect(stored).toEqual([]);
    expect(went).toEqual(['intern.brands']);
  });

  it('takes a missing list as empty and skips entries that are no records', () => {
    const { list } = setup();
    list.setData(null);
    expect(list.tiles.value).toHaveLength(1);
    // Entries that are no records are filtered out before the list is cut to length, so they take
    // no tile's place.
    list.setData([null, brand(1), 'x'] as unknown as TileRecord[]);
    expect(names(list.tiles.value)).toEqual(['Make 1', 'Display all']);
  });
});
