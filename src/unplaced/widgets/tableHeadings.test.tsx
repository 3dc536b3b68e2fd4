/*
 * Covers the two kinds of heading that change what a screen shows: sortable column headers and tab
 * headings. Both take their state from props and report taps through callbacks. Some tests
 * therefore pass spies and check only what is reported, while others wrap the headings in a small
 * stateful component, so that a tap comes back as new props and the redrawn headings can be
 * checked.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DsTabHeading } from './dsTabHeading';
import { SortableHeader, type SortableHeaderProps } from './sortableHeader';

// Each test finds its headings by role and name in the whole document, so a table left over from
// the previous test would make those names ambiguous.
afterEach(cleanup);

describe('SortableHeader', () => {
  // Draws one header, by default sorted by its own field in natural order. The callbacks are bare
  // spies, so a tap is recorded but the header keeps its props. The table around it gives the `th`
  // its columnheader role.
  function heading(props: Partial<SortableHeaderProps> = {}) {
    const onSortTypeChange = vi.fn();
    const onSortReverseChange = vi.fn();
    render(
      <table>
        <thead>
          <tr>
            <SortableHeader
              text="Name"
              field="name"
              sortType="name"
              sortReverse={false}
              onSortTypeChange={onSortTypeChange}
              onSortReverseChange={onSortReverseChange}
              {...props}
            />
          </tr>
        </thead>
      </table>,
    );
    return { onSortTypeChange, onSortReverseChange, cell: screen.getByRole('columnheader') };
  }

  it.each([
    ['sorted by its field', 'name', false, 'ascending', 'Name▾'],
    ['sorted by its field, reversed', 'name', true, 'descending', 'Name▴'],
    ['sorted by another field', 'year', false, null, 'Name'],
    ['not sorted', null, true, null, 'Name'],
  ])('%s', (_label, sortType, sortReverse, ariaSort, text) => {
    const { cell } = heading({ sortType, sortReverse });
    expect(cell.getAttribute('aria-sort')).toBe(ariaSort);
    // A null `ariaSort` means that the attribute is absent, so it doubles as the mark of an
    // inactive column.
    expect(cell.classList.contains('sortable-header--active')).toBe(ariaSort !== null);
    expect(cell.textContent).toBe(text);
  });

  // The second row shows that the direction is inverted, not reset, on a change of column:
  // reversed by year, a tap on Name reports false.
  it.each([
    ['its own field', 'name', false, true],
    ['another field', 'year', true, false],
  ])(
    'a tap while sorted by %s sorts by its field and inverts the direction',
    (_label, sortType, from, to) => {
      const { onSortTypeChange, onSortReverseChange } = heading({ sortType, sortReverse: from });
      // The caret is in the text but aria-hidden, so the button's accessible name stays exactly
      // "Name".
      fireEvent.click(screen.getByRole('button', { name: 'Name' }));
      expect(onSortTypeChange).toHaveBeenCalledWith('name');
      expect(onSortReverseChange).toHaveBeenCalledWith(to);
    },
  );

  it('sorts a table both ways with two headings bound to one setting', () => {
    function Table() {
      const [sortType, setSortType] = useState<string | null>(null);
      const [sortReverse, setSortReverse] = useState(false);
      const common = {
        sortType,
        sortReverse,
        onSortTypeChange: setSortType,
        onSortReverseChange: setSortReverse,
      };
      return (
        <table>
          <thead>
            <tr>
              <SortableHeader text="Name" field="name" {...common} />
              <SortableHeader text="Year" field="year" {...common} />
            </tr>
          </thead>
        </table>
      );
    }
    render(<Table />);
    const sorts = () => screen.getAllByRole('columnheader').map((cell) => cell.getAttribute('aria-sort'));
    // The shared direction starts false and each tap flips it: Year gives true (descending), Year
    // again false (ascending), then Name true (descending), with the highlight moving to Name.
    fireEvent.click(screen.getByRole('button', { name: 'Year' }));
    expect(sorts()).toEqual([null, 'descending']);
    fireEvent.click(screen.getByRole('button', { name: /Year/ }));
    expect(sorts()).toEqual([null, 'ascending']);
    fireEvent.click(screen.getByRole('button', { name: 'Name' }));
    expect(sorts()).toEqual(['descending', null]);
  });
});

describe('DsTabHeading', () => {
  // Holds the selection as a screen would: `onSelect` updates the state, which redraws every
  // heading with a new `active`, and then passes the name on to the spy.
  function TabSet({ onSelect }: { onSelect: (name: string) => void }) {
    const [selected, setSelected] = useState('Engine');
    return (
      <div role="tablist">
        {['Engine', 'Body', 'Wheels'].map((name) => (
          <DsTabHeading
            key={name}
            heading={name}
            active={selected === name}
            onSelect={() => {
              setSelected(name);
              onSelect(name);
            }}
          />
        ))}
      </div>
    );
  }

  function tabSet() {
    const onSelect = vi.fn();
    render(<TabSet onSelect={onSelect} />);
    // Looks the tab up anew on each call, so assertions after a tap read the current element.
    const tab = (name: string) => screen.getByRole('tab', { name });
    return { onSelect, tab };
  }

  it('selects its tab on a tap anywhere on the heading', () => {
    const { onSelect, tab } = tabSet();
    expect(tab('Engine').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('Body'));
    expect(onSelect).toHaveBeenCalledWith('Body');
    expect(tab('Body').getAttribute('aria-selected')).toBe('true');
    expect(tab('Engine').getAttribute('aria-selected')).toBe('false');
  });

  it('keeps only the selected heading in the tab order', () => {
    const { tab } = tabSet();
    // One tab stop serves the whole list; the other headings are reached with the keys tested
    // below.
    expect(['Engine', 'Body', 'Wheels'].map((name) => tab(name).tabIndex)).toEqual([0, -1, -1]);
  });

  // The arrows wrap round at both ends: right from Wheels, the last, lands on Engine, and left
  // from Engine lands on Wheels.
  it.each([
    ['ArrowRight', 'Engine', 'Body'],
    ['ArrowRight', 'Wheels', 'Engine'],
    ['ArrowLeft', 'Engine', 'Wheels'],
    ['End', 'Engine', 'Wheels'],
    ['Home', 'Wheels', 'Engine'],
  ])('%s from %s moves to and selects %s', (key, from, to) => {
    const { onSelect, tab } = tabSet();
    // Engine is selected from the start; any other starting tab has to be tapped first, which
    // already calls the spy. That is why only the last call is checked below.
    if (from !== 'Engine') fireEvent.click(tab(from));
    // A synthetic click does not move focus, so it is set by hand before the key is pressed.
    tab(from).focus();
    fireEvent.keyDown(tab(from), { key });
    expect(document.activeElement).toBe(tab(to));
    expect(onSelect).toHaveBeenLastCalledWith(to);
    expect(tab(to).tabIndex).toBe(0);
  });
});
