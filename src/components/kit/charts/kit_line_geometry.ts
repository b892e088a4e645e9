// Geometry of the smoothed line chart, on a plot canvas from (0, 0) top left to (W, H).

export interface Pt {
  x: number;
  y: number;
}

/** Distance of the points' top from the canvas top, and of the fill baseline from its bottom. */
export const CHART_MARGIN = 10;
/** How far from a point a touch still reaches it, in each direction. */
export const TOUCH_REACH = 15;

/**
 * Canvas points of every line: point j of n at x = j × W / max(n − 1, 1); y linear in the value
 * between y = 10 (the largest value of the chart) and y = H − 10 (the smallest). With one distinct
 * value (or a single point) every point lies at y = 10.
 */
export function canvasPoints(lines: readonly (readonly number[])[], w: number, h: number): Pt[][] {
  let min = Infinity;
  let max = -Infinity;
  for (const l of lines) {
    for (const v of l) {
      if (!Number.isFinite(v)) continue;
      if (v < min) min = v;
      if (v > max) max = v;
    }
  }
  const span = Math.max(h - 2 * CHART_MARGIN, 0);
  const yOf = (v: number): number =>
    !Number.isFinite(v) || !(max > min) ? CHART_MARGIN : CHART_MARGIN + ((max - v) / (max - min)) * span;
  return lines.map((l) => {
    const step = w / Math.max(l.length - 1, 1);
    return l.map((v, j) => ({ x: j * step, y: yOf(v) }));
  });
}

const sign = (v: number): number => (v < 0 ? -1 : 1);

/** Tangent slope at the middle of three points (monotone cubic interpolation in x). */
export function slope3(a: Pt, b: Pt, c: Pt): number {
  const h0 = b.x - a.x;
  const h1 = c.x - b.x;
  const s0 = (b.y - a.y) / (h0 !== 0 ? h0 : h1 < 0 ? -Infinity : Infinity);
  const s1 = (c.y - b.y) / (h1 !== 0 ? h1 : h0 < 0 ? -Infinity : Infinity);
  const p = (s0 * h1 + s1 * h0) / (h0 + h1);
  const sorted = [Math.abs(s0), Math.abs(s1), Math.abs(p) / 2].sort((u, v) =>
    Number.isNaN(u) ? (Number.isNaN(v) ? 0 : 1) : Number.isNaN(v) ? -1 : u - v,
  );
  return (sign(s0) + sign(s1)) * sorted[0];
}

export interface CubicSegment {
  from: Pt;
  c1: Pt;
  c2: Pt;
  to: Pt;
}

/**
 * The smoothed curve through the points: cubic segments from each point to the next. A closing
 * point at twice the last point's coordinates gives the last segment its end slope; the walk
 * stops at the first point that repeats the one before it.
 */
export function smoothSegments(points: readonly Pt[]): CubicSegment[] {
  if (points.length === 0) return [];
  const last = points[points.length - 1];
  const walk = [...points, { x: 2 * last.x, y: 2 * last.y }];
  const out: CubicSegment[] = [];
  let t0 = 0;
  for (let k = 1; k < walk.length; k++) {
    const cur = walk[k];
    const prev = walk[k - 1];
    if (cur.x === prev.x && cur.y === prev.y) break;
    if (k < 2) continue;
    const a = walk[k - 2];
    const b = prev;
    const h = b.x - a.x;
    const t1 = slope3(a, b, cur);
    if (k === 2) t0 = h !== 0 ? (3 * (b.y - a.y) / h - t1) / 2 : t1;
    out.push({
      from: a,
      c1: { x: a.x + h / 3, y: a.y + (t0 * h) / 3 },
      c2: { x: b.x - h / 3, y: b.y - (t1 * h) / 3 },
      to: b,
    });
    t0 = t1;
  }
  return out;
}

/** Point on a cubic segment at parameter t (0..1). */
export function cubicAt(s: CubicSegment, t: number): Pt {
  const u = 1 - t;
  const x = u * u * u * s.from.x + 3 * u * u * t * s.c1.x + 3 * u * t * t * s.c2.x + t * t * t * s.to.x;
  const y = u * u * u * s.from.y + 3 * u * u * t * s.c1.y + 3 * u * t * t * s.c2.y + t * t * t * s.to.y;
  return { x, y };
}

const num = (v: number): string => String(Math.round(v * 1000) / 1000);

/** SVG path of the curve; empty for no points. */
export function linePath(points: readonly Pt[]): string {
  if (points.length === 0) return '';
  let d = `M${num(points[0].x)} ${num(points[0].y)}`;
  for (const s of smoothSegments(points)) {
    d += ` C${num(s.c1.x)} ${num(s.c1.y)} ${num(s.c2.x)} ${num(s.c2.y)} ${num(s.to.x)} ${num(s.to.y)}`;
  }
  return d;
}

/** SVG path of the fill: the curve, down to the baseline (y = H − 10), back, closed. */
export function fillPath(points: readonly Pt[], h: number): string {
  if (points.length === 0) return '';
  const base = h - CHART_MARGIN;
  const first = points[0];
  const last = points[points.length - 1];
  return `${linePath(points)} L${num(last.x)} ${num(base)} L${num(first.x)} ${num(base)} Z`;
}

/**
 * The line whose point `index` a touch reaches (within 15 px in both directions), or −1. Among
 * several, a later line takes over when both its distances are within the current one's vertical
 * distance. Lines without a point at `index` are skipped.
 */
export function lineIndexCompute(points: readonly (readonly Pt[])[], touch: Pt, index: number): number {
  let reach = TOUCH_REACH;
  let candidate = -1;
  points.forEach((line, k) => {
    const p = line[index];
    if (!p) return;
    const dy = Math.abs(touch.y - p.y);
    if (dy <= reach && Math.abs(touch.x - p.x) <= reach) {
      candidate = k;
      reach = dy;
    }
  });
  return candidate;
}

/** The point a touch selects: the highest index of the first line's range that some line reaches there. */
export function touchSelection(points: readonly (readonly Pt[])[], touch: Pt): { line: number; point: number } | undefined {
  const count = points[0]?.length ?? 0;
  let found: { line: number; point: number } | undefined;
  for (let i = 0; i < count; i++) {
    const line = lineIndexCompute(points, touch, i);
    if (line >= 0) found = { line, point: i };
  }
  return found;
}

/** Top-left corner of a point's tip box: right of and below the point, flipped past the canvas middle. */
export function tipPosition(p: Pt, tip: { width: number; height: number }, w: number, h: number): { left: number; top: number } {
  return {
    left: p.x <= w / 2 ? p.x + 10 : p.x - tip.width - 10,
    top: p.y <= h / 2 ? p.y + 10 : p.y - tip.height - 10,
  };
}

/**
 * Whether a point's text goes below it: the first point (any line) with its x but not both
 * coordinates, when closer than 40 px and above it on the canvas.
 */
export function labelGoesBelow(points: readonly (readonly Pt[])[], p: Pt): boolean {
  for (const line of points) {
    for (const q of line) {
      if (q.x !== p.x || q.y === p.y) continue;
      return Math.hypot(p.x - q.x, p.y - q.y) < 40 && p.y > q.y;
    }
  }
  return false;
}

/** Whether point `j` of line `k` shows as the selected one (its first twin in the line is the selected index). */
export function isSelectedDot(line: readonly Pt[], k: number, j: number, selectedLine: number, selectedPoint: number): boolean {
  if (k !== selectedLine || selectedPoint < 0) return false;
  const p = line[j];
  const first = line.findIndex((q) => q.x === p.x && q.y === p.y);
  return first === selectedPoint;
}

/** The curve's slope rule under its usual name. */
export const MonotoneX = { slope3 } as const;
