/**
 * `dsClearButton`: a "×" at the right end of a text field. It has no action of its own: whoever
 * places it decides what a tap clears, and names it (`label`, in the user's language) after what it
 * clears. Place it with the field in an element of class `ds-clear-button-host`.
 */
import './dsClearButton.css';

export interface DsClearButtonProps {
  /** Accessible name, such as "Clear search text". */
  label: string;
  onClick?: () => void;
}

export function DsClearButton({ label, onClick }: DsClearButtonProps) {
  return (
    <button type="button" class="ds-clear-button" aria-label={label} onClick={() => onClick?.()}>
      <span aria-hidden="true">×</span>
    </button>
  );
}
