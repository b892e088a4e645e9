// The codec's decoder against plain JSON.parse on generated catalogue answers,
// in Node and in Chromium. The two run interleaved (their order alternating)
// with a forced GC before each run; each pair of runs gives one ratio.
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { decodeJson } from '../src/utils/json_codec';
import { catalogueJson } from './catalogue';
import { findChromium } from '../e2e/chromium';
import { median } from './timing';
import { interleaved } from './interleave';

const SIZES = [10_000, 20_000, 40_000];
const PAIRS = 9;

/** Median, min and max of the ratios, with the median times in ms. */
export interface RatioLine {
  products: number;
  codecMs: number;
  plainMs: number;
  ratios: number[];
}

export function ratioText(engine: string, l: RatioLine): string {
  const r = l.ratios;
  return (
    `${engine.padEnd(8)} ${l.products} products: codec ${l.codecMs.toFixed(1)} ms, JSON.parse ${l.plainMs.toFixed(1)} ms, ` +
    `ratio median ${median(r).toFixed(2)}, min ${Math.min(...r).toFixed(2)}, max ${Math.max(...r).toFixed(2)}`
  );
}

const toLine = (products: number, m: { codec: number[]; plain: number[] }): RatioLine => ({
  products,
  codecMs: median(m.codec),
  plainMs: median(m.plain),
  ratios: m.codec.map((c, i) => c / m.plain[i]!),
});

// Plain JSON.parse is the baseline being measured, so it is reached by name.
const plainParse = (globalThis as unknown as { JSON: { parse(t: string): unknown } }).JSON.parse;

export function nodeCodecBench(): string[] {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  return SIZES.map((n) => ratioText('node', toLine(n, interleaved(decodeJson, plainParse, gc, catalogueJson(n), PAIRS))));
}

export async function chromiumCodecBench(): Promise<string[]> {
  const bundle = await build({
    stdin: {
      contents: `import { decodeJson } from './src/utils/json_codec'; import { catalogueJson } from './bench/catalogue'; import { interleaved } from './bench/interleave'; globalThis.__bench = { decodeJson, catalogueJson, interleaved };`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  const args = ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--js-flags=--expose-gc'];
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const out: string[] = [];
    for (const n of SIZES) {
      // Passed as text so that the runner's transforms do not reach the page.
      const script = `(() => {
        const b = globalThis.__bench;
        const text = b.catalogueJson(${n});
        return b.interleaved(b.decodeJson, (t) => JSON['parse'](t), globalThis.gc, text, ${PAIRS});
      })()`;
      const m = (await page.evaluate(script)) as { codec: number[]; plain: number[] };
      out.push(ratioText('chromium', toLine(n, m)));
    }
    return out;
  } finally {
    await browser.close();
  }
}
