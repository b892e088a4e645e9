// Two decoders timed in turns on one text, a forced GC before each run; the
// order within a pair alternates. Runs in Node and, bundled, in the page.
export function interleaved(
  decode: (t: string) => unknown,
  plain: (t: string) => unknown,
  gc: () => void,
  text: string,
  pairs: number,
): { codec: number[]; plain: number[] } {
  const one = (fn: (t: string) => unknown): number => {
    gc();
    const a = performance.now();
    fn(text);
    return performance.now() - a;
  };
  // one warm-up pair
  one(decode);
  one(plain);
  const codec: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      codec.push(one(decode));
      base.push(one(plain));
    } else {
      base.push(one(plain));
      codec.push(one(decode));
    }
  }
  return { codec, plain: base };
}
