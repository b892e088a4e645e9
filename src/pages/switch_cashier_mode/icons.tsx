// The two tile icons: a dining table and fast food.
const paths = {
  diningTable:
    'M21.96 9.73l-1.43-5C20.41 4.3 20.02 4 19.57 4H4.43c-.45 0-.84.3-.96.73l-1.43 5c-.18.64.3 1.27.96 1.27h2.2L4 20h2l.67-5h10.67l.66 5h2l-1.2-9H21c.66 0 1.14-.63.96-1.27zM6.93 13l.27-2h9.6l.27 2H6.93z',
  fastFood:
    'M18.06 22.99h1.66c.84 0 1.53-.64 1.63-1.46L23 5.05h-5V1h-1.97v4.05h-4.97l.3 2.34c1.71.47 3.31 1.32 4.27 2.26 1.44 1.42 2.43 2.89 2.43 5.29v8.05zM1 21.99V21h15.03v.99c0 .55-.45 1-1.01 1H2.01c-.56 0-1.01-.45-1.01-1zm15.03-7c0-8-15.03-8-15.03 0h15.03zM1.02 17h15v2h-15z',
} as const;

/**
 * Both paths are drawn in a 24 by 24 box, so `size` scales either icon without distorting it; it
 * is a CSS length string, which the tile makes with sp(). The svg is hidden from screen readers
 * because the tile's title already names the button.
 */
export function TileIcon({ name, size }: { name: keyof typeof paths; size: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="#fff" aria-hidden="true" focusable="false">
      <path d={paths[name]} />
    </svg>
  );
}
