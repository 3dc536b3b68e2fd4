/**
 * The view of a `PagedList`: "No results found" when the service reports none, one list item per
 * record, the mark that endless scrolling watches, and the retry overlay after a failed page.
 *
 * Each page is drawn by a component of its own that only draws again when its page is replaced, so
 * appending a page leaves the rows already shown alone; a row whose content changes (a compare mark)
 * reads a signal of its own. Boxes of rows off screen skip layout and paint (`content-visibility` on
 * a box of 25 rows, not on each row: per row, the browser checks every row's visibility on every
 * frame, which grows with the list) while their rows stay items of the one list for screen readers.
 */
import { Component, type ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useText } from '#/lib/i18n/useText';
import { DsTryAgain } from '../widgets/dsTryAgain';
import { useEndlessScroll } from './endlessScroll';
import type { PagedList } from './pagedList';
import './pagedList.css';

export interface PagedListViewProps<T> {
  readonly list: PagedList<T>;
  readonly rowKey: (record: T, index: number) => string;
  readonly renderRow: (record: T) => ComponentChildren;
  /** Class of the list element, for the screen's row styles. */
  readonly listClass?: string;
  /** Accessible name of the list. */
  readonly label?: string;
}

interface PageProps<T> {
  readonly page: readonly T[];
  readonly first: number;
  readonly rowKey: (record: T, index: number) => string;
  readonly renderRow: (record: T) => ComponentChildren;
}

/**
 * Rows per box that the browser may skip: a page arrives where the user is about to look, so only
 * the boxes near the view are laid out and painted when it comes, not all its hundred rows.
 */
const BOX_ROWS = 25;

/** One page of rows. A page never changes once received: only a new page array draws it again. */
class PageRows<T> extends Component<PageProps<T>> {
  override shouldComponentUpdate(next: PageProps<T>): boolean {
    return next.page !== this.props.page || next.first !== this.props.first;
  }

  override render() {
    const { page, first, rowKey, renderRow } = this.props;
    const boxes: ComponentChildren[] = [];
    for (let start = 0; start < page.length; start += BOX_ROWS) {
      const rows = page.slice(start, start + BOX_ROWS);
      // The box takes no part in the list's semantics: its rows are the list's items.
      boxes.push(
        <div
          key={start}
          role="none"
          class="paged-list__page"
          style={{ '--paged-list-page-rows': rows.length }}
        >
          {rows.map((record, index) => (
            <li key={rowKey(record, first + start + index)} class="paged-list__row">
              {renderRow(record)}
            </li>
          ))}
        </div>,
      );
    }
    return boxes;
  }
}

export function PagedListView<T>({ list, rowKey, renderRow, listClass, label }: PagedListViewProps<T>) {
  const t = useText();
  const mark = useRef<HTMLDivElement>(null);
  useEndlessScroll(mark, list);
  const pages = list.pages.value;
  let first = 0;
  return (
    <>
      {list.maximumNumber.value === 0 && <p class="paged-list__empty">{t('no results')}</p>}
      {/* biome-ignore lint/a11y/noRedundantRoles: the page boxes between the list and its items hide
          the implicit role from some checkers and WebKit drops it from a list without bullets */}
      <ul role="list" class={`paged-list${listClass ? ` ${listClass}` : ''}`} aria-label={label}>
        {pages.map((page, index) => {
          const start = first;
          first += page.length;
          return <PageRows key={index} page={page} first={start} rowKey={rowKey} renderRow={renderRow} />;
        })}
      </ul>
      <div ref={mark} class="paged-list__end" aria-hidden="true" />
      {list.loadingFailed.value && <DsTryAgain functionToTryAgain={() => list.loadMore()} />}
    </>
  );
}
