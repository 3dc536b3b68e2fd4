/**
 * `sortableHeader`: a column heading (`<th>`) whose button sorts the table by its field. A tap makes
 * its field the sort field and inverts the direction, so the first tap on another column already
 * inverts the direction left by the previous one. The sorted column is highlighted and carries
 * aria-sort: a downward caret for the natural order, an upward one for the reversed.
 */
import './sortableHeader.css';

export interface SortableHeaderProps {
  text: string;
  field: string;
  sortType: string | null | undefined;
  onSortTypeChange: (sortType: string) => void;
  sortReverse: boolean;
  onSortReverseChange: (sortReverse: boolean) => void;
}

export function SortableHeader(props: SortableHeaderProps) {
  const { text, field, sortType, onSortTypeChange, sortReverse, onSortReverseChange } = props;
  const active = sortType === field;
  return (
    <th
      scope="col"
      class={`sortable-header${active ? ' sortable-header--active' : ''}`}
      aria-sort={active ? (sortReverse ? 'descending' : 'ascending') : undefined}
    >
      <button
        type="button"
        class="sortable-header__button"
        onClick={() => {
          onSortReverseChange(!sortReverse);
          onSortTypeChange(field);
        }}
      >
        <span>{text}</span>
        {active && (
          <span class="sortable-header__caret" aria-hidden="true">
            {sortReverse ? '▴' : '▾'}
          </span>
        )}
      </button>
    </th>
  );
}
