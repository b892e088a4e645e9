// Line icons of the main frame: menu entries, app bar buttons, push status.
import type { ReactNode } from 'react';

/**
 * Keys of the glyph table below; a name added here without a glyph fails the type check.
 */
export type FrameIconName =
  | 'table'
  | 'fastFood'
  | 'feed'
  | 'barChart'
  | 'diamond'
  | 'gear'
  | 'rotate'
  | 'message'
  | 'signal'
  | 'warning';

/**
 * Spread on a group, whose shapes inherit it unless they set their own value, as the bars of
 * `barChart` do with width 3. `as const` keeps "round" a literal type, which the SVG props
 * require.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Drawn in the 24 by 24 box that FrameIcon sets up. The gear's teeth are dashes: its circle is 2π
 * · 7.5 ≈ 47.1 long and one dash with its gap 5.89, which makes eight; changing the radius means
 * changing the dashes too. The warning's mark is fixed white and does not follow the icon's
 * colour.
 */
const glyphs: Record<FrameIconName, ReactNode> = {
  table: (
    <g {...stroke}>
      <path d="M2 8h20" />
      <path d="M4 8l2-3h12l2 3" />
      <path d="M6 8v12M18 8v12M6 14h12" />
    </g>
  ),
  fastFood: (
    <g {...stroke}>
      <path d="M3 11a7 5 0 0 1 14 0z" />
      <path d="M3 14h14" />
      <path d="M3 17h14v1a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
      <path d="M17 7h4l-1 13h-1" />
      <path d="M19 7l1-4" />
    </g>
  ),
  feed: (
    <g {...stroke}>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <path d="M7 8h10M7 12h10M7 16h6" />
    </g>
  ),
  barChart: (
    <g {...stroke}>
      <path d="M6 20V11M12 20V4M18 20v-6" strokeWidth={3} />
      <path d="M3 21h18" />
    </g>
  ),
  diamond: (
    <g {...stroke}>
      <path d="M6 3h12l4 6-10 12L2 9z" />
      <path d="M2 9h20M9 3l-2 6 5 12 5-12-2-6" />
    </g>
  ),
  gear: (
    <g fill="none" stroke="currentColor">
      <circle cx="12" cy="12" r="7.5" strokeWidth={3.5} strokeDasharray="3.93 1.96" />
      <circle cx="12" cy="12" r="5.2" strokeWidth={2} />
      <circle cx="12" cy="12" r="2" strokeWidth={2} />
    </g>
  ),
  rotate: (
    <g {...stroke}>
      <rect x="9" y="5" width="6" height="14" rx="1.2" transform="rotate(45 12 12)" />
      <path d="M9.67 3.31A9 9 0 0 0 3.31 9.67M0.81 7.17l2.5 2.5 2.5-2.5" />
      <path d="M14.33 20.69a9 9 0 0 0 6.36-6.36M18.19 16.83l2.5-2.5 2.5 2.5" />
    </g>
  ),
  message: (
    <g {...stroke}>
      <path d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4V6a2 2 0 0 1 1-2z" />
      <path d="M8 9h8M8 13h5" />
    </g>
  ),
  signal: (
    <g fill="currentColor">
      <rect x="3" y="15" width="3.5" height="6" rx="0.8" />
      <rect x="8.5" y="11" width="3.5" height="10" rx="0.8" />
      <rect x="14" y="7" width="3.5" height="14" rx="0.8" />
      <rect x="19.5" y="3" width="3" height="18" rx="0.8" />
    </g>
  ),
  warning: (
    <g>
      <path d="M12 2.5L1.5 21h21z" fill="currentColor" stroke="currentColor" strokeWidth={1.5} strokeLinejoin="round" />
      <path d="M12 9v6" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
      <circle cx="12" cy="18" r="1.3" fill="#FFFFFF" />
    </g>
  ),
};

/**
 * `size` is a CSS length, and the default follows the surrounding font size. Without `color` the
 * glyph takes the text colour around it through `currentColor`. The icon is hidden from screen
 * readers, so a button that shows nothing else needs its own label.
 */
export function FrameIcon({ name, size = '1em', color }: { name: FrameIconName; size?: string; color?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ flex: 'none', display: 'block', color }}
    >
      {glyphs[name]}
    </svg>
  );
}
