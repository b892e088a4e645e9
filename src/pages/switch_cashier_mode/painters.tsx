// The chooser's background: a blue area for the dine-in tile and a red one for
// the quick-service tile, each a polygon with a vertical gradient and a solid blur.

export type Point = readonly [number, number];

export interface Area {
  id: 'blue' | 'red';
  points: Point[];
  /** The gradient runs down the line x = gradientX. */
  gradientX: number;
  stops: readonly { offset: number; color: string }[];
  blur: number;
}

const blueStops = [
  { offset: 0.5, color: '#005BE0' },
  { offset: 1, color: '#5A88CD' },
] as const;
const redStops = [
  { offset: 0.8, color: '#D54941' },
  { offset: 1, color: '#D4655F' },
] as const;

/** Landscape: blue on the left, red on the right, split by a slanted line. */
export function myTrianglePainter(w: number, h: number): Area[] {
  return [
    {
      id: 'blue',
      points: [[0, 0], [w / 2, 0], [w / 2 + 50, 0], [w / 2 - 50, h], [0, h]],
      gradientX: 0,
      stops: blueStops,
      blur: 15,
    },
    {
      id: 'red',
      points: [[w, 0], [w / 2 + 49, 0], [w / 2 - 51, h], [w, h]],
      gradientX: w,
      stops: redStops,
      blur: 5,
    },
  ];
}

/** Portrait: blue on top, red at the bottom, drawn over the blue. */
export function mySmallTrianglePainter(w: number, h: number): Area[] {
  return [
    {
      id: 'blue',
      points: [[0, 0], [0, h / 2 + 50], [0, h / 2 + 100], [w, h / 2], [w, 0]],
      gradientX: 0,
      stops: blueStops,
      blur: 15,
    },
    {
      id: 'red',
      points: [[0, h], [0, h / 2 + 20], [w, h / 2 - 20], [w, h]],
      gradientX: w,
      stops: redStops,
      blur: 5,
    },
  ];
}

export function AreasView({ areas, width, height }: { areas: Area[]; width: number; height: number }) {
  return (
    <svg
      className="switch-mode-background"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <defs>
        {areas.map((a) => (
          <linearGradient key={`g-${a.id}`} id={`switch-mode-g-${a.id}`} gradientUnits="userSpaceOnUse" x1={a.gradientX} y1={0} x2={a.gradientX} y2={height}>
            {a.stops.map((s) => (
              <stop key={s.offset} offset={s.offset} stopColor={s.color} />
            ))}
          </linearGradient>
        ))}
        {areas.map((a) => (
          <filter key={`f-${a.id}`} id={`switch-mode-f-${a.id}`} x="-20%" y="-20%" width="140%" height="140%">
            <feGaussianBlur in="SourceGraphic" stdDeviation={a.blur} result="halo" />
            <feMerge>
              <feMergeNode in="halo" />
              <feMergeNode in="SourceGraphic" />
            </feMerge>
          </filter>
        ))}
      </defs>
      {areas.map((a) => (
        <polygon
          key={a.id}
          data-area={a.id}
          points={a.points.map(([x, y]) => `${x},${y}`).join(' ')}
          fill={`url(#switch-mode-g-${a.id})`}
          filter={`url(#switch-mode-f-${a.id})`}
        />
      ))}
    </svg>
  );
}
