// Line icons of the statistics page.
import type { ReactNode } from 'react';

export type ChartIconName = 'calendar' | 'refresh' | 'arrowUp' | 'arrowDown' | 'play' | 'close';

/**
 * `currentColor` lets one glyph take the colour of its surroundings. `as const` keeps "round" a
 * literal type, which the SVG props need when this is spread.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Drawn for the 24 by 24 box of ChartIcon. The Record type makes a name without a glyph a compile
 * error.
 */
const glyphs: Record<ChartIconName, ReactNode> = {
  calendar: (
    <g {...stroke}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </g>
  ),
  refresh: (
    <g {...stroke}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </g>
  ),
  arrowUp: (
    <g {...stroke}>
      <path d="M12 20V5M6 11l6-6 6 6" />
    </g>
  ),
  arrowDown: (
    <g {...stroke}>
      <path d="M12 4v15M6 13l6 6 6-6" />
    </g>
  ),
  play: (
    <g>
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M10 8.2v7.6l6-3.8z" fill="currentColor" />
    </g>
  ),
  close: (
    <g {...stroke}>
      <path d="M6 6l12 12M18 6L6 18" />
    </g>
  ),
};

/**
 * `color` sets the CSS colour that the glyphs pick up; without it they inherit the parent's. The
 * icon is hidden from screen readers, so a button holding only an icon needs its own label.
 */
export function ChartIcon({ name, size, color }: { name: ChartIconName; size: string | number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={{ color, flex: 'none', display: 'block' }} aria-hidden="true" data-icon={name}>
      {glyphs[name]}
    </svg>
  );
}
