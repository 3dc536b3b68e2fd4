/** The two states of `dsCheckbox`, drawn with the current text colour. */
type SquareProps = { size?: number };

/**
 * The outline is drawn in both states and only the tick comes and goes, so switching states never
 * shifts the box. `size` scales the whole drawing, since the viewBox stays 24 by 24.
 */
function Square({ size = 24, ticked }: SquareProps & { ticked: boolean }) {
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
      data-icon={ticked ? 'ticked-square' : 'empty-square'}
    >
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      {ticked && <path d="m7.5 12.5 3 3 6-7" />}
    </svg>
  );
}

/**
 * `ticked` comes after the spread, so it overrides one passed in.
 */
export const TickedSquareIcon = (props: SquareProps) => <Square {...props} ticked />;
export const EmptySquareIcon = (props: SquareProps) => <Square {...props} ticked={false} />;
