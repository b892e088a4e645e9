// The ordering page's hot paths: the product search per keystroke over 20,000
// generated dish names, building their pinyin initials in slices, and a cart of
// 200 lines (totals, and the new-order body built and encoded). Node and Chromium.
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { median } from './timing';

/**
 * Runs one script, held as text, in two engines so that their figures can be compared. The script
 * is bundled once; Node imports it as a module and calls its exported function, while Chromium
 * gets it as a script tag and is called through a global. Both calls pass the same count and keys,
 * and the script draws its dish names from a fixed seed, so both engines search the same products.
 * Result lines come back as strings and get the engine's name in front.
 */
const COUNT = 20_000;
/**
 * The first three keys are what the search field holds as one query is typed letter by letter; 麻
 * is a character the generated names can contain. Each key is timed 31 times, so its p95 is sorted
 * entry floor(0.95 × 31) = 29, the second slowest.
 */
const KEYS = ['m', 'mp', 'mpd', '麻', 'zzzz'];

/** The script both engines run; it answers the result lines. */
const BENCH_ENTRY = `
import { registry } from './src/core/base/registry';
import { CartProduct } from './src/models/cart_product';
import { OrderDetail } from './src/models/order_detail';
import { GoodsAttr } from './src/models/order_detail_attr';
import { Product } from './src/models/product';
import { Sku } from './src/models/sku';
import { TableStatus } from './src/models/table_status';
import { encodeJson } from './src/utils/json_codec';
import { LayoutState } from './src/pages/layout/state';
import { SnakeState } from './src/pages/snake/state';
import { SnakeLogic } from './src/pages/snake/logic';
import { newCartLine } from './src/pages/snake/cart';
import { newOrderOf } from './src/pages/snake/flows/order_placement';
import { buildInitials, loadInitials, matchProducts } from './src/pages/snake/search';
import { Log } from './src/utils/logger_util';

const CHARS = '麻婆豆腐剁椒鱼头宫保鸡丁水煮牛肉糖醋里脊鱼香肉丝西红柿炒蛋酸辣土豆干煸四季回锅拍黄瓜凉拌木耳口水皮蛋汤老鸭米饭扬州葱油面手工饺鲜榨橙汁柠檬红茶梅杨枝甘露双奶芒果班戟蒸烤炖焖卤酱香椒盐';
const pct = (xs, p) => { const s = [...xs].sort((a, b) => a - b); return s[Math.min(s.length - 1, Math.floor(p * s.length))]; };
const med = (xs) => pct(xs, 0.5);

export async function run(count, keys) {
  // As in a production build: log records are not echoed to the console.
  Log.echoToConsole(false);
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const products = [];
  for (let i = 0; i < count; i++) {
    let name = '';
    const len = 2 + Math.floor(rnd() * 7);
    for (let k = 0; k < len; k++) name += CHARS[Math.floor(rnd() * CHARS.length)];
    products.push(new Product({ ind: i + 1, goodsName: name, categorys: ['c' + (i % 7)], category: '热菜',
      defaultSku: new Sku({ ind: 100000 + i, skuName: '标准', sellPrice: 10 + (i % 50), memberPrice: 9, defFlag: true }) }));
  }
  const out = [];
  const initialsOf = await loadInitials();
  const slices = [];
  const t0 = performance.now();
  const initials = await buildInitials(products.map((p) => p.goodsName), initialsOf, () => true, undefined, (ms) => slices.push(ms));
  const indexMs = performance.now() - t0;
  out.push('initials of ' + count + ' names: ' + indexMs.toFixed(0) + ' ms in ' + slices.length + ' slices, longest ' + Math.max(...slices).toFixed(1) + ' ms (aim < 300 ms, slices <= 16 ms)');
  for (const key of keys) {
    const t = [];
    let shown = 0;
    for (let r = 0; r < 31; r++) {
      const a = performance.now();
      shown = matchProducts(products, initials, key).length;
      t.push(performance.now() - a);
    }
    out.push('search "' + key + '" (' + shown + ' shown): median ' + med(t).toFixed(2) + ' ms, p95 ' + pct(t, 0.95).toFixed(2) + ' ms (aim median < 8 ms)');
  }

  registry.reset();
  registry.put(LayoutState, new LayoutState());
  const state = registry.put(SnakeState, new SnakeState());
  const logic = new SnakeLogic();
  const attrs = [new GoodsAttr({ valueName: '微辣', id: 1 }), new GoodsAttr({ valueName: '加蛋', valuePrice: 2, id: 2 })];
  const lines = products.slice(0, 200).map((p) => {
    const line = newCartLine(p, undefined, false);
    line.orderDetail.goodsAttrs = attrs;
    return line;
  });
  state.setCartLines(lines);
  const tp = [];
  for (let r = 0; r < 201; r++) { const a = performance.now(); logic.refreshPrice(); tp.push(performance.now() - a); }
  out.push('refreshPrice, 200 lines: median ' + med(tp).toFixed(3) + ' ms (aim < 0.5 ms)');
  const table = TableStatus.empty();
  const tb = [];
  let size = 0;
  for (let r = 0; r < 51; r++) { const a = performance.now(); size = encodeJson(newOrderOf(state, table).toJson()).length; tb.push(performance.now() - a); }
  out.push('new-order body of 200 lines built and encoded (' + size + ' chars): median ' + med(tb).toFixed(2) + ' ms (aim < 5 ms)');
  return out;
}
globalThis.__snakeBench = run;
`;

/**
 * The script's imports start with ./src and are resolved from the working directory, so the bench
 * has to be started in the project root.
 */
async function bundle(): Promise<string> {
  const b = await build({
    stdin: { contents: BENCH_ENTRY, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    write: false,
    define: { 'import.meta.env': '{}' },
    // The camera's decoder is never run here: its wasm file stands in as an empty module.
    loader: { '.css': 'empty', '.png': 'empty', '.svg': 'empty', '.json': 'json', '.wasm': 'empty' },
  });
  // With write off, the output stays in memory. One entry without splitting gives a single script,
  // so the first output file is the whole bundle.
  return b.outputFiles[0]!.text;
}

export async function benchSnake(): Promise<string[]> {
  // Bundled before either engine starts, so esbuild's work falls outside every timing.
  const code = await bundle();
  const out: string[] = [];
  // Node: the same bundle as a data URL module.
  const mod = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as { run: (n: number, k: string[]) => Promise<string[]> };
  // Node finishes before Chromium is launched, so the two runs don't compete for the CPU. If this
  // run throws, there is no browser to close yet.
  for (const l of await mod.run(COUNT, KEYS)) out.push(`node     ordering: ${l}`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code, type: 'module' });
    // An inline module script runs asynchronously and its exports can't be reached from outside.
    // The global it sets as its last statement shows that it has finished loading; calling earlier
    // could find nothing there.
    await page.waitForFunction('typeof globalThis.__snakeBench === "function"');
    // The call is sent as source text: the keys become an array literal through JSON. Playwright
    // waits for the returned promise, so this resolves only when the whole run is over.
    const lines = (await page.evaluate(`globalThis.__snakeBench(${COUNT}, ${JSON.stringify(KEYS)})`)) as string[];
    for (const l of lines) out.push(`chromium ordering: ${l}`);
  } finally {
    // Runs on failure too; otherwise the browser process would outlive a failed bench.
    await browser.close();
  }
  void median;
  return out;
}
