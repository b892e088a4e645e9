// What the panels of the statistics page share.
import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../../../utils/screen_util';

/** A panel title: 16, bold. */
export function PanelTitle({ text, testId, style }: { text: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <span className="chart-title" data-testid={testId} style={{ fontSize: sp(16), ...style }}>
      {text}
    </span>
  );
}
