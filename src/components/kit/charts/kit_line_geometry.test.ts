/*
 * Checks the pure geometry behind the smoothed line chart with numbers small enough to work out by
 * hand. Values become canvas points first, and most of the later checks feed such points to the
 * curve, the fill path and the touch lookup. Slopes and segments are tested apart from the path
 * strings, so a failure shows whether the maths or the formatting moved. Nothing is rendered and
 * no state is shared between cases; y grows downwards throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  canvasPoints,
  cubicAt,
  fillPath,
  isSelectedDot,
  labelGoesBelow,
  lineIndexCompute,
  linePath,
  slope3,
  smoothSegments,
  tipPosition,
  touchSelection,
  type Pt,
} from './kit_line_geometry';

/**
 * Equal values all land on y = 10, so in the touch cases only the number of points decides where a
 * line's points lie.
 */
const flat = (n: number) => Array.from({ length: n }, () => 5);

describe('canvasPoints', () => {
  it('three equal values on a canvas 200 wide lie at x = 0, 100, 200, all at y = 10', () => {
    expect(canvasPoints([[15, 15, 15]], 200, 100)).toEqual([[{ x: 0, y: 10 }, { x: 100, y: 10 }, { x: 200, y: 10 }]]);
  });

  it('a single point lies at (0, 10)', () => {
    expect(canvasPoints([[15]], 300, 80)).toEqual([[{ x: 0, y: 10 }]]);
  });

  it('values map linearly between y = 10 (largest) and y = H − 10 (smallest), shared by all lines', () => {
    // Both lines share min 0 and max 100, and H = 120 leaves a span of 100. So 25 lies at 10 + 75
    // = 85 and 75 at 10 + 25 = 35. Each line still spreads its own points over the full width.
    const [a, b] = canvasPoints([[0, 50, 100], [25, 75]], 200, 120);
    expect(a.map((p) => p.y)).toEqual([110, 60, 10]);
    expect(b).toEqual([{ x: 0, y: 85 }, { x: 200, y: 35 }]);
  });

  it('a line without points stays empty', () => {
    expect(canvasPoints([[], [1, 2]], 100, 50)[0]).toEqual([]);
  });
});

describe('slope3', () => {
  it.each([
    ['a straight rise', { x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 2 }, 1],
    ['a peak', { x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }, 0],
    ['a flat then rising run', { x: 0, y: 10 }, { x: 10, y: 10 }, { x: 20, y: 20 }, 0],
    ['a steep then gentle rise', { x: 0, y: 0 }, { x: 1, y: 4 }, { x: 2, y: 5 }, 2],
    ['a fall', { x: 0, y: 4 }, { x: 1, y: 2 }, { x: 2, y: 0 }, -2],
  ])('%s', (_, a, b, c, slope) => {
    // For the steep then gentle rise the secants are 4 and 1 and their weighted mean is 2.5; the
    // smallest of 4, 1 and 1.25 is 1, doubled by the two equal signs to 2. At the peak the signs
    // cancel to 0.
    expect(slope3(a, b, c)).toBeCloseTo(slope);
  });

  it('stays a number when two points share x', () => {
    // The zero width is replaced by Infinity as the divisor, so the first secant is 1 / Infinity =
    // 0 and the result is 0.
    expect(Number.isNaN(slope3({ x: 0, y: 0 }, { x: 0, y: 1 }, { x: 1, y: 2 }))).toBe(false);
  });
});

describe('the smoothed curve', () => {
  it('computes the end slopes from the neighbours and the closing point', () => {
    // The closing point is (40, 20). The slope at (10, 10) is 0 because the next secant is flat,
    // so the start slope is (3 × 1 − 0) / 2 = 1.5 and the first control point rises 1.5 × 10 / 3 =
    // 5.
    const s = smoothSegments([
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 10 },
    ]);
    expect(s).toHaveLength(2);
    expect(s[0].c1.x).toBeCloseTo(10 / 3);
    expect(s[0].c1.y).toBeCloseTo(5);
    expect(s[0].c2.x).toBeCloseTo(20 / 3);
    expect(s[0].c2.y).toBeCloseTo(10);
    expect(s[1].c1.y).toBeCloseTo(10);
    expect(s[1].c2.y).toBeCloseTo(10);
    expect(s[1].to).toEqual({ x: 20, y: 10 });
  });

  it('equal values give the straight line y = 10 and a fill down to H − 10', () => {
    const pts = canvasPoints([[3, 3, 3]], 200, 100)[0];
    // The closing point (400, 20) lies lower than the line, yet the flat secant before it forces
    // the end slope to 0, so the last segment does not bend.
    for (const seg of smoothSegments(pts)) for (const p of [seg.c1, seg.c2, seg.to]) expect(p.y).toBe(10);
    expect(fillPath(pts, 100)).toMatch(/L200 90 L0 90 Z$/);
  });

  it('one point gives a start and no segment; its fill encloses nothing', () => {
    const pts = [{ x: 0, y: 10 }];
    // The walk holds just the point and its closing point, and a segment is emitted only from the
    // third walk entry on.
    expect(linePath(pts)).toBe('M0 10');
    expect(fillPath(pts, 60)).toBe('M0 10 L0 50 L0 50 Z');
    expect(linePath([])).toBe('');
  });

  it('runs through every point and never overshoots between two of them', () => {
    // The values turn several times, repeat 38 and end in a steep drop, so peaks, flat runs and
    // the end slope are all covered.
    const pts = canvasPoints([[12, 30, 22, 45, 38, 38, 5]], 300, 150)[0];
    const segs = smoothSegments(pts);
    expect(segs).toHaveLength(pts.length - 1);
    segs.forEach((s, i) => {
      expect(s.from).toEqual(pts[i]);
      expect(s.to).toEqual(pts[i + 1]);
      // The margin of 1e-9 absorbs floating-point rounding only; a real overshoot would be far
      // larger.
      const lo = Math.min(s.from.y, s.to.y) - 1e-9;
      const hi = Math.max(s.from.y, s.to.y) + 1e-9;
      for (let t = 0; t <= 1; t += 0.05) {
        const p = cubicAt(s, t);
        expect(p.y).toBeGreaterThanOrEqual(lo);
        expect(p.y).toBeLessThanOrEqual(hi);
        expect(p.x).toBeGreaterThanOrEqual(s.from.x - 1e-9);
        expect(p.x).toBeLessThanOrEqual(s.to.x + 1e-9);
      }
    });
  });

  it('stops at a point that repeats the one before it', () => {
    const pts: Pt[] = [{ x: 0, y: 10 }, { x: 50, y: 20 }, { x: 100, y: 10 }, { x: 100, y: 10 }, { x: 150, y: 10 }];
    // A segment is emitted one step late, when the point after its end is read. The repeat at
    // (100, 10) breaks the walk before the segment ending there is pushed, so only the first one
    // remains.
    expect(smoothSegments(pts).map((s) => s.to)).toEqual([{ x: 50, y: 20 }]);
  });
});

describe('touch selection', () => {
  const one = canvasPoints([flat(3)], 200, 100);

  it.each([
    [{ x: 114, y: 13 }, { line: 0, point: 1 }],
    [{ x: 116, y: 10 }, undefined],
    [{ x: 100, y: 26 }, undefined],
    [{ x: 85, y: 25 }, { line: 0, point: 1 }],
  ])('touch %o selects %o', (touch, sel) => {
    // The reach of 15 is inclusive and applies to each axis separately: (85, 25) is exactly 15
    // away both ways and hits, while 16 on either axis misses.
    expect(touchSelection(one, touch)).toEqual(sel);
  });

  it('lines of 3 and 5 points: the higher index wins; the longer line\'s last points are out of reach', () => {
    const ab = canvasPoints([flat(3), flat(5)], 200, 100);
    expect(touchSelection(ab, { x: 98, y: 10 })).toEqual({ line: 1, point: 2 });
    // The search runs over the first line's three indices, so index 3 of the second line at x =
    // 150 is not visited.
    expect(touchSelection(ab, { x: 150, y: 10 })).toBeUndefined();
    expect(touchSelection(ab, { x: 200, y: 10 })).toEqual({ line: 0, point: 2 });
  });

  it.each([
    [{ x: 102, y: 13 }, 1],
    [{ x: 110, y: 12 }, 0],
  ])('coinciding points of two lines: touch %o goes to line %i', (touch, line) => {
    const two = canvasPoints([flat(3), flat(3)], 200, 100);
    expect(lineIndexCompute(two, touch, 1)).toBe(line);
  });

  it('skips lines without a point at the index', () => {
    const pts = canvasPoints([flat(5), flat(2)], 200, 100);
    expect(lineIndexCompute(pts, { x: 150, y: 10 }, 3)).toBe(0);
    // At index 1 only the short line reaches (200, 10); index 4 of the long line lies there too and wins.
    expect(touchSelection(pts, { x: 199, y: 10 })).toEqual({ line: 0, point: 4 });
    // Both lines start at (0, 10); with distances of 0 the later line fits the shrunken reach and
    // takes over.
    expect(touchSelection(pts, { x: 0, y: 10 })).toEqual({ line: 1, point: 0 });
  });

  it('a chart without lines reaches nothing', () => {
    expect(touchSelection([], { x: 0, y: 0 })).toBeUndefined();
  });
});

describe('tip position', () => {
  const tip = { width: 60, height: 40 };
  it.each([
    [{ x: 150, y: 10 }, { left: 80, top: 20 }],
    [{ x: 100, y: 10 }, { left: 110, top: 20 }],
    [{ x: 20, y: 51 }, { left: 30, top: 1 }],
    [{ x: 20, y: 50 }, { left: 30, top: 60 }],
  ])('point %o puts the box at %o', (p, pos) => {
    // The middle (100, 50) itself still counts as left and upper. Past it the box flips by its own
    // size plus 10: 150 − 60 − 10 = 80, and 51 − 40 − 10 = 1.
    expect(tipPosition(p, tip, 200, 100)).toEqual(pos);
  });
});

describe('label placement', () => {
  it('goes below only under a close higher point of the same x; coinciding points do not count', () => {
    const pts = [
      [{ x: 0, y: 10 }, { x: 100, y: 30 }, { x: 200, y: 10 }],
      [{ x: 0, y: 10 }, { x: 100, y: 60 }, { x: 200, y: 80 }],
    ];
    expect(labelGoesBelow(pts, pts[0][0])).toBe(false);
    // The other point at x = 100 is 30 px higher, under the limit of 40. The next two checks fail
    // on direction and on distance: the same pair seen from above, then a gap of 70.
    expect(labelGoesBelow(pts, pts[1][1])).toBe(true);
    expect(labelGoesBelow(pts, pts[0][1])).toBe(false);
    expect(labelGoesBelow(pts, pts[1][2])).toBe(false);
  });
});

describe('isSelectedDot', () => {
  it('colours every point that repeats the selected one in its line', () => {
    const line = [{ x: 0, y: 10 }, { x: 0, y: 10 }, { x: 50, y: 10 }];
    // Points 0 and 1 coincide, so the first twin of both is index 0, the selected one.
    expect([0, 1, 2].map((j) => isSelectedDot(line, 0, j, 0, 0))).toEqual([true, true, false]);
    expect(isSelectedDot(line, 0, 2, 1, 2)).toBe(false);
    expect(isSelectedDot(line, 0, 0, -1, -1)).toBe(false);
  });
});
