// Smoothed line chart: curves over gradient fills, ringed dots with texts, an x axis; a touch selects a point.
import { useId, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { kitColor, type KitColor } from '../theme/base/kit_base_config';
import { KitTextStyle, kitFontFamily } from '../theme/base/kit_text_style';
import {
  canvasPoints,
  fillPath,
  isSelectedDot,
  labelGoesBelow,
  linePath,
  tipPosition,
  touchSelection,
  type Pt,
} from './kit_line_geometry';

/**
 * Green draws the curves, the rings and the selected dot; the dark colour below it draws the axis,
 * the guides and texts whose style sets no colour.
 */
const GREEN = '#4CAF50';
const INK = '#222222';
/** Room kept visible above the plot canvas for the texts of the highest points. */
const LABEL_ROOM = 30;

/**
 * Mutable on purpose of the chart's flow: the touch handler writes the position and the next
 * render reads it. Give each point its own instance, since points sharing one would also share the
 * position. tipText is called during render, and only for the selected point.
 */
export class KitLineTouchData {
  /** Left and top edge of the tip box on the plot canvas, written when the point is selected. */
  tipLeft = 0;
  tipTop = 0;
  constructor(
    readonly tipSize: { width: number; height: number },
    readonly tipText: () => ReactNode,
  ) {}
}

export const DEFAULT_POINT_LABEL_STYLE = new KitTextStyle({ color: 0xff222222, fontSize: 12, fontWeight: 500 });

/**
 * The label is drawn as given and is not derived from the value, which only decides the point's
 * place.
 */
export class KitPointData {
  constructor(
    readonly value: number,
    readonly label: string,
    readonly touchData: KitLineTouchData,
    readonly labelStyle: KitTextStyle = DEFAULT_POINT_LABEL_STYLE,
  ) {}
}

/**
 * Keep dotRadius below 4: the ring around a dot is 4 - dotRadius wide, so the outer radius is 4
 * whatever the dot's size. No fill colour leaves the area empty, one fills it flat, and two or
 * more form a gradient.
 */
export class KitPointsLine {
  constructor(
    readonly points: readonly KitPointData[],
    /** Colours of the fill, from the canvas top to the baseline, evenly spaced. */
    readonly fillColors: readonly KitColor[],
    readonly dotRadius: number = 2.5,
  ) {}
}

/**
 * chartSize is the size of the plot canvas. The component takes 50 px more in width and 25 px more
 * in height, so 200 by 100 occupies 250 by 125.
 */
export interface KitBrokenLineProps {
  lines: readonly KitPointsLine[];
  chartSize: { width: number; height: number };
}

/**
 * Drawn outside the scrolling area, so it stays in place when the plot scrolls. The canvas starts
 * at x 40 (30 offset plus 10 padding), so the axis begins 10 px before it and ends at its right
 * edge, w + 40.
 */
function Axis({ w, h }: { w: number; h: number }) {
  return (
    <svg
      className="kit-line-axis"
      width={w + 40}
      height={h}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <line x1={30} y1={h} x2={w + 40} y2={h} stroke={INK} strokeWidth={0.5} strokeLinecap="round" />
    </svg>
  );
}

function PointText({ p, below, data }: { p: Pt; below: boolean; data: KitPointData }) {
  const s = data.labelStyle;
  return (
    <text
      x={p.x}
      y={below ? p.y + 20 : p.y - 20}
      textAnchor="middle"
      dominantBaseline={below ? 'text-after-edge' : 'text-before-edge'}
      fill={s.color !== undefined ? kitColor(s.color) : INK}
      fontSize={s.fontSize ?? 14}
      fontWeight={s.fontWeight}
      fontFamily={s.fontFamily ? kitFontFamily(s.fontFamily) : undefined}
      style={{ whiteSpace: 'pre' }}
    >
      {data.label}
    </text>
  );
}

/**
 * Only the indices of the selected point are state; coordinates are recomputed on each render, and
 * the tip's position is kept in the point's touch data. A touch goes through touchSelection and
 * tipPosition, and the state change then draws the dot, the guides and the tip.
 */
export function KitBrokenLine({ lines, chartSize }: KitBrokenLineProps) {
  const w = chartSize.width;
  const h = chartSize.height;
  // -1 means no selection: indexing an array with it gives undefined, which the lookups below
  // carry through without a special case.
  const [selection, setSelection] = useState<{ line: number; point: number }>({ line: -1, point: -1 });
  const svgRef = useRef<SVGSVGElement>(null);
  // The id keeps the gradients of several charts on one page apart. Characters such as colons,
  // which React may put in it, are removed because the id is used inside a `url(#...)` reference.
  const gradientBase = useId().replace(/[^a-zA-Z0-9_-]/g, '');

  // Runs parallel to `lines`: points[k][j] is the place of lines[k].points[j]. The handler and the
  // drawing below rely on this match.
  const points = canvasPoints(
    lines.map((l) => l.points.map((p) => p.value)),
    w,
    h,
  );
  const selLine = lines[selection.line];
  const selData = selLine?.points[selection.point];
  const selPt = points[selection.line]?.[selection.point];
  // Both lookups must succeed, so indices left over from longer, since replaced lines draw
  // nothing.
  const selected = selData && selPt ? { data: selData, pt: selPt } : undefined;

  const onPointerDown = (e: ReactPointerEvent<SVGSVGElement>) => {
    const svg = svgRef.current;
    if (!svg) return;
    // The rectangle already reflects how far the plot has scrolled, so the subtraction gives
    // canvas coordinates at any scroll position. With the canvas at left 40, a touch at clientX
    // 230 becomes x 190.
    const r = svg.getBoundingClientRect();
    const touch = { x: e.clientX - r.left, y: e.clientY - r.top };
    const hit = touchSelection(points, touch);
    // A touch that reaches no point keeps the current selection.
    if (!hit) return;
    const data = lines[hit.line].points[hit.point];
    const pos = tipPosition(points[hit.line][hit.point], data.touchData.tipSize, w, h);
    // Written before setSelection because changing this object triggers no render by itself; the
    // render caused by the state change then reads the new position.
    data.touchData.tipLeft = pos.left;
    data.touchData.tipTop = pos.top;
    setSelection(hit);
  };

  // The scroll area ignores pointer events because it reaches 30 px above the component and would
  // block whatever lies there; only the canvas turns them back on. Its paddings of 30 and 25
  // around the canvas height fill the area exactly. The canvas leaves horizontal panning to the
  // browser so that a wide chart can scroll, and the tip sits inside the scrolled content so that
  // it moves with its point.
  return (
    <div className="kit-broken-line" style={{ position: 'relative', width: w + 50, maxWidth: '100%', height: h + 25 }}>
      <Axis w={w} h={h} />
      {/* The scrolling area reaches LABEL_ROOM above the component so that point texts above the canvas top stay visible. */}
      <div
        className="kit-broken-line-plot"
        style={{
          position: 'absolute',
          left: 30,
          top: -LABEL_ROOM,
          right: 0,
          bottom: 0,
          overflowX: 'auto',
          overflowY: 'hidden',
          pointerEvents: 'none',
        }}
      >
        <div style={{ padding: `${LABEL_ROOM}px 10px 25px 10px`, width: w, height: h, boxSizing: 'content-box' }}>
          <div style={{ position: 'relative', width: w, height: h }}>
            <svg
              ref={svgRef}
              className="kit-broken-line-canvas"
              width={w}
              height={h}
              onPointerDown={onPointerDown}
              style={{ display: 'block', overflow: 'visible', touchAction: 'pan-x', pointerEvents: 'auto' }}
            >
              <defs>
                {lines.map((l, k) =>
                  l.fillColors.length > 1 ? (
                    <linearGradient key={k} id={`${gradientBase}-fill-${k}`} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={h - 10}>
                      {l.fillColors.map((c, i) => (
                        <stop key={i} offset={i / (l.fillColors.length - 1)} stopColor={kitColor(c)} />
                      ))}
                    </linearGradient>
                  ) : null,
                )}
              </defs>
              {selected && (
                <g className="kit-line-guides" stroke={INK} strokeWidth={1} strokeLinecap="round" strokeDasharray="4 4">
                  <line x1={selected.pt.x} y1={h} x2={selected.pt.x} y2={0} />
                  <line x1={0} y1={selected.pt.y} x2={w} y2={selected.pt.y} />
                </g>
              )}
              {lines.map((l, k) => {
                const pts = points[k];
                // A line without points has no path to draw, but it keeps its index, so the other
                // lines' gradients and selection still match.
                if (pts.length === 0) return null;
                // The reference must use the same base and index as the gradient in `defs`, which
                // exists only for two or more colours: stop offsets divide by the count less one,
                // so three colours sit at 0, 0.5 and 1. The gradient runs in canvas units, so a
                // given height has the same colour whatever the shape of the curve.
                const fill =
                  l.fillColors.length > 1
                    ? `url(#${gradientBase}-fill-${k})`
                    : l.fillColors.length === 1
                      ? kitColor(l.fillColors[0])
                      : 'none';
                // A stroke is centred on its circle, so the ring's radius is r + (4 - r) / 2. For
                // r 2.5 that is 3.25 with width 1.5, covering 2.5 to 4 and touching the dot
                // without overlapping it.
                const r = l.dotRadius;
                // SVG paints in source order: the fill lies under the curve, and the white disc
                // hides the curve inside each ring. Texts follow in a separate pass after all
                // lines, so that a later line's fill cannot cover an earlier line's text.
                return (
                  <g key={k} className="kit-line">
                    <path className="kit-line-fill" d={fillPath(pts, h)} fill={fill} stroke="none" />
                    <path
                      className="kit-line-curve"
                      d={linePath(pts)}
                      fill="none"
                      stroke={GREEN}
                      strokeWidth={3}
                      strokeLinecap="round"
                    />
                    {pts.map((p, j) => (
                      <g key={j} className="kit-line-point">
                        <circle cx={p.x} cy={p.y} r={r + (4 - r) / 2} fill="none" stroke={GREEN} strokeWidth={4 - r} />
                        <circle cx={p.x} cy={p.y} r={r} fill="#FFFFFF" />
                        <circle
                          className="kit-line-dot"
                          data-selected={isSelectedDot(pts, k, j, selection.line, selection.point) ? 'true' : 'false'}
                          cx={p.x}
                          cy={p.y}
                          r={r}
                          fill={isSelectedDot(pts, k, j, selection.line, selection.point) ? GREEN : '#FFFFFF'}
                        />
                      </g>
                    ))}
                  </g>
                );
              })}
              {lines.map((l, k) =>
                points[k].map((p, j) => <PointText key={`${k}-${j}`} p={p} below={labelGoesBelow(points, p)} data={l.points[j]} />),
              )}
            </svg>
            {selected && (
              <div
                className="kit-line-tip"
                style={{
                  position: 'absolute',
                  left: selected.data.touchData.tipLeft,
                  top: selected.data.touchData.tipTop,
                  width: selected.data.touchData.tipSize.width,
                  height: selected.data.touchData.tipSize.height,
                  boxSizing: 'border-box',
                  padding: '8px 10px',
                  background: '#FFFFFF',
                  border: '0.5px solid #DDDDDD',
                  borderRadius: 3,
                  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.6)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                  pointerEvents: 'none',
                }}
              >
                {selected.data.touchData.tipText()}
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
