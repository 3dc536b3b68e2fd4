/**
 * The tab heading layout: the whole heading, 10 px above and below its text and 15 px at its sides,
 * takes the tap that selects the tab. Headings placed in one `role="tablist"` element form a set:
 * only the selected one is in the tab order, and the arrow keys, Home and End move to another
 * heading and select it.
 */
import type { ComponentChildren } from 'preact';
import './dsTabHeading.css';

export interface DsTabHeadingProps {
  heading: ComponentChildren;
  active: boolean;
  onSelect: () => void;
  id?: string;
  /** Id of the panel this heading shows. */
  controls?: string;
  disabled?: boolean;
}

const MOVES: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

function moveFrom(heading: HTMLElement, key: string): boolean {
  const move = MOVES[key];
  const list = heading.closest('[role="tablist"]');
  if (!move || !list) return false;
  const headings = [...list.querySelectorAll<HTMLButtonElement>('[role="tab"]:not(:disabled)')];
  const at = headings.indexOf(heading as HTMLButtonElement);
  if (at < 0) return false;
  const target = headings[move(at, headings.length)]!;
  target.focus();
  target.click();
  return true;
}

export function DsTabHeading({ heading, active, onSelect, id, controls, disabled }: DsTabHeadingProps) {
  return (
    <button
      type="button"
      role="tab"
      class={`ds-tab-heading${active ? ' ds-tab-heading--active' : ''}`}
      id={id}
      aria-selected={active}
      aria-controls={controls}
      tabIndex={active ? 0 : -1}
      disabled={disabled}
      onClick={() => onSelect()}
      onKeyDown={(event) => {
        if (moveFrom(event.currentTarget, event.key)) event.preventDefault();
      }}
    >
      {heading}
    </button>
  );
}
