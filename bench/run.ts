// `npm run bench`: the JSON codec against plain JSON.parse in Node and in
// Chromium, at 10,000 and 20,000 products, plus the receipt benches.
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { decodeJson } from '../src/utils/json_codec';
import { catalogueJson } from './catalogue';
import { findChromium } from '../e2e/chromium';
import { medianTime as timeIt } from './timing';

// Plain JSON.parse is the baseline being measured, so it is called here by name.
const plainParse = (globalThis as unknown as { JSON: { parse(t: string): unknown } }).JSON.parse;

async function nodeBench(): Promise<string[]> {
  const out: string[] = [];
  for (const n of [10_000, 20_000]) {
    const text = catalogueJson(n);
    const codec = timeIt(() => decodeJson(text), 7);
    const plain = timeIt(() => plainParse(text), 7);
    out.push(`node     ${n} products: codec ${codec.toFixed(1)} ms, JSON.parse ${plain.toFixed(1)} ms, ratio ${(codec / plain).toFixed(2)}`);
  }
  return out;
}

async function browserBench(): Promise<string[]> {
  const bundle = await build({
    stdin: {
      contents: `import { decodeJson, hasNativeSourceAccess } from './src/utils/json_codec'; import { catalogueJson } from './bench/catalogue'; globalThis.__bench = { decodeJson, hasNativeSourceAccess, catalogueJson };`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  const args = ['--disable-gpu', '--disable-background-networking', '--no-first-run'];
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // Passed as text so that the runner's transforms do not reach the page.
    const script = `(() => {
      const b = globalThis.__bench;
      const med = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
      const time = (fn) => { const t = []; for (let i = 0; i < 7; i++) { const a = performance.now(); fn(); t.push(performance.now() - a); } return med(t); };
      const lines = ['chromium native source access: ' + b.hasNativeSourceAccess()];
      for (const n of [10000, 20000]) {
        const text = b.catalogueJson(n);
        const codec = time(() => b.decodeJson(text));
        const plain = time(() => JSON['parse'](text));
        lines.push('chromium ' + n + ' products: codec ' + codec.toFixed(1) + ' ms, JSON.parse ' + plain.toFixed(1) + ' ms, ratio ' + (codec / plain).toFixed(2));
      }
      return lines;
    })()`;
    return (await page.evaluate(script)) as string[];
  } finally {
    await browser.close();
  }
}

async function optional(path: string, fn: string): Promise<string[]> {
  try {
    const mod = (await import(path)) as Record<string, () => Promise<string[]>>;
    return typeof mod[fn] === 'function' ? await mod[fn]() : [];
  } catch (e) {
    return [`${fn}: ${(e as Error).message}`];
  }
}

const lines = [
  ...(await nodeBench()),
  ...(await browserBench()),
  ...(await optional('./models_bench', 'benchModels')),
  ...(await optional('./esc_pos_bench', 'benchEscPos')),
  ...(await optional('./ticket_bench', 'benchTickets')),
];
for (const l of lines) console.log(l);
