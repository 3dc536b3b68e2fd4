/**
 * `dsHorizontalList`, the logic of one strip of picture tiles: how many tiles the screen takes, the
 * display-all tile, the tiles' pictures and labels, and the tap.
 *
 * A strip reacts to a replacement of its data list, never to changes inside the records (comparing
 * records deeply on every check is too slow); it rebuilds its tiles every second from the list it
 * was last given, for as long as it lives. The display-all tile's text follows the UI language.
 */
import { effect, type ReadonlySignal, signal } from '@preact/signals';
import { isObjectLike } from '#/catalogue-core/guards';
import type { Brand, ImageSet, JsonObject, Motor } from '#/catalogue-core/records';
import type { TextKey } from '#/catalogue-core/uiTexts';
import type { Texts } from '#/lib/i18n/texts';
import type { StateName } from '#/lib/router/types';
import type { StoreWriter } from '#/services/state/localStore';

const TILE_SLOT_WIDTH = 72;
const MIN_TILES = 5;
const MAX_TILES = 25;
export const REBUILD_INTERVAL_MS = 1000;

export interface HorizontalListSettings {
  /** Text key of the heading. */
  readonly titleKey: TextKey;
  /** CSS length of the strip's height, such as "120px". */
  readonly listHeight: string;
  /** State entered when a record's tile is tapped. */
  readonly navigationStateDetails: StateName;
  /** LocalStore key under which the tapped record is stored first. */
  readonly navigationStateDetailsKey: 'selectedBrand' | 'selectedMotor';
  /** Fixed number of record tiles (both bounds). */
  readonly constantNumberOfElements?: number;
  /** When given, a display-all tile entering this state ends the strip. */
  readonly navigationStateAll?: StateName;
  /** Show the record's make and model names above its name. */
  readonly showMotorPrelabel?: boolean;
}

/** The fields a tile shows of a make or type record. */
export interface TileRecord extends JsonObject {
  _id?: unknown;
  name?: string;
  brandname?: string;
  modelname?: string;
  thumbnailUrls?: Partial<ImageSet>;
  model?: unknown;
}

export interface RecordTile {
  readonly kind: 'record';
  readonly record: TileRecord;
  readonly name: string;
  /** Make and model names, when the strip shows them. */
  readonly prelabel: string | null;
  /** The first picture path (relative to the service), or null for the fallback picture. */
  readonly picture: string | null;
}

/** The widget's own display-all tile. */
interface DisplayAllTile {
  readonly kind: 'all';
  readonly name: string;
  readonly displayAllButton: true;
  readonly customCss: 'display-all';
  readonly customAction: 'all';
}

export type Tile = RecordTile | DisplayAllTile;

export interface HorizontalListDeps {
  readonly texts: Pick<Texts, 't' | 'language'>;
  readonly store: StoreWriter;
  readonly router: { go(name: StateName): unknown };
  /** Width of the device screen in device-independent pixels. */
  readonly screenWidth: () => number;
}

/** Number of record tiles for a screen `width` wide. */
export function tileCount(width: number, constantNumberOfElements?: number): number {
  const fixed = constantNumberOfElements !== undefined && Number.isFinite(constantNumberOfElements);
  const low = fixed ? constantNumberOfElements : MIN_TILES;
  const high = fixed ? constantNumberOfElements : MAX_TILES;
  const wanted = Number.isFinite(width) ? Math.ceil(width / TILE_SLOT_WIDTH) : low;
  return Math.min(high, Math.max(low, wanted));
}

function mediumOf(value: unknown): string[] | null {
  const medium = (value as { thumbnailUrls?: { medium?: unknown } } | null | undefined)?.thumbnailUrls
    ?.medium;
  return Array.isArray(medium) && medium.length > 0 ? medium : null;
}

/** A record's first picture; a type without pictures of its own shows its model's first one. */
export function pictureOf(record: TileRecord): string | null {
  const medium = mediumOf(record) ?? mediumOf(record.model);
  const first = medium?.[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

export class HorizontalList {
  private readonly shown = signal<readonly Tile[]>([]);
  private data: readonly TileRecord[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly stopLanguage: () => void;

  constructor(
    readonly settings: HorizontalListSettings,
    private readonly deps: HorizontalListDeps,
  ) {
    // The first run draws nothing new (no data yet); later runs follow the UI language.
    this.stopLanguage = effect(() => {
      void deps.texts.language.value;
      if (this.timer !== undefined) this.renderItems(this.data);
    });
  }

  get tiles(): ReadonlySignal<readonly Tile[]> {
    return this.shown;
  }

  /** Gives the strip its records: the tiles are built at once, and the rebuild timer starts anew. */
  setData(data: readonly TileRecord[] | null | undefined): void {
    const list = Array.isArray(data) ? data : [];
    if (list === this.data && this.timer !== undefined) return;
    this.data = list;
    clearInterval(this.timer);
    this.renderItems(list);
    this.timer = setInterval(() => this.renderItems(this.data), REBUILD_INTERVAL_MS);
  }

  renderItems(records: readonly TileRecord[]): void {
    const { settings } = this;
    const n = tileCount(this.deps.screenWidth(), settings.constantNumberOfElements);
    const tiles: Tile[] = records
      .filter((record) => isObjectLike(record))
      .slice(0, n)
      .map((record) => ({
        kind: 'record',
        record,
        name: textOf(record.name),
        prelabel: settings.showMotorPrelabel
          ? `${textOf(record.brandname)} ${textOf(record.modelname)}`.trim()
          : null,
        picture: pictureOf(record),
      }));
    if (settings.navigationStateAll) {
      tiles.push({
        kind: 'all',
        name: this.deps.texts.t('display all'),
        displayAllButton: true,
        customCss: 'display-all',
        customAction: 'all',
      });
    }
    this.shown.value = tiles;
  }

  onItemClick(tile: Tile): void {
    const { settings } = this;
    if (tile.kind === 'all') {
      if (settings.navigationStateAll) this.deps.router.go(settings.navigationStateAll);
      return;
    }
    // The strip shows the make or type records of its list as the service gave them.
    this.deps.store.set(settings.navigationStateDetailsKey, tile.record as Brand & Motor);
    this.deps.router.go(settings.navigationStateDetails);
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.stopLanguage();
  }
}
