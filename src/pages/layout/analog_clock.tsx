// The lock screen's analog clock: white face, black hands and marks, the numbers 1 to 12.
import { useEffect, useState } from 'react';

/** Angles in degrees, clockwise from twelve, of the hour, minute and second hands. */
export function handAngles(d: Date): { hour: number; minute: number; second: number } {
  // Milliseconds are left out, so the second hand jumps in steps of 6 degrees.
  const s = d.getSeconds();
  const m = d.getMinutes() + s / 60;
  // Minutes carry into the hour, so its hand creeps between numbers: 15:30:00 gives 3 + 0.5 = 3.5,
  // hence 105 degrees, with the minute hand at 180.
  const h = (d.getHours() % 12) + m / 60;
  return { hour: h * 30, minute: m * 6, second: s * 6 };
}

/** Redraws once a second. */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const id = setInterval(() => setNow(new Date()), 1000);
    // Without this the timer would go on setting state after the clock is unmounted.
    return () => clearInterval(id);
  }, []);
  return now;
}

/**
 * A point on the 200 by 200 face around its centre (100, 100). Angle 0 of cos and sin points
 * right, so 90 is taken off to start at twelve; y grows downwards in SVG, which makes the angles
 * run clockwise. For example, polar(90, 70) is (170, 100), the place of the 3.
 */
const polar = (deg: number, radius: number): [number, number] => {
  const a = ((deg - 90) * Math.PI) / 180;
  return [100 + radius * Math.cos(a), 100 + radius * Math.sin(a)];
};

/**
 * Drawn upright towards twelve, with `tail` reaching past the centre the other way, then turned
 * about (100, 100).
 */
function Hand({ angle, length, tail, width, color = '#000000' }: { angle: number; length: number; tail: number; width: number; color?: string }) {
  return (
    <line
      x1={100}
      y1={100 + tail}
      x2={100}
      y2={100 - length}
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      transform={`rotate(${angle} 100 100)`}
    />
  );
}

export function AnalogClock({ width }: { width: string }) {
  const now = useNow();
  const a = handAngles(now);
  // One mark every 6 degrees; each fifth starts further in, at 84 instead of 88, and so is longer.
  const marks = Array.from({ length: 60 }, (_, i) => {
    const major = i % 5 === 0;
    const [x1, y1] = polar(i * 6, major ? 84 : 88);
    const [x2, y2] = polar(i * 6, 94);
    return <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke="#000000" strokeWidth={major ? 3 : 1.2} />;
  });
  const numbers = Array.from({ length: 12 }, (_, i) => {
    const n = i + 1;
    const [x, y] = polar(n * 30, 70);
    return (
      <text key={n} x={x} y={y} textAnchor="middle" dominantBaseline="central" fontSize={16} fontWeight={600} fill="#000000">
        {n}
      </text>
    );
  });
  // SVG paints in document order, so the hands cover the numbers and the hub covers the hands.
  return (
    <svg
      className="analog-clock"
      data-testid="analog-clock"
      viewBox="0 0 200 200"
      role="img"
      aria-label={`${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`}
      style={{ width, height: 'auto', display: 'block', flex: 'none' }}
    >
      <circle cx={100} cy={100} r={98} fill="#FFFFFF" stroke="#000000" strokeWidth={2} />
      {marks}
      {numbers}
      <Hand angle={a.hour} length={45} tail={10} width={6} />
      <Hand angle={a.minute} length={68} tail={12} width={4} />
      <Hand angle={a.second} length={78} tail={16} width={1.5} />
      <circle cx={100} cy={100} r={5} fill="#000000" />
    </svg>
  );
}
