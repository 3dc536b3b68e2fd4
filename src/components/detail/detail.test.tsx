// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedTexts } from '#/lib/i18n/useText';
import type { Motor } from '../../catalogue-core/records';
import { DetailScreen } from './detail';
import { DetailCtrl, type DetailDeps } from './detail.ctrl';

/**
 * Mounts the screen on a real `DetailCtrl` whose services are stubs. The cast through `unknown`
 * lets the stubs stay partial, so a test that reaches another service has to add it here first.
 * `record` is spread last and therefore overrides the default type's fields.
 */
function draw(record: Partial<Motor>) {
  const listed: string[] = [];
  const deps = {
    navbarService: { setHeaderInfo: () => {} },
    localStore: { set: () => {} },
    accessHistoryService: { storeMotorAccessed: () => {} },
    compareService: {
      populateCompareFlag: (m: Motor) => m,
      // Stands in for the comparison list: `wanted` adds the id and its opposite takes it out, so
      // `listed` holds what is in comparison at that moment.
      addRemoveInCompareList: (id: string, wanted: boolean) => {
        if (wanted) listed.push(id);
        else listed.splice(listed.indexOf(id), 1);
        return true;
      },
    },
    carouselService: { setup: () => () => {} },
    notification: { info: () => {}, error: () => {} },
    texts: fixedTexts(),
    config: { service: { url: 'http://svc' } },
    pdfService: { download: () => {} },
  } as unknown as DetailDeps;
  const motor = {
    _id: 't1',
    name: '2.0 <i>T</i>',
    model: { _id: 'mo1', name: 'Sprint', brand: { _id: 'b1', name: 'Alpha Cars' } },
    ...record,
  } as Motor;
  const ctrl = new DetailCtrl({ motor }, deps);
  render(<DetailScreen ctrl={ctrl} />);
  return { ctrl, listed };
}

afterEach(cleanup);

describe('DetailScreen', () => {
  it('draws one table per group, names and value lines as sanitised markup', () => {
    draw({
      paramSchemeGroups: [
        {
          _id: 'g1',
          name: 'Engine <b>data</b>',
          paramSchemes: [
            {
              _id: 'f1',
              name: 'Displacement<img src=x onerror="alert(1)">',
              suffix: 'cm<sup>3</sup>',
              param: { value: 1998 },
            },
            { _id: 'f2', name: 'Fuel', type: 'PARAMTYPE_SELECT', param: { value: { _id: 'c', value: '' } } },
          ],
        },
        {
          _id: 'g2',
          name: 'Body',
          paramSchemes: [{ _id: 'f3', name: 'Doors', hidden: true, param: { value: 5 } }],
        },
      ],
    });
    // The input has two groups, but the only row of "Body" is hidden, and a group left without
    // rows must not leave an empty table behind.
    const tables = screen.getAllByRole('table');
    expect(tables).toHaveLength(1);
    // The table is found by its caption, whose `<b>` adds nothing to the accessible name: "Engine
    // <b>data</b>" is matched as "Engine data".
    const table = screen.getByRole('table', { name: 'Engine data' });
    const [first, second] = within(table).getAllByRole('row');
    expect(within(first).getByRole('rowheader').innerHTML).toBe('Displacement');
    // Value and suffix are joined by one space, and the suffix keeps its `<sup>`: 1998 and
    // "cm<sup>3</sup>" give "1998 cm<sup>3</sup>".
    expect(within(first).getByRole('cell').innerHTML).toBe('1998 cm<sup>3</sup>');
    expect(within(second).getByRole('rowheader').textContent).toBe('Fuel');
    // A selection whose chosen value is empty keeps its row and shows an empty cell; only hidden
    // rows drop out.
    expect(within(second).getByRole('cell').textContent).toBe('');
    expect(document.querySelector('img[onerror]')).toBeNull();
  });

  it('shows the names, the years line only with a year, and the type name’s markup', () => {
    draw({ until: 2014 });
    const heading = screen.getByRole('heading', { level: 2 });
    expect(heading.textContent).toBe('Alpha Cars Sprint 2.0 T');
    expect(heading.querySelector('i')?.textContent).toBe('T');
    expect(screen.getByText('– 2014')).toBeTruthy();
    // The first sheet has to leave the document before the second is drawn, or the query below
    // would still find its years line.
    cleanup();
    draw({});
    expect(document.querySelector('.detail__years')).toBeNull();
  });

  it('offers the three actions as named buttons; compare says "In comparison" and is pressed while listed', () => {
    const { listed } = draw({});
    // The two icon buttons are named by `aria-label`, the compare button by its text, hence the
    // fallback. The list is exact: with no saved or share service among the stubs, no further
    // button may appear.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(names).toEqual(['Report error', 'Data Sheet (PDF)', 'Compare']);
    const compare = screen.getByRole('button', { name: 'Compare' });
    expect(compare.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(compare);
    expect(compare.getAttribute('aria-pressed')).toBe('true');
    expect(compare.textContent).toBe('In comparison');
    // `toBe` compares the element itself, so the click must relabel the same button rather than
    // replace it.
    expect(screen.getByRole('button', { name: 'In comparison' })).toBe(compare);
    expect(compare.classList.contains('is-compared')).toBe(true);
    expect(listed).toEqual(['t1']);
  });
});
