// The ordering page of a store of 20,000 generated products in Chromium at 4×
// CPU slowdown (a tablet): the page's mount to its first painted grid, a
// category tap and an on-screen keyboard key to the repainted grid, scrolling
// the grid from top to bottom (long tasks, frame times), the product dialog of
// a product with 5 SKUs and 4 groups of 10 values (open, chip tap), and a
// stepper tap on a cart of 200 lines. Needs the built app (npm run build) and the
// stand-in's generated catalogue (POST /__ctl/catalogue).
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startStandIn } from '../e2e/driver/stand_in_process';
import { median } from './timing';

const PRODUCTS = 20_000;
/** CPU slowdown of the interactions (a tablet); BENCH_CPU_SLOWDOWN=1 runs them at full speed. */
const CPU_SLOWDOWN = Number(process.env['BENCH_CPU_SLOWDOWN'] ?? 4);
const RUNS = 15;
const CART_LINES = 200;
/** Frames of each scroll of the grid. */
const SCROLL_FRAMES = 400;
/** Height of a landscape row of cards with its gap, design units. */
const TILE_ROW_UNITS = 180 + 8;
/** The product added to the goods answer for the dialog. */
const BIG_DIALOG_IND = 999_001;

const ms = (n: number): string => `${n.toFixed(1)} ms`;
const pct = (xs: number[], p: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

/** The product with 5 SKUs and 4 groups of 10 values each. */
function bigDialogProduct(): Record<string, unknown> {
  const skuList = Array.from({ length: 5 }, (_, k) => ({ ind: BIG_DIALOG_IND * 10 + k, skuName: `规格${k + 1}`, sellPrice: 20 + k * 5, memberPrice: 18 + k * 5, defFlag: k === 0 }));
  const goodsAttrInfo = Array.from({ length: 4 }, (_, g) => ({
    groupName: `做法${g + 1}`,
    groupId: `bench${g}`,
    attrType: 'multi',
    valueList: Array.from({ length: 10 }, (_, v) => ({ valueName: `选项${g + 1}-${v + 1}`, valuePrice: v % 3, id: 990_000 + g * 10 + v, isDefault: false })),
  }));
  return { ind: BIG_DIALOG_IND, goodsName: '大规格套餐', goodsPic: null, goodsUnit: '份', defaultSku: skuList[0], skuList, categorys: ['c01'], category: '招牌热菜', goodsAttrInfo, recommendFlag: false };
}

// In the page, as plain script text (no build helpers): `__timeToPaint(selector, act)` runs
// `act` and answers the time until the frame after the DOM under `selector` last changed has
// been painted (a rAF, then a task); `__timeToShown(selector, act)` likewise until an element
// matching `selector` is there; long tasks go into `__tasks`.
const PAGE_PROBE = `(() => {
  window.__tasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
  const painted = (start, ready, done, obs) => requestAnimationFrame(() => setTimeout(() => {
    if (!ready()) return painted(start, ready, done, obs);
    obs.disconnect();
    done(performance.now() - start);
  }, 0));
  window.__timeToPaint = (selector, act) => new Promise((done) => {
    let changed = false;
    const obs = new MutationObserver(() => (changed = true));
    obs.observe(document.querySelector(selector), { subtree: true, childList: true, characterData: true, attributes: true });
    const start = performance.now();
    act();
    painted(start, () => changed, done, obs);
  });
  window.__timeToShown = (selector, act) => new Promise((done) => {
    const obs = new MutationObserver(() => undefined);
    obs.observe(document.body, { subtree: true, childList: true });
    const start = performance.now();
    act();
    painted(start, () => document.querySelector(selector) !== null, done, obs);
  });
})()`;

/** Runs `act` (script text) in the page and answers the time to the painted change under `selector`. */
const timeToPaint = (page: Page, selector: string, act: string): Promise<number> =>
  page.evaluate(`window.__timeToPaint(${JSON.stringify(selector)}, () => { ${act} })`) as Promise<number>;
/** Runs `act` (script text) in the page and answers the time until `selector` is there and painted. */
const timeToShown = (page: Page, selector: string, act: string): Promise<number> =>
  page.evaluate(`window.__timeToShown(${JSON.stringify(selector)}, () => { ${act} })`) as Promise<number>;
const click = (selector: string): string => `document.querySelector(${JSON.stringify(selector)}).click()`;

export async function benchOrderingPage(): Promise<string[]> {
  const stand = await startStandIn();
  const ctl = async (path: string, body?: unknown) => {
    const res = await fetch(stand.url + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const out: string[] = [];
  try {
    await ctl('/__ctl/catalogue', { count: PRODUCTS, seed: 7 });
    const login = await fetch(`${stand.url}/prod-api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":"demo","password":"demo123"}' });
    const token = ((await login.json()) as { data: string }).data;
    const page = await browser.newPage({ viewport: { width: 1218, height: 562 } });
    // The goods answer gains the product of the dialog bench, first in the list.
    await page.route('**/prod-api/goods/list/**', async (route) => {
      const res = await route.fetch();
      const answer = (await res.json()) as { data: unknown[] };
      answer.data.unshift(bigDialogProduct());
      await route.fulfill({ response: res, body: JSON.stringify(answer) });
    });
    await page.addInitScript((t) => localStorage.setItem('token', t), token);
    await page.addInitScript(PAGE_PROBE);
    await page.goto(stand.url);
    await page.getByTestId(`product-tile-${BIG_DIALOG_IND}`).waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    out.push(`ordering page (${PRODUCTS} products, ${CPU_SLOWDOWN}× slowdown): ${await page.locator('.snake-tile').count()} cards in the document`);

    // Mount to first painted grid: from the orders page back to the ordering page.
    const mounts: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.getByTestId('menu-item-1').locator('[data-menu-index]').click();
      await page.getByTestId('snake-page').waitFor({ state: 'detached' });
      mounts.push(await timeToShown(page, '[data-testid="product-grid"] .snake-tile', click('[data-testid="menu-item-0"] [data-menu-index]')));
    }
    out.push(`ordering page: mount to first painted grid: median ${ms(median(mounts))} (aim < 200 ms)`);

    // A category tap, to the repainted grid.
    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const id = i % 2 ? 'category-all' : 'category-c01';
      taps.push(await timeToPaint(page, '[data-testid="snake-goods-side"]', click(`[data-testid="${id}"]`)));
    }
    out.push(`ordering page: category tap to repainted grid: median ${ms(median(taps))}, max ${ms(Math.max(...taps))} (aim < 50 ms)`);

    // On-screen keyboard keys, to the repainted grid.
    await page.getByTestId('category-all').click();
    await page.getByTestId('snake-search-input').click();
    await page.getByTestId('snake-keyboard').waitFor();
    const keys: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const k = ['m', 'l', 'Backspace', 'Backspace'][i % 4];
      keys.push(await timeToPaint(page, '[data-testid="snake-goods-side"]', click(`[data-testid="snake-keyboard"] [data-key="${k}"]`)));
    }
    out.push(`ordering page: on-screen key to repainted grid: median ${ms(median(keys))}, p95 ${ms(pct(keys, 0.95))} (aim median < 16 ms)`);
    await page.locator('[data-testid="snake-keyboard"] [data-key="CloseKeyboard"]').click();
    await page.getByTestId('snake-search-input').fill('');

    // Scrolling the grid: from top to bottom in SCROLL_FRAMES frames (every frame a new screen
    // of cards), and at a quick finger's pace (a row every two frames) for SCROLL_FRAMES frames.
    for (const pace of ['top to bottom', 'half a row per frame'] as const) {
      await page.getByTestId('product-grid').evaluate((g) => (g.scrollTop = 0));
      await page.evaluate('window.__tasks.length = 0');
      const step = pace === 'top to bottom' ? '(grid.scrollHeight - grid.clientHeight) / FRAMES' : `${(TILE_ROW_UNITS * 562) / 375 / 2}`;
      const frames = (await page.evaluate(`new Promise((done) => {
        const FRAMES = ${SCROLL_FRAMES};
        const grid = document.querySelector('[data-testid="product-grid"]');
        const step = Math.max(1, ${step});
        const times = [];
        let last = performance.now();
        const tick = (now) => {
          times.push(now - last);
          last = now;
          if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1 || times.length > FRAMES) return done(times.slice(1));
          grid.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })`)) as number[];
      const tasks = (await page.evaluate('window.__tasks')) as number[];
      out.push(
        `ordering page: scroll ${pace}, ${frames.length} frames: frame time p95 ${ms(pct(frames, 0.95))}, long tasks ${tasks.length} (longest ${ms(Math.max(0, ...tasks))}; aim none over 50 ms)`,
      );
    }
    await page.getByTestId('product-grid').evaluate((g) => (g.scrollTop = 0));

    // The dialog of 5 SKUs and 4 groups of 10 values: open, and a chip tap to redrawn prices.
    const opens: number[] = [];
    const chips: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.getByTestId(`product-tile-${BIG_DIALOG_IND}`).waitFor();
      opens.push(await timeToShown(page, '[data-testid="product-dialog"]', click(`[data-testid="product-tile-${BIG_DIALOG_IND}"]`)));
      for (let c = 0; c < 6; c++) {
        chips.push(await timeToPaint(page, '[data-testid="product-dialog"]', click(`[data-testid="attr-chip-${990_001 + c}"]`)));
      }
      await page.getByTestId('product-dialog-close').click();
      await page.getByTestId('product-dialog').waitFor({ state: 'detached' });
    }
    out.push(`ordering page: dialog of 5 SKUs and 40 values: open to first frame median ${ms(median(opens))} (aim < 50 ms); chip tap to redrawn prices median ${ms(median(chips))} (aim < 8 ms)`);

    // A stepper tap on a cart of 200 lines.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const goods = (await (await fetch(`${stand.url}/prod-api/goods/list/CL0001`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
      data: { ind: number; goodsName: string; skuList?: unknown[]; goodsAttrInfo?: unknown[] }[];
    };
    const simple = goods.data.find((g) => (g.skuList?.length ?? 0) === 1 && (g.goodsAttrInfo?.length ?? 0) === 0);
    if (!simple) throw new Error('no product without choices');
    await page.getByTestId('snake-search-input').fill(simple.goodsName);
    await page.getByTestId(`product-tile-${simple.ind}`).waitFor();
    await page.evaluate(`for (let i = 0; i < ${CART_LINES}; i++) ${click(`[data-testid="product-tile-${simple.ind}"]`)}`);
    await page.getByTestId('cart-item').nth(CART_LINES - 1).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const steps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const which = i % 2 ? 'minus' : 'plus';
      steps.push(await timeToPaint(page, '[data-testid="snake-order-side"]', click(`[data-testid="cart-item"] [data-testid="cart-stepper-${which}"]`)));
    }
    out.push(`ordering page: stepper tap on a cart of ${CART_LINES} lines to redrawn entry and totals: median ${ms(median(steps))} (aim < 16 ms)`);
    return out;
  } finally {
    await browser.close();
    await stand.stop();
  }
}
