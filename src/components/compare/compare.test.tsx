// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Motor } from '../../catalogue-core/records';
import { CompareScreen } from './compare';
import { CompareCtrl, type CompareDeps } from './compare.ctrl';
import { motor, three } from './compareFixtures';

afterEach(cleanup);

function shown(motors: Motor[]) {
  const deps = {
    header: { setHeaderInfo: vi.fn() },
    compareService: { removeFromCompareList: vi.fn(() => true), getPdfUrl: vi.fn(() => '/pdf') },
    localStore: { set: vi.fn() },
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

const groupButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^Group ${name}`) });

describe('CompareScreen', () => {
  it('shows only the two empty-state texts without types', () => {
    shown([]);
    expect(screen.getByRole('heading', { name: 'Nothing to compare' })).toBeTruthy();
    expect(screen.getByText("Looks like you haven't added any vehicle for comparison!")).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('lists the types by name with a remove button each, and taps reach the logic', () => {
    const { ctrl, deps } = shown(three());
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Alpha Sprint Alpha',
      'Alpha Sprint beta',
      'Alpha Sprint gamma',
    ]);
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
    expect(screen.queryAllByRole('table')).toEqual([]);
    expect(groupButton('G1').getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(groupButton('G1'));
    expect(groupButton('G1').getAttribute('aria-expanded')).toBe('true');
    const [power, mass] = screen.getAllByRole('table');
    expect(power.querySelector('caption')?.textContent).toBe('power');
    expect(
      within(power)
        .getAllByRole('rowheader')
        .map((th) => th.textContent),
    ).toEqual(['Alpha', 'beta', 'gamma']);
    expect(
      within(power)
        .getAllByRole('cell')
        .map((td) => td.textContent?.trim()),
    ).toEqual(['90', '110', '110']);
    // A type without a value for a field has no row there.
    expect(
      within(mass)
        .getAllByRole('rowheader')
        .map((th) => th.textContent),
    ).toEqual(['beta']);
    expect(screen.getByRole('button', { name: 'Hide all' })).toBeTruthy();
  });

  it('"Show all" opens every group and turns into "Hide all"', () => {
    shown(three());
    fireEvent.click(screen.getByRole('button', { name: 'Show all' }));
    for (const name of ['G1', 'G2', 'G3'])
      expect(groupButton(name).getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Hide all' }));
    expect(screen.queryAllByRole('table')).toEqual([]);
  });

  it('renders service texts as formatting only', () => {
    const m = motor('a', '<b>Alpha</b><img src=x onerror=alert(1)>', { G1: { power: 5 } });
    m.paramSchemeGroups![0].paramSchemes![0].name = 'P<sub>max</sub><script>alert(1)</script>';
    shown([m]);
    fireEvent.click(groupButton('G1'));
    const table = screen.getByRole('table');
    expect(table.querySelector('caption')?.innerHTML).toBe('P<sub>max</sub>');
    expect(table.querySelector('th')?.innerHTML).toBe('<b>Alpha</b>');
    expect(document.querySelector('img, script')).toBeNull();
  });

  it('draws a damaged record with empty texts instead of failing', () => {
    const m = motor('a', 'Alpha', { G1: { power: { odd: true } } });
    const group = m.paramSchemeGroups![0];
    group.name = { de: 'Allgemein' } as never;
    group.paramSchemes![0].name = 42 as never;
    shown([m]);
    const toggle = screen.getAllByRole('button', { expanded: false })[0];
    expect(toggle.textContent).toBe('');
    fireEvent.click(toggle);
    const table = screen.getByRole('table');
    expect(table.querySelector('caption')?.textContent).toBe('42');
    expect(within(table).getByRole('cell').textContent?.trim()).toBe('');
  });

  it('offers differences only from two types on; switched on, it hides equal fields and marks extremes', () => {
    const { ctrl } = shown([
      motor('a', 'a', { G1: { power: 110, seats: 5 } }),
      motor('b', 'b', { G1: { power: 150, seats: 5 } }),
    ]);
    const toggle = screen.getByRole('switch', { name: 'Differences only' }) as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    fireEvent.click(groupButton('G1'));
    expect(screen.getAllByRole('table')).toHaveLength(2);
    expect(screen.queryByText('highest')).toBeNull();
    fireEvent.click(toggle);
    expect(ctrl.differencesOnly.value).toBe(true);
    const [power] = screen.getAllByRole('table');
    expect(screen.getAllByRole('table')).toHaveLength(1);
    expect(
      within(power)
        .getAllByRole('cell')
        .map((td) => td.textContent?.trim()),
    ).toEqual(['110 ▼lowest', '150 ▲highest']);
  });

  it('offers no differences switch for a single type', () => {
    shown([motor('a', 'a', { G1: { power: 1 } })]);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
