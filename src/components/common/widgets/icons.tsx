/** Our own inline symbols, drawn with the current text colour; decorative unless labelled by their button. */
import type { JSX, SVGAttributes } from 'preact';

/**
 * One number gives both width and height, so a symbol stays square; the other SVG attributes pass
 * through.
 */
export type IconProps = { size?: number } & Omit<SVGAttributes<SVGSVGElement>, 'size'>;

/** The frame of every symbol: a 24-unit square drawn with the current text colour. */
export function Icon({
  size = 24,
  children,
  ...rest
}: IconProps & { children: JSX.Element | JSX.Element[] }) {
  // `rest` is spread last, so a caller's attribute wins over the defaults here, `aria-hidden`
  // included. The viewBox stays 24 units whatever the size: at `size` 20 the 2-unit stroke is
  // drawn about 1.7 px wide.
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
      {...rest}
    >
      {children}
    </svg>
  );
}

export function HouseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 11.5 12 4l9 7.5" />
      <path d="M5.5 9.5V20h5v-5.5h3V20h5V9.5" />
    </Icon>
  );
}

export function MagnifierIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5.5 5.5" />
    </Icon>
  );
}

/**
 * The second path's strokes are 0.01 long; the round caps inherited from the frame turn them into
 * dots, 3 units across.
 */
export function ListIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 6h11M9 12h11M9 18h11" />
      <path d="M4 6h.01M4 12h.01M4 18h.01" stroke-width="3" />
    </Icon>
  );
}

/**
 * Each line breaks where its knob sits, as the circles are unfilled and would show it: the top one
 * stops at 13 and resumes at 17, around a circle at 15 with radius 2.
 */
export function SlidersIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </Icon>
  );
}

export function BackAngleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m15 5-7 7 7 7" />
    </Icon>
  );
}

/** The right-pointing arrow at the end of a row that opens something. */
export function ForwardAngleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m9 5 7 7-7 7" />
    </Icon>
  );
}

/**
 * The arc starts at (20, 11), the corner of the arrowhead, so the two paths must move together.
 */
export function RefreshIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </Icon>
  );
}

export function FlagIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 21V4" />
      <path d="M5 4h11l-2 4 2 4H5" />
    </Icon>
  );
}

export function DownloadIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 4v11M7 10.5l5 5 5-5" />
      <path d="M5 19.5h14" />
    </Icon>
  );
}

/** Up while something is open (tapping closes it), down while closed. */
export function OpenCloseArrow({ open, ...props }: IconProps & { open: boolean }) {
  // `open` is taken out of the props so that it never reaches the svg element. Both arrows fill
  // the same box, 6 to 18 by 9 to 15, so toggling doesn't shift the symbol.
  return (
    <Icon {...props}>
      <path d={open ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} />
    </Icon>
  );
}

export function RemoveIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="m9 9 6 6M15 9l-6 6" />
    </Icon>
  );
}

export function CrossIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Icon>
  );
}

/**
 * The sides widen from 8 units apart to 16; the middle dashes are 3 long with gaps of 3.5.
 */
export function RoadIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M8 3 4 21M16 3l4 18M12 4v3M12 10.5v3M12 17v3" />
    </Icon>
  );
}
