// A small line of values over the area under it, scaled between the smallest and largest value.
import { useId } from 'react';
import { w } from '../../../utils/screen_util';

/** Drawing box of the path; the SVG stretches it to its size. */
const W = 240;
const H = 100;
/** Room above and below the line for its stroke. */
const PAD = 6;
/** The line: 3 design units wide, whatever the box is stretched to. */
const STROKE = w(3);

/** The line's points in the drawing box; equal values (or none) give a flat line across the middle. */
export function sparklinePoints(values: readonly number[]): { x: number; y: number }[] {
  const vs = (values.length ? values : [0, 0]).map((v) => (Number.isFinite(v) ? v : 0));
  const list = vs.length === 1 ? [vs[0], vs[0]] : vs;
  const min = Math.min(...list);
  const max = Math.max(...list);
  const span = max - min;
  return list.map((v, i) => ({
    x: (i * W) / (list.length - 1),
    y: span > 0 ? PAD + (1 - (v - min) / span) * (H - 2 * PAD) : H / 2,
  }));
}

const num = (n: number) => String(Math.round(n * 100) / 100);

/** The SVG path of the line (`line`) and of the area under it (`area`). */
export function sparklinePaths(values: readonly number[]): { line: string; area: string } {
  const pts = sparklinePoints(values);
  const line = pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join(' ');
  return { line, area: `${line} L${W} ${H} L0 ${H} Z` };
}

export interface SparklineProps {
  values: readonly number[];
  /** The line's gradient, top left to bottom right. */
  gradient: readonly [string, string];
  /** The area under the line. */
  fill: string;
  width: string;
  height: string;
  testId?: string;
}

export function Sparkline({ values, gradient, fill, width, height, testId }: SparklineProps) {
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const { line, area } = sparklinePaths(values);
  return (
    <svg
      className="chart-sparkline"
      data-testid={testId}
      viewBox={`0 0 ${W} ${H}`}
      preserveAspectRatio="none"
      style={{ width, height, display: 'block', flex: 'none', overflow: 'visible' }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={`spark-${id}`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={W} y2={H}>
          <stop offset="0" stopColor={gradient[0]} />
          <stop offset="1" stopColor={gradient[1]} />
        </linearGradient>
      </defs>
      <path d={area} style={{ fill }} stroke="none" />
      <path
        d={line}
        fill="none"
        stroke={`url(#spark-${id})`}
        style={{ strokeWidth: STROKE }}
        strokeLinejoin="round"
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}
