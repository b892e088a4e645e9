/*
 * Renders charts of a given size, sends pointer events to the canvas and reads the drawn SVG
 * attributes and the tip box. Nothing is laid out here, so the canvas rectangle starts at 0, 0 and
 * client coordinates serve directly as canvas coordinates. Selection is observed through each
 * dot's data-selected flag, the guide lines and the tip's text.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KitBrokenLine, KitLineTouchData, KitPointData, KitPointsLine } from './kit_broken_line';

afterEach(cleanup);

/**
 * Each value gets its own touch data with a 60 by 40 tip whose text names the value, so the tip
 * shows which point was picked.
 */
const line = (values: number[]) =>
  new KitPointsLine(
    values.map((v) => new KitPointData(v, String(v), new KitLineTouchData({ width: 60, height: 40 }, () => `tip ${v}`))),
    [0x4d4caf50, 0x034caf50],
  );

const canvas = () => document.querySelector<SVGSVGElement>('.kit-broken-line-canvas')!;
/**
 * Dataset values are strings, hence the comparisons with 'true' and 'false'.
 */
const dots = () => [...document.querySelectorAll<SVGCircleElement>('.kit-line-dot')].map((d) => d.dataset.selected);
const tip = () => document.querySelector<HTMLElement>('.kit-line-tip');

describe('KitBrokenLine', () => {
  it('draws nothing selected at start, then selects a point in reach and keeps it on a miss', () => {
    const lines = [line([10, 20, 30])];
    render(<KitBrokenLine lines={lines} chartSize={{ width: 200, height: 100 }} />);
    expect(dots()).toEqual(['false', 'false', 'false']);
    expect(tip()).toBeNull();
    expect(document.querySelector('.kit-line-guides')).toBeNull();
    // Point 2 lies at (200, 10).
    fireEvent.pointerDown(canvas(), { clientX: 190, clientY: 14 });
    expect(dots()).toEqual(['false', 'false', 'true']);
    expect(tip()!.textContent).toBe('tip 30');
    // The 60 px wide tip spans 130 to 190, ending 10 px left of the point at x 200, and its top is
    // 10 px below the point's y of 10.
    expect([tip()!.style.left, tip()!.style.top]).toEqual(['130px', '20px']);
    // The position is written into the caller's own touch data object, not into a copy.
    expect(lines[0].points[2].touchData.tipLeft).toBe(130);
    const guides = document.querySelectorAll('.kit-line-guides line');
    expect(guides).toHaveLength(2);
    expect(document.querySelector('.kit-line-guides')!.getAttribute('stroke-dasharray')).toBe('4 4');
    // No point is within reach of (50, 90), so the earlier selection stays.
    fireEvent.pointerDown(canvas(), { clientX: 50, clientY: 90 });
    expect(dots()).toEqual(['false', 'false', 'true']);
    expect(tip()!.textContent).toBe('tip 30');
  });

  it('draws a ring and a dot at every point and the axis along the canvas bottom', () => {
    render(<KitBrokenLine lines={[line([15])]} chartSize={{ width: 200, height: 60 }} />);
    const circles = document.querySelectorAll('.kit-line-point circle');
    // With dot radius 2.5 the ring is 4 - 2.5 = 1.5 wide and centred at 2.5 + 0.75 = 3.25.
    expect(circles[0].getAttribute('r')).toBe('3.25');
    expect(circles[0].getAttribute('stroke-width')).toBe('1.5');
    // A single point gives a path with just a move command and no curve segment.
    expect(document.querySelector('.kit-line-curve')!.getAttribute('d')).toBe('M0 10');
    // The axis lies at y 60, the canvas height, and runs from 30 to 200 + 40 = 240.
    const axis = document.querySelector('.kit-line-axis line')!;
    expect([axis.getAttribute('x1'), axis.getAttribute('y1'), axis.getAttribute('x2'), axis.getAttribute('stroke-width')]).toEqual([
      '30',
      '60',
      '240',
      '0.5',
    ]);
  });

  it('a chart without lines draws only the axis and ignores touches', () => {
    render(<KitBrokenLine lines={[]} chartSize={{ width: 100, height: 50 }} />);
    fireEvent.pointerDown(canvas(), { clientX: 0, clientY: 10 });
    expect(tip()).toBeNull();
    expect(document.querySelector('.kit-line-axis line')).not.toBeNull();
  });

  // The component keeps its stored indices when the lines change. Point 2 no longer exists in the
  // new one-point line, so the tip and the guides must vanish instead of failing on a missing
  // point.
  it('a selection beyond replaced lines is not drawn', () => {
    const { rerender } = render(<KitBrokenLine lines={[line([1, 2, 3])]} chartSize={{ width: 200, height: 100 }} />);
    fireEvent.pointerDown(canvas(), { clientX: 200, clientY: 10 });
    expect(tip()).not.toBeNull();
    rerender(<KitBrokenLine lines={[line([1])]} chartSize={{ width: 200, height: 100 }} />);
    expect(tip()).toBeNull();
    expect(document.querySelector('.kit-line-guides')).toBeNull();
  });
});
