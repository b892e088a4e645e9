// Small icons of the checkout page.
import type { CSSProperties } from 'react';

/**
 * Paths are drawn on a 24 by 24 grid whatever the size, so size only scales them. The fill takes
 * the text colour around the icon. The caller's style is spread last and can override flex. The
 * icon is hidden from screen readers, so its button needs a text or label.
 */
function Icon({ d, size = 24, style }: { d: string; size?: number; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none', ...style }}>
      <path fill="currentColor" d={d} />
    </svg>
  );
}

/**
 * The inner rectangle runs in the opposite direction to the outer one, and the default fill rule
 * then leaves a hole; reversing either would give a solid block.
 */
export const CashIcon = () => (
  <Icon d="M3 6h18v12H3V6zm2 2v8h14V8H5zm7 1.5a2.5 2.5 0 110 5 2.5 2.5 0 010-5zM6.5 9.5h2v1h-2v-1zm9 4h2v1h-2v-1z" />
);
export const QrIcon = () => (
  <Icon d="M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm8-2h2v2h-2v-2zm4 0h4v2h-2v2h-2v-4zm-4 4h2v4h-2v-4zm4 2h4v2h-4v-2zm2-4h2v2h-2v-2z" />
);
export const DiamondIcon = () => <Icon d="M6 3h12l4 6-10 12L2 9l4-6zm1.1 2L4.6 8.7h4.2L10.2 5H7.1zm5.9 0l1.4 3.7h4.2L15.9 5H13zm-1 .3L10.9 8.7h2.2L12 5.3zM5 10.7l5.6 6.8-2.3-6.8H5zm5.5 0L12 15.4l1.5-4.7h-3zm5.2 0l-2.3 6.8 5.6-6.8h-3.3z" />;
export const HandIcon = () => (
  <Icon d="M12.5 2a1.5 1.5 0 011.5 1.5V10h1V5.5a1.5 1.5 0 013 0V14c0 4.4-3.1 8-7 8-2.6 0-4.4-1.3-5.6-3.4L3 13.8a1.5 1.5 0 012.5-1.6L8 15V4.5a1.5 1.5 0 013 0V10h.5V3.5A1.5 1.5 0 0112.5 2z" />
);
/**
 * Smaller than the default 24 because it sits beside text in the code input's side button.
 */
export const CameraIcon = () => (
  <Icon size={18} d="M9 3l-1.8 2H4a2 2 0 00-2 2v11a2 2 0 002 2h16a2 2 0 002-2V7a2 2 0 00-2-2h-3.2L15 3H9zm3 5a5 5 0 110 10 5 5 0 010-10zm0 2a3 3 0 100 6 3 3 0 000-6z" />
);
export const BackIcon = () => <Icon size={22} d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z" />;
export const HomeIcon = () => <Icon size={22} d="M12 3l9 8h-3v9h-5v-6h-2v6H6v-9H3l9-8z" />;
