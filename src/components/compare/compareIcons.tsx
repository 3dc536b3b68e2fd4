/** The comparison's own symbols, drawn with the current text colour; decorative unless labelled by their button. */
import type { JSX } from 'preact';

function Icon({ size = 20, children }: { size?: number; children: JSX.Element | JSX.Element[] }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Up while something is open (tapping closes it), down while closed. */
export function OpenCloseArrow({ open, size }: { open: boolean; size?: number }) {
  return (
    <Icon size={size}>
      <path d={open ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} />
    </Icon>
  );
}

export function RemoveIcon({ size }: { size?: number }) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="m9 9 6 6M15 9l-6 6" />
    </Icon>
  );
}

export function DownloadIcon({ size }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M12 4v11M7 10.5l5 5 5-5" />
      <path d="M5 19.5h14" />
    </Icon>
  );
}
