// The toolbar's icons, drawn in the text colour.
const box = { width: '1em', height: '1em', verticalAlign: '-0.125em' } as const;

/**
 * Sized through `box` at 1em square, so the icon grows and shrinks with the font size of the
 * button it sits in.
 */
export function SearchIcon() {
  return (
    <svg viewBox="0 0 16 16" style={box} aria-hidden>
      <circle cx="7" cy="7" r="5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M10.8 10.8L14.5 14.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The arc runs clockwise the long way round, from (13.5, 8) to (11.9, 4.1). The second path's
 * corner at (12.6, 4.6) makes the arrowhead beside that end, so the two paths must move together.
 */
export function RefreshIcon() {
  return (
    <svg viewBox="0 0 16 16" style={box} aria-hidden>
      <path d="M13.5 8a5.5 5.5 0 1 1-1.6-3.9" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      <path d="M12.6 1.6v3h-3" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function AddIcon() {
  return (
    <svg viewBox="0 0 16 16" style={box} aria-hidden>
      <path d="M8 2.5v11M2.5 8h11" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
