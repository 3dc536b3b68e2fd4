// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Motor } from '../../catalogue-core/records';
import { CompareScreen } from './compare';
import { CompareCtrl, type CompareDeps } from './compare.ctrl';
import { motor, three } from './compareFixtures';

// Unmounts the screen after each test. One left in the document would make `getByRole` in the next
// test find two matches and throw.
afterEach(cleanup);

/**
 * Renders the screen over a real controller with stubbed services and returns both, so that a test
 * can read the state as well as the calls. `layout` is what the stubbed store answers, whatever
 * the key; null means nothing is stored, which gives the row layout. The cast covers services left
 * out here, such as `shareService`.
 */
function shown(motors: Motor[], layout: 'rows' | 'columns' | null = null) {
  const deps = {
    header: { setHeaderInfo: vi.fn() },
    compareService: {
      removeFromCompareList: vi.fn(() => true),
      getPdfUrl: vi.fn(() => '/pdf'),
      // The switch starts off, so tests that need marks or hidden fields click it first.
      rememberedDifferencesOnly: () => false,
      rememberDifferencesOnly: vi.fn(),
    },
    localStore: { get: () => layout, set: vi.fn() },
    router: { go: vi.fn() },
    notification: { error: vi.fn() },
    texts: { t: (key: string) => key },
    busy: { start: vi.fn(), stop: vi.fn() },
    pdfService: { download: vi.fn() },
  } as unknown as CompareDeps;
  const ctrl = new CompareCtrl({ motors }, deps);
  render(<CompareScreen ctrl={ctrl} />);
  return { ctrl, deps };
}

/**
 * Looks the button up anew on each call, so the caller reads its current `aria-expanded`. The
 * pattern is tied to the start of the name but not to its end: "G1" would also match a group
 * "G10", and `getByRole` throws on two matches, so keep group ids free of shared beginnings.
 */
const groupButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^Group ${name}`) });

describe('CompareScreen', () => {
  it('without types says how to add some and offers only the way to the makes', () => {
    const { deps } = shown([]);
    expect(screen.getByRole('heading', { name: 'Nothing to compare' })).toBeTruthy();
    expect(screen.getByText("Looks like you haven't added any vehicle for comparison!")).toBeTruthy();
    expect(screen.getByText(/tap “Compare”, or swipe a row/)).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    // Comparing the full list of buttons, instead of looking for one, also proves that no download
    // or "Show all" button is drawn.
    expect(buttons.map((button) => button.textContent)).toEqual(['Browse makes']);
    fireEvent.click(buttons[0]);
    expect(deps.router.go).toHaveBeenCalledWith('intern.brands');
  });

  it('lists the types by name with a remove button each, and taps reach the logic', () => {
    const { ctrl, deps } = shown(three());
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    // `three()` hands over beta, Alpha, gamma, so this order shows that the controller sorts.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Alpha Sprint Alpha',
      'Alpha Sprint beta',
      'Alpha Sprint gamma',
    ]);
    // Row 1 is beta after sorting, hence the id `b` below, although beta comes first in the
    // fixture.
    fireEvent.click(within(rows[1]).getByRole('button', { name: 'Remove' }));
    expect(deps.compareService.removeFromCompareList).toHaveBeenCalledWith(
      expect.objectContaining({ _id: 'b' }),
    );
    expect(ctrl.motors.value).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Alpha Sprint Alpha' }));
    expect(deps.router.go).toHaveBeenCalledWith('intern.detail');
  });

  it('draws groups closed; a group opens to one table per field with type names as row labels', () => {
    shown(three());
    // Role queries leave out hidden elements, so this holds for a body that is hidden as well as
    // for one that is not built.
    expect(screen.queryAllByRole('table')).toEqual([]);
    expect(groupButton('G1').getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(groupButton('G1'));
    expect(groupButton('G1').getAttribute('aria-expanded')).toBe('true');
    // Tables follow the field order of the data sheet: in beta's G1, `power` has order 0 and
    // `mass` order 1. Alpha and gamma have no `mass`, yet the table is there because one type
    // fills it.
    const [power, mass] = screen.getAllByRole('table');
    expect(power.querySelector('caption')?.textContent).toBe('power');
    expect(
      within(power)
        .getAllByRole('rowheader')
        .map((th) => th.textContent),
    ).toEqual(['Alpha', 'beta', 'gamma']);
    // Values stand at the same places as the row labels above: Alpha 90, beta 110, gamma 110.
    expect(
      within(power)
        .getAllByRole('cell')
        .map((td) => td.textContent?.trim()),
    ).toEqual(['90', '110', '110']);
    // Every type has its row under every field: "–", read out as "no value", where it has none.
    expect(
      within(mass)
        .getAllByRole('row')
        .map((tr) => tr.textContent),
    ).toEqual(['Alpha–no value', 'beta 1200 ', 'gamma–no value']);
    // One open group out of three is enough to turn the label from "Show all" to "Hide all".
    expect(screen.getByRole('button', { name: 'Hide all' })).toBeTruthy();
  });

  it('"Show all" opens every group and turns into "Hide all"', () => {
    shown(three());
    fireEvent.click(screen.getByRole('button', { name: 'Show all' }));
    // G2 comes from beta alone and G3 from gamma alone, so this also shows that a group found in a
    // single type gets its own block.
    for (const name of ['G1', 'G2', 'G3'])
      expect(groupButton(name).getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Hide all' }));
    expect(screen.queryAllByRole('table')).toEqual([]);
  });

  it('renders service texts as formatting only', () => {
    // The name mixes a formatting tag that must survive with an image that must not; the field
    // name below does the same with `sub` and `script`.
    const m = motor('a', '<b>Alpha</b><img src=x onerror=alert(1)>', { G1: { power: 5 } });
    m.paramSchemeGroups![0].paramSchemes![0].name = 'P<sub>max</sub><script>alert(1)</script>';
    shown([m]);
    fireEvent.click(groupButton('G1'));
    const table = screen.getByRole('table');
    expect(table.querySelector('caption')?.innerHTML).toBe('P<sub>max</sub>');
    expect(table.querySelector('th')?.innerHTML).toBe('<b>Alpha</b>');
    // Searches the whole document, because the type's name is drawn in the list of types as well
    // as in the table.
    expect(document.querySelector('img, script')).toBeNull();
  });

  it('draws a damaged record with empty texts instead of failing', () => {
    // Three kinds of damage in one record: an object as value, an object as group name and a
    // number as field name. The objects come out empty, the number as "42".
    const m = motor('a', 'Alpha', { G1: { power: { odd: true } } });
    const group = m.paramSchemeGroups![0];
    group.name = { de: 'Allgemein' } as never;
    group.paramSchemes![0].name = 42 as never;
    shown([m]);
    // Found by its state, since its empty name gives nothing to match. "Show all" has no
    // `aria-expanded`, so it is not among the results.
    const toggle = screen.getAllByRole('button', { expanded: false })[0];
    expect(toggle.textContent).toBe('');
    fireEvent.click(toggle);
    const table = screen.getByRole('table');
    expect(table.querySelector('caption')?.textContent).toBe('42');
    expect(within(table).getByRole('cell').textContent?.trim()).toBe('');
  });

  it('offers differences only from two types on; switched on, it hides equal fields and marks extremes', () => {
    // `seats` is 5 in both types and must vanish under "Differences only"; `power` differs, 110
    // against 150, and must stay.
    const { ctrl } = shown([
      motor('a', 'a', { G1: { power: 110, seats: 5 } }),
      motor('b', 'b', { G1: { power: 150, seats: 5 } }),
    ]);
    // The cast gives access to `checked`, which a plain `HTMLElement` does not have.
    const toggle = screen.getByRole('switch', { name: 'Differences only' }) as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    fireEvent.click(groupButton('G1'));
    expect(screen.getAllByRole('table')).toHaveLength(2);
    expect(screen.queryByText('highest')).toBeNull();
    fireEvent.click(toggle);
    expect(ctrl.differencesOnly.value).toBe(true);
    const [power] = screen.getAllByRole('table');
    expect(screen.getAllByRole('table')).toHaveLength(1);
    // The text joins the value, the arrow and the words for screen readers. The mark's `title` is
    // an attribute and so not part of it.
    expect(
      within(power)
        .getAllByRole('cell')
        .map((td) => td.textContent?.trim()),
    ).toEqual(['110 ▼worst value', '150 ▲best value']);
  });

  it('marks the lower value best on a field where lower is better, and nothing on a neutral one', () => {
    // Both fields differ between the two types, so both tables remain once the switch is on and
    // only the marks tell them apart.
    const quick = motor('a', 'a', { G1: { acceleration: 6.1, doors: 3 } });
    const slow = motor('b', 'b', { G1: { acceleration: 9.4, doors: 5 } });
    shown([quick, slow]);
    fireEvent.click(screen.getByRole('switch', { name: 'Differences only' }));
    fireEvent.click(groupButton('G1'));
    const [acceleration, doors] = screen.getAllByRole('table');
    // The arrow follows the judgement, not the size: 6.1 is the smaller number but gets "▲" as the
    // better one.
    expect(
      within(acceleration)
        .getAllByRole('cell')
        .map((td) => td.textContent?.trim()),
    ).toEqual(['6.1 ▲best value', '9.4 ▼worst value']);
    // 3 and 5 differ, so the field is still listed, but neither number counts as better.
    expect(
      within(doors)
        .getAllByRole('cell')
        .map((td) => td.textContent?.trim()),
    ).toEqual(['3', '5']);
  });

  it('labels the rows of same-named types with their models', () => {
    const one = motor('a', '2.6 T', { G1: { power: 1 } });
    const two = motor('b', '2.6 T', { G1: { power: 2 } });
    // Both types now share name and make, which leaves the model as the part that tells them
    // apart. The expected labels therefore add the model and leave out "Alpha".
    two.model = { _id: 'm2', name: 'Coupe', brand: { _id: 'b', name: 'Alpha' } };
    shown([one, two]);
    fireEvent.click(groupButton('G1'));
    expect(screen.getAllByRole('rowheader').map((th) => th.textContent)).toEqual([
      'Sprint 2.6 T',
      'Coupe 2.6 T',
    ]);
  });

  it('switches to columns: heads with make, model, type and years, one row per field, "–" where missing', () => {
    const motors = three();
    // Index 0 is beta in the fixture's order, so the year turns up in the second head once the
    // types are sorted.
    motors[0].from = 2019;
    const { ctrl, deps } = shown(motors);
    const layout = screen.getByRole('group', { name: 'Layout' });
    const [rows, columns] = within(layout).getAllByRole('button');
    expect([rows.getAttribute('aria-pressed'), columns.getAttribute('aria-pressed')]).toEqual([
      'true',
      'false',
    ]);
    fireEvent.click(columns);
    expect(deps.localStore.set).toHaveBeenCalledWith('compareLayout', 'columns');
    expect(columns.getAttribute('aria-pressed')).toBe('true');
    const heads = within(screen.getByRole('list', { name: 'Types' })).getAllByRole('listitem');
    // With a start year and no end year the range stays open, "2019 – " with its trailing space.
    // Types without years get no such element.
    expect(heads.map((head) => head.querySelector('.compare-cols__open')?.textContent)).toEqual([
      'Alpha Sprint Alpha',
      'Alpha Sprint beta2019 – ',
      'Alpha Sprint gamma',
    ]);
    fireEvent.click(groupButton('G1'));
    const table = screen.getByRole('table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((th) => th.textContent),
    ).toEqual(['Alpha Sprint Alpha', 'Alpha Sprint beta', 'Alpha Sprint gamma']);
    // Drops the head row with the type names. In the rows that remain the first child is the
    // field's name, followed by one cell per type.
    const bodyRows = within(table).getAllByRole('row').slice(1);
    expect(bodyRows.map((tr) => [...tr.children].map((cell) => cell.textContent?.trim()))).toEqual([
      ['power', '90', '110', '110'],
      ['mass', '–no value', '1200', '–no value'],
    ]);
    fireEvent.click(within(heads[2]).getByRole('button', { name: 'Remove' }));
    expect(ctrl.motors.value.map((m) => m._id)).toEqual(['a', 'b']);
    // The heads were looked up before the removal, but Alpha's is keyed by its id and stays in
    // place. Its first button opens the data sheet, its second removes the type.
    fireEvent.click(within(heads[0]).getAllByRole('button')[0]);
    expect(deps.router.go).toHaveBeenCalledWith('intern.detail');
  });

  it('opens in the stored column layout', () => {
    // No click here: the stored value alone must choose the layout on the first render.
    shown(three(), 'columns');
    expect(screen.getByRole('list', { name: 'Types' }).classList.contains('compare-cols__types')).toBe(true);
  });

  it('offers no differences switch for a single type', () => {
    // Differences need two types; with one there is nothing to set it against.
    shown([motor('a', 'a', { G1: { power: 1 } })]);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
