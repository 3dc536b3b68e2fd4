/*
 * Tests the option list on its own and then the two pickers built on it, against the real
 * enumerations. The pickers are controlled: the change callbacks are spies that never feed a new
 * model back, so the cases check what is handed out, not a later redraw with it. A log that keeps
 * its lines is supplied to show that a wrong enumeration name is reported as well as drawn.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../lib/context/serviceHooks';
import { memoryLog } from '../../platform/log';
import { DsEditableEnumSelect, type DsEditableEnumSelectProps } from './dsEditableEnumSelect';
import { DsEnumSelect, type DsEnumSelectProps } from './dsEnumSelect';
import { enumChoices } from './enumChoices';

afterEach(cleanup);

/**
 * Display texts of `MotorStatus` in the order its values are listed; both pickers are held to this
 * order.
 */
const STATUS_TEXTS = ['Open', 'In Progress', 'Incomplete', 'Done'];

describe('enumChoices', () => {
  it('lists the values with their display texts, after the default option when given', () => {
    expect(enumChoices('StringStatus')).toEqual([
      { value: 'P', text: 'In Progress' },
      { value: 'D', text: 'Done' },
    ]);
    expect(enumChoices('StringStatus', 'Any')[0]).toEqual({ value: '', text: 'Any' });
  });

  // Such values keep their place in the list: two values give two options, each with an empty
  // text.
  it('shows a value without display text as an empty text', () => {
    expect(enumChoices('DoneYearAction').map((choice) => choice.text)).toEqual(['', '']);
  });

  // `toString` is a name every object inherits, so a careless property lookup would find something
  // for it; it has to fail like the unknown `Gearbox`.
  it.each(['Gearbox', 'values', 'toString', ''])('fails for "%s", which names no enumeration', (name) => {
    expect(() => enumChoices(name)).toThrow(new Error(`No enum values for enum: ${name}`));
  });
});

/**
 * The log is the only service supplied, because the pickers need one only when they draw their
 * failure.
 */
function withLog(children: preact.ComponentChildren) {
  const log = memoryLog();
  render(<ServicesProvider services={{ log }}>{children}</ServicesProvider>);
  return log;
}

const optionTexts = (picker: HTMLElement) => [...picker.querySelectorAll('option')].map((o) => o.textContent);

describe('DsEnumSelect', () => {
  function picker(props: Partial<DsEnumSelectProps> = {}) {
    const onModelChange = vi.fn();
    const log = withLog(
      <DsEnumSelect
        enumType="MotorStatus"
        elemName="status"
        label="Status"
        model="MOTORSTATUS_DONE"
        onModelChange={onModelChange}
        {...props}
      />,
    );
    return { onModelChange, log };
  }

  it('offers the values by their display texts, showing the model, under its form name', () => {
    picker();
    const select = screen.getByRole('combobox', { name: 'Status' }) as HTMLSelectElement;
    expect(optionTexts(select)).toEqual(STATUS_TEXTS);
    expect(select.value).toBe('MOTORSTATUS_DONE');
    expect(select.name).toBe('status');
  });

  // The default option carries the empty text as its value, and the model must receive null for
  // it, not that text.
  it.each([
    ['a value', 'MOTORSTATUS_OPEN', 'MOTORSTATUS_OPEN'],
    ['the default option', '', null],
  ])('hands the model %s', (_label, picked, model) => {
    const { onModelChange } = picker({ defaultOption: 'Any status' });
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    expect(optionTexts(select)).toEqual(['Any status', ...STATUS_TEXTS]);
    // A select takes only a value that one of its options has, so the second row depends on the
    // default option being offered.
    fireEvent.change(select, { target: { value: picked } });
    expect(onModelChange).toHaveBeenCalledWith(model);
  });

  it('shows the default option while the model holds no value', () => {
    picker({ defaultOption: 'Any status', model: null });
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('');
  });

  it('shows and logs the failure in place of an empty picker', () => {
    const { log } = picker({ enumType: 'Gearbox' });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByText('No enum values for enum: Gearbox')).toBeTruthy();
    // Exactly one line: the failure is logged from an effect that depends on the message, not on
    // each drawing.
    expect(log.lines).toEqual(['No enum values for enum: Gearbox']);
  });
});

describe('DsEditableEnumSelect', () => {
  // The second button stands outside the widget, so the cases can tell that the picker brings no
  // buttons of its own and that a failure leaves its neighbours drawn.
  function editable(props: Partial<DsEditableEnumSelectProps> = {}) {
    const onModelChange = vi.fn();
    const onaftersave = vi.fn();
    const log = withLog(
      <div>
        <DsEditableEnumSelect
          enumType="MotorStatus"
          model="MOTORSTATUS_OPEN"
          onModelChange={onModelChange}
          onaftersave={onaftersave}
          label="Status"
          {...props}
        />
        <button type="button">Elsewhere</button>
      </div>,
    );
    // Text and picker replace each other in the page, so the button is looked up anew each time.
    // Its accessible name starts with the visually hidden label, as in "Status Open".
    const text = () => screen.getByRole('button', { name: /^Status/ });
    const open = () => {
      fireEvent.click(text());
      return screen.getByRole('combobox', { name: 'Status' }) as HTMLSelectElement;
    };
    return { onModelChange, onaftersave, log, text, open };
  }

  it('shows the display text of the value until tapped, then a focused picker without buttons', () => {
    const { text, open } = editable();
    expect(text().textContent).toBe('Status Open');
    expect(screen.queryByRole('combobox')).toBeNull();
    const picker = open();
    expect(document.activeElement).toBe(picker);
    expect(picker.value).toBe('MOTORSTATUS_OPEN');
    expect(optionTexts(picker)).toEqual(STATUS_TEXTS);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Elsewhere']);
  });

  it('saves the choice when the picker loses the focus, then runs onaftersave', () => {
    const { onModelChange, onaftersave, open } = editable();
    // Both spies write to one list, because separate call counts could not show that the model
    // changes before `onaftersave` runs.
    const order: string[] = [];
    onModelChange.mockImplementation(() => order.push('model'));
    onaftersave.mockImplementation(() => order.push('after'));
    const picker = open();
    fireEvent.change(picker, { target: { value: 'MOTORSTATUS_DONE' } });
    // A change alone only updates the draft; nothing reaches the model until the picker is left.
    expect(onModelChange).not.toHaveBeenCalled();
    fireEvent.blur(picker);
    expect(onModelChange).toHaveBeenCalledWith('MOTORSTATUS_DONE');
    expect(order).toEqual(['model', 'after']);
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('runs onaftersave, but leaves the model alone, when the choice is unchanged', () => {
    const { onModelChange, onaftersave, open } = editable();
    // The picker still holds `MOTORSTATUS_OPEN`, equal to the model, so the model callback is
    // skipped while `onaftersave` runs all the same.
    fireEvent.blur(open());
    expect(onModelChange).not.toHaveBeenCalled();
    expect(onaftersave).toHaveBeenCalledTimes(1);
  });

  it('offers the default option first and hands null for it', () => {
    const { onModelChange, open } = editable({ defaultOption: 'None' });
    const picker = open();
    expect(optionTexts(picker)).toEqual(['None', ...STATUS_TEXTS]);
    fireEvent.change(picker, { target: { value: '' } });
    fireEvent.blur(picker);
    expect(onModelChange).toHaveBeenCalledWith(null);
  });

  // The choice is changed in both rows, so the one number fits both callbacks: Enter calls each
  // once, Escape neither.
  it.each([
    ['Enter saves', 'Enter', 1],
    ['Escape leaves without saving', 'Escape', 0],
  ])('%s and gives the focus back to the text', (_label, key, saves) => {
    const { onModelChange, onaftersave, open, text } = editable();
    const picker = open();
    fireEvent.change(picker, { target: { value: 'MOTORSTATUS_DONE' } });
    fireEvent.keyDown(picker, { key });
    // Stands for the extra blur a browser may report when the focused picker is removed. The key
    // has already finished the editing, so this must not save: without that guard Enter would
    // count 2 and Escape 1.
    fireEvent.blur(picker);
    expect(onModelChange).toHaveBeenCalledTimes(saves);
    expect(onaftersave).toHaveBeenCalledTimes(saves);
    // The text is a newly drawn button by now, and the focus has to land on that one.
    expect(document.activeElement).toBe(text());
  });

  it('shows the same failure as the picker for an enumeration without values', () => {
    const { log } = editable({ enumType: 'Gearbox' });
    expect(screen.getByText('No enum values for enum: Gearbox')).toBeTruthy();
    // Neither the text button nor a picker is drawn, so there is nothing left to tap into a picker
    // without options.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Elsewhere']);
    expect(log.lines).toEqual(['No enum values for enum: Gearbox']);
  });
});
