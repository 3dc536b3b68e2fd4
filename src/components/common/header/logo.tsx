/** The application's logo in its negative form (white on the header's brand colour). */
export function Logo() {
  // Strokes, wheels and lettering use currentColor, so the logo takes the text colour of its
  // surroundings. With role "img" and a label it is announced as one image, which also gives the
  // h1 around it a name.
  return (
    <svg class="app-logo" viewBox="0 0 168 32" height="28" role="img" aria-label="Pemberlin">
      <g fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M4 22h24l-3-7H9z" />
        <circle cx="10" cy="23" r="3.2" fill="currentColor" />
        <circle cx="23" cy="23" r="3.2" fill="currentColor" />
      </g>
      <text
        x="38"
        y="23"
        fill="currentColor"
        font-family="system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif"
        font-size="19"
        font-weight="700"
        letter-spacing="0.5"
      >
        Pemberlin
      </text>
    </svg>
  );
}
