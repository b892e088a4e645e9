// Line icons of the ordering page.
import type { CSSProperties, ReactNode } from 'react';

export type SnakeIconName = 'search' | 'keyboard' | 'edit' | 'close' | 'brokenImage';

/**
 * Shared by the groups below; stroking with currentColor is what lets the color of SnakeIcon reach
 * the lines.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Each name in the union must have an entry here, or the file does not compile. Drawings must fit
 * the 24 by 24 viewBox of SnakeIcon. The keyboard's keys are strokes of length 0.01, which the
 * round line caps turn into dots.
 */
const glyphs: Record<SnakeIconName, ReactNode> = {
  search: (
    <g {...stroke}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </g>
  ),
  keyboard: (
    <g {...stroke}>
      <rect x="2" y="6" width="20" height="12" rx="2" />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M6 14h.01M18 14h.01M9 14h6" />
    </g>
  ),
  edit: (
    <g {...stroke}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13 7l4 4" />
    </g>
  ),
  close: (
    <g {...stroke}>
      <path d="M6 6l12 12M18 6L6 18" />
    </g>
  ),
  brokenImage: (
    <g {...stroke}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M3 16l5-5 4 4M14 13l2-2 5 5" />
      <path d="M4 4l16 16" />
    </g>
  ),
};

/**
 * A color inside style overrides the color prop, because style is spread after it. The svg is
 * hidden from assistive technology, so a button holding only an icon needs its own label.
 */
export function SnakeIcon({ name, size, color, style }: { name: SnakeIconName; size: string | number; color?: string; style?: CSSProperties }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', color: color ?? 'currentColor', ...style }}
    >
      {glyphs[name]}
    </svg>
  );
}
