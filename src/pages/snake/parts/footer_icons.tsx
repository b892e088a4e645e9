// Icons of the ordering page's action area and code popups.
import type { CSSProperties, ReactNode } from 'react';

export type FooterIconName = 'print' | 'camera' | 'arrowUp' | 'clear';

/**
 * Spread onto each outlined group. With currentColor the lines take the color set on the
 * surrounding svg, and "as const" keeps values such as "round" narrow enough for the SVG prop
 * types.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The Record type demands a drawing for each name, so a new name without one does not compile.
 * Coordinates refer to the 24 by 24 viewBox set in FooterIcon.
 */
const glyphs: Record<FooterIconName, ReactNode> = {
  print: (
    <g {...stroke}>
      <path d="M7 9V3h10v6" />
      <rect x="3" y="9" width="18" height="8" rx="2" />
      <path d="M7 14h10v7H7z" />
    </g>
  ),
  camera: (
    <g {...stroke}>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="14" r="3.5" />
    </g>
  ),
  arrowUp: (
    <g {...stroke}>
      <path d="M6 15l6-6 6 6" />
    </g>
  ),
  clear: (
    <g>
      <circle cx="12" cy="12" r="9" fill="currentColor" />
      <path d="M9 9l6 6M15 9l-6 6" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
    </g>
  ),
};

/**
 * The caller's style is spread last and so wins over the defaults and over the color prop.
 */
export function FooterIcon({ name, size, color, style }: { name: FooterIconName; size: string | number; color?: string; style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ display: 'block', flex: 'none', color: color ?? 'currentColor', ...style }}>
      {glyphs[name]}
    </svg>
  );
}
