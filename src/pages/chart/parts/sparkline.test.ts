/*
 * Checks the sparkline's geometry without rendering: degenerate input must still give drawable
 * paths, and ordinary values must spread over the whole box.
 */
import { describe, expect, it } from 'vitest';
import { sparklinePaths, sparklinePoints } from './sparkline';

describe('sparkline', () => {
  it.each([
    ['24 equal values', Array(24).fill(7)],
    ['24 zeros', Array(24).fill(0)],
    ['no values', []],
    ['one value', [3]],
    ['values that are not finite', [NaN, Infinity, 1]],
  ])('%s: a path without NaN', (_name, values) => {
    const { line, area } = sparklinePaths(values);
    expect(line).not.toMatch(/NaN|Infinity/);
    expect(area).not.toMatch(/NaN|Infinity/);
  });

  it('equal values lie on one flat line', () => {
    const ys = new Set(sparklinePoints(Array(24).fill(5)).map((p) => p.y));
    expect(ys.size).toBe(1);
  });

  it('scales between the smallest and the largest value, left to right', () => {
    const pts = sparklinePoints([0, 10, 5]);
    expect(pts.map((p) => p.x)).toEqual([0, 120, 240]);
    // SVG y grows downwards, so the largest value has the smallest y: 10 lands at 6, 5 at 50 and 0
    // at 94.
    expect(pts[1].y).toBeLessThan(pts[2].y);
    expect(pts[2].y).toBeLessThan(pts[0].y);
    expect(pts[2].y).toBeCloseTo((pts[0].y + pts[1].y) / 2);
  });
});
