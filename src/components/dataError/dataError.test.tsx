/*
 * Drives the rendered report screen through its labelled controls, over a real logic unit whose
 * services are fakes. Each test draws a fresh screen that is already pre-selected from a data
 * sheet, fires input, change or click events, and then reads the DOM, the collected reports or the
 * logic unit's signals. The rendered tree is removed after each test, so role queries find one
 * form only.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { DataErrorScreen } from './dataError';
import { fromDataSheet } from './dataErrorFixtures';

afterEach(cleanup);

function draw() {
  const setup = fromDataSheet();
  const view = render(<DataErrorScreen ctrl={setup.ctrl} />);
  const picker = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
  return {
    ...setup,
    picker,
    // An option's value is its position in the list, so the visible text of the selected option is
    // read instead.
    shown: (name: string) => picker(name).selectedOptions[0]?.textContent,
    comment: screen.getByRole('textbox', { name: 'Additional comments' }),
    email: screen.getByRole('textbox', { name: 'Email address (optional)' }),
    send: screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement,
    warning: view.container.querySelector('#data-error-too-long')!,
    count: view.container.querySelector('.data-error__count')!,
    countNews: view.container.querySelectorAll('[aria-live="polite"]')[1]!,
  };
}

describe('DataErrorScreen', () => {
  it('shows the pre-selection in labelled pickers and a send button disabled without a comment', () => {
    const { shown, send, email } = draw();
    expect(['Choose brand', 'Choose model', 'Choose type'].map(shown)).toEqual([
      'Valmora',
      'Esprit',
      '2.0 T',
    ]);
    expect(email).toHaveProperty('value', '');
    expect(send.disabled).toBe(true);
  });

  it('announces the length warning and disables sending above 500 characters', () => {
    const { comment, send, warning, reports } = draw();
    // The limit is inclusive: 501 characters raise the warning and block sending, while 500 clear
    // both.
    fireEvent.input(comment, { target: { value: 'x'.repeat(501) } });
    expect(warning.textContent).toBe('Max. 500 characters possible!');
    expect(comment.getAttribute('aria-invalid')).toBe('true');
    expect(send.disabled).toBe(true);
    fireEvent.input(comment, { target: { value: 'x'.repeat(500) } });
    expect(warning.textContent).toBe('');
    expect(send.disabled).toBe(false);
    fireEvent.click(send);
    expect(reports.map((sent) => sent.report.text.length)).toEqual([500]);
  });

  it.each([
    [0, '0 / 500', ''],
    [123, '123 / 500', ''],
    [449, '449 / 500', ''],
    [450, '450 / 500', '450 / 500'],
    [501, '501 / 500', '501 / 500'],
  ])('counts %i characters visibly, and politely aloud only near the limit', (length, shown, told) => {
    const { comment, count, countNews } = draw();
    // The four blanks around the text are trimmed before counting, so a length of 0 still shows 0
    // / 500. Announcing starts at 500 - 50 = 450, which leaves 449 silent.
    fireEvent.input(comment, { target: { value: `  ${'x'.repeat(length)}  ` } });
    expect(count.textContent).toBe(shown);
    expect(countNews.textContent).toBe(told);
  });

  it('hands a picked make to the logic unit and greys the type picker', () => {
    const { ctrl, picker } = draw();
    // Index 0 is the placeholder and the makes are sorted by name, so index 1 is alto (b2). The
    // change clears the chosen model at once, which disables the type picker although the new
    // model request is still unanswered.
    fireEvent.change(picker('Choose brand'), { target: { selectedIndex: 1 } });
    expect(ctrl.selectedBrand.value._id).toBe('b2');
    expect([picker('Choose model').disabled, picker('Choose type').disabled]).toEqual([false, true]);
  });
});
