/**
 * The strip of `dsHorizontalList`: a heading and a row of tiles that scrolls sideways. Every tile
 * has a fixed size (16/15 of the strip's height wide), so pictures that load late never move
 * anything; pictures load lazily, and one that fails shows the fallback picture.
 */
import { useText } from '#/lib/i18n/useText';
import { backendUrlOrFallback, FALLBACK_PICTURE } from '../filters/addresses';
import { useAnimateClick } from '../widgets/dsAnimateClick';
import type { HorizontalList, RecordTile, Tile } from './horizontalList';
import './horizontalList.css';

export interface HorizontalListViewProps {
  readonly list: HorizontalList;
  /** The service base address the picture paths are relative to. */
  readonly baseUrl: string;
  /** Element id of the heading, which names the strip for assistive technology. */
  readonly headingId: string;
  /**
   * How many leading tiles are in view at once on a phone: their pictures load at once with high
   * priority (the largest paint of the screen), the others lazily. None when not given.
   */
  readonly eagerTiles?: number;
}

function showFallback(event: Event): void {
  const image = event.currentTarget as HTMLImageElement;
  if (!image.src.endsWith(FALLBACK_PICTURE)) image.src = FALLBACK_PICTURE;
}

function RecordTileButton({
  tile,
  baseUrl,
  eager,
  onClick,
}: {
  tile: RecordTile;
  baseUrl: string;
  eager: boolean;
  onClick: () => void;
}) {
  const ref = useAnimateClick<HTMLButtonElement>();
  const label = tile.prelabel ? `${tile.prelabel} ${tile.name}` : tile.name;
  return (
    <button ref={ref} type="button" class="ds-tile" aria-label={label} onClick={onClick}>
      <span class="ds-tile__picture">
        <img
          src={backendUrlOrFallback(tile.picture, baseUrl)}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          fetchpriority={eager ? 'high' : 'auto'}
          decoding="async"
          onError={showFallback}
        />
      </span>
      {tile.prelabel !== null && <span class="ds-tile__line ds-tile__prelabel">{tile.prelabel}</span>}
      <span class="ds-tile__line ds-tile__name">{tile.name}</span>
    </button>
  );
}

/**
 * The browser scrolls a tile reached by Tab only when most of it is hidden, leaving its edge and
 * focus ring cut at the strip's end; the tile comes into view whole (the strip's scroll padding
 * makes room for the ring). Taps leave the strip where it is, so the tile stays under the finger.
 */
function revealKeyboardFocus(event: FocusEvent): void {
  const target = event.target;
  if (target instanceof Element && target.matches(':focus-visible'))
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

function DisplayAllButton({ name, onClick }: { name: string; onClick: () => void }) {
  const ref = useAnimateClick<HTMLButtonElement>();
  return (
    <button ref={ref} type="button" class="ds-tile ds-tile--display-all" onClick={onClick}>
      <span class="ds-tile__all-button">{name}</span>
    </button>
  );
}

/**
 * Keys by record id (and, for a repeated id, its occurrence), not by position: when a refreshed
 * list drops or adds a make, the tiles of the others keep their elements and loaded pictures.
 */
function keysOf(tiles: readonly Tile[]): string[] {
  const seen = new Map<string, number>();
  return tiles.map((tile) => {
    if (tile.kind === 'all') return 'display-all';
    const id = String(tile.record._id);
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    return `${id}#${occurrence}`;
  });
}

export function HorizontalListView({ list, baseUrl, headingId, eagerTiles = 0 }: HorizontalListViewProps) {
  const t = useText();
  const tiles = list.tiles.value;
  const keys = keysOf(tiles);
  return (
    <section class="ds-horizontal-list" aria-labelledby={headingId}>
      <h2 id={headingId} class="ds-horizontal-list__title">
        {t(list.settings.titleKey)}
      </h2>
      <ul
        class="ds-horizontal-list__strip"
        style={{ '--list-height': list.settings.listHeight }}
        onFocusIn={revealKeyboardFocus}
      >
        {tiles.map((tile, index) => (
          <li key={keys[index]} class="ds-horizontal-list__item">
            {tile.kind === 'all' ? (
              <DisplayAllButton name={tile.name} onClick={() => list.onItemClick(tile)} />
            ) : (
              <RecordTileButton
                tile={tile}
                baseUrl={baseUrl}
                eager={index < eagerTiles}
                onClick={() => list.onItemClick(tile)}
              />
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
