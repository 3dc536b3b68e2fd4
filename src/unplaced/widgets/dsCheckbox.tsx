/**
 * `dsCheckbox`: shows a flag as a ticked or an empty square; it cannot be changed, so it is a
 * picture, not a check box. With a `label` (which should say the state, such as "In comparison")
 * screen readers read that; without one it is decorative, for rows whose text already says it.
 */
import { EmptySquareIcon, TickedSquareIcon } from './squareIcons';
import './dsCheckbox.css';

export interface DsCheckboxProps {
  value: boolean | null | undefined;
  /** What the square says, in the user's language. */
  label?: string;
}

export function DsCheckbox({ value, label }: DsCheckboxProps) {
  const ticked = value === true;
  const look = `ds-checkbox${ticked ? ' ds-checkbox--ticked' : ''}`;
  const icon = ticked ? <TickedSquareIcon size={22} /> : <EmptySquareIcon size={22} />;
  if (label === undefined || label === '') {
    return (
      <span class={look} aria-hidden="true">
        {icon}
      </span>
    );
  }
  return (
    <span class={look} role="img" aria-label={label}>
      {icon}
    </span>
  );
}
