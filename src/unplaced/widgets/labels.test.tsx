/*
 * Renders the small label, icon, button and form widgets one at a time and checks the DOM they
 * leave: text, classes, roles and accessibility attributes. The tables of cases feed one props set
 * per row into a fresh render, and the expected values stand in the same row. Clicks go through
 * fireEvent to spies, so the tests see both what a widget shows and what it calls.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DsAntiPrefill } from './dsAntiPrefill';
import { DsCheckbox } from './dsCheckbox';
import { DsCircleNumber } from './dsCircleNumber';
import { DsClearButton } from './dsClearButton';
import { Flag, type FlagProps } from './flag';
import { FlagStatus } from './flagStatus';

// Vitest's globals are not switched on in vitest.config.ts, so Testing Library cannot register its
// own cleanup. Without this, earlier trees would stay in the document and single-match queries
// such as getByRole would throw.
afterEach(cleanup);

describe('Flag', () => {
  const looks = { textIfTrue: 'New', classIfTrue: 'is-new', textIfFalse: 'Old', classIfFalse: 'is-old' };

  it.each<[string, Partial<FlagProps>, string | null, string | null]>([
    ['true', { boolean: true }, 'New', 'is-new'],
    ['true, whatever showIfFalse says', { boolean: true, showIfFalse: 'false' }, 'New', 'is-new'],
    ['false', { boolean: false }, null, null],
    ['false with showIfFalse "false"', { boolean: false, showIfFalse: 'false' }, null, null],
    ['false with showIfFalse false', { boolean: false, showIfFalse: false }, null, null],
    ['false with showIfFalse ""', { boolean: false, showIfFalse: '' }, 'Old', 'is-old'],
    ['false with showIfFalse true', { boolean: false, showIfFalse: true }, 'Old', 'is-old'],
    ['absent with showIfFalse', { boolean: undefined, showIfFalse: 'yes' }, 'Old', 'is-old'],
  ])('shows for %s', (_label, props, text, look) => {
    // The row's props are spread last so that they win over the default, including an explicit
    // undefined for `boolean`.
    const { container } = render(<Flag boolean={false} {...looks} {...props} />);
    const label = container.querySelector('strong');
    // The fallback to null tells a label that is absent from one that is present but empty.
    expect(label?.textContent ?? null).toBe(text);
    if (look) expect(label!.classList.contains(look)).toBe(true);
  });

  it('follows its condition', () => {
    const { container, rerender } = render(<Flag boolean={false} {...looks} />);
    rerender(<Flag boolean {...looks} />);
    expect(container.textContent).toBe('New');
    rerender(<Flag boolean={false} {...looks} />);
    expect(container.textContent).toBe('');
  });
});

describe('FlagStatus', () => {
  it.each([
    ['MOTORSTATUS_OPEN', 'Open', 'flag-status--open'],
    ['MOTORSTATUS_IN_PROGRESS', 'In Progress', 'flag-status--in-progress'],
    ['MOTORSTATUS_DONE', 'Done', 'flag-status--done'],
  ])('shows %s as "%s" in a look of its own', (status, text, look) => {
    const { container } = render(<FlagStatus item={{ status }} />);
    const label = container.querySelector('strong')!;
    expect(label.textContent).toBe(text);
    // The prefix ends in two hyphens, so the base class `flag-status` is filtered out; comparing
    // the whole list also rules out a second look.
    expect([...label.classList].filter((name) => name.startsWith('flag-status--'))).toEqual([look]);
  });

  // The `toString` row guards the own-property check: a plain lookup in LOOKS would find the
  // function inherited from Object.prototype and put its source text into the class.
  it.each([
    ['another state', { status: 'MOTORSTATUS_INCOMPLETE' }, 'Incomplete'],
    ['a value without display text', { status: 'ADD' }, ''],
    ['an inherited name', { status: 'toString' }, ''],
    ['no state', {}, ''],
    ['no record', null, ''],
  ])('shows %s in the plain look', (_label, item, text) => {
    const { container } = render(<FlagStatus item={item} />);
    const label = container.querySelector('strong')!;
    expect(label.textContent).toBe(text);
    expect([...label.classList]).toEqual(['flag', 'flag-status']);
  });
});

describe('DsCheckbox', () => {
  it.each([
    [true, 'ticked-square'],
    [false, 'empty-square'],
    [null, 'empty-square'],
  ])('shows %s as the %s', (value, icon) => {
    render(<DsCheckbox value={value} label="In comparison" />);
    const picture = screen.getByRole('img', { name: 'In comparison' });
    // The square icons pass their name as `data-icon`, which is what tells the two drawings apart
    // here.
    expect(picture.querySelector('svg')!.dataset.icon).toBe(icon);
  });

  it('is decorative without a label', () => {
    const { container } = render(<DsCheckbox value />);
    // Role queries skip aria-hidden elements, so this alone would not prove the hiding; the
    // attribute is checked as well.
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('DsCircleNumber', () => {
  it.each(['7', 12])('shows %s', (number) => {
    const { container } = render(<DsCircleNumber number={number} />);
    expect(container.textContent).toBe(String(number));
  });
});

describe('DsClearButton', () => {
  it('is a named button showing ×, whose tap does what its user gives it', () => {
    const onClick = vi.fn();
    render(<DsClearButton label="Clear search text" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Clear search text' });
    expect(button.textContent).toBe('×');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('does nothing of its own, not even submit its form', () => {
    // Cancelling the event keeps a submit, should one happen, from going on to navigate; a button
    // without an explicit type submits its form when clicked.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <DsClearButton label="Clear" />
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('DsAntiPrefill', () => {
  function form() {
    const { container } = render(
      <form>
        <DsAntiPrefill />
        <input name="email" type="email" aria-label="Email" />
        <input name="comment" aria-label="Comment" />
      </form>,
    );
    return container.querySelector('form')!;
  }

  it('puts a text and a password field before the form’s own fields', () => {
    // `elements` lists the controls in document order, which is the order a browser's autofill
    // meets them.
    const fields = [...form().elements] as HTMLInputElement[];
    expect(fields.map((field) => field.type)).toEqual(['text', 'password', 'email', 'text']);
  });

  it('keeps its fields from users and from the submitted data', () => {
    const element = form();
    const [text, password] = [...element.elements] as HTMLInputElement[];
    for (const decoy of [text!, password!]) {
      expect(decoy.tabIndex).toBe(-1);
      expect(decoy.closest('[aria-hidden="true"]')).not.toBeNull();
      // Disabled fields are left out of FormData too, so this makes sure that the decoys are
      // excluded below by other means.
      expect(decoy.disabled).toBe(false);
      decoy.value = 'filled in';
    }
    // FormData keeps named text fields even when they are empty, so the two real fields appear
    // without being filled in.
    expect([...new FormData(element).keys()]).toEqual(['email', 'comment']);
    // Password inputs have no textbox role, so this check covers the text decoy, which would be
    // listed first if it were exposed.
    expect(screen.getAllByRole('textbox').map((field) => field.getAttribute('aria-label'))).toEqual([
      'Email',
      'Comment',
    ]);
  });
});
