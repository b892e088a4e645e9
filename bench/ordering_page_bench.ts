// The ordering page of a store of 20,000 generated products in Chromium at 4×
// CPU slowdown (a tablet): the page's mount to its first painted grid, a
// category tap and an on-screen keyboard key to the repainted grid, scrolling
// the grid from top to bottom (long tasks, frame times), the product dialog of
// a product with 5 SKUs and 4 groups of 10 values (open, chip tap), and a
// stepper tap on a cart of 200 lines. Needs the built app (npm run build).
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startStandIn } from '../e2e/driver/stand_in_process';
import { median } from './timing';

const PRODUCTS = 20_000;
const CPU_SLOWDOWN = 4;
const RUNS = 15;
const CART_LINES = 200;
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

/**
 * In the page: runs `act` and answers the time until the frame after the DOM
 * under `selector` last changed has been painted (a rAF, then a task).
 */
async function timeToPaint(page: Page, selector: string, act: string): Promise<number> {
  return page.evaluate(
    ({ selector, act }) =>
      new Promise<number>((done) => {
        const target = document.querySelector(selector)!;
        const start = performance.now();
        let changed = false;
        const obs = new MutationObserver(() => (changed = true));
        obs.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
        (new Function(act) as () => void)();
        const after = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              if (!changed) return after();
              obs.disconnect();
              done(performance.now() - start);
            }, 0),
          );
        after();
      }),
    { selector, act },
  );
}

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
    await page.addInitScript(() => {
      const w = window as unknown as { __tasks: number[] };
      w.__tasks = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__tasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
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
      mounts.push(
        await page.evaluate(
          () =>
            new Promise<number>((done) => {
              const start = performance.now();
              const obs = new MutationObserver(() => {
                if (!document.querySelector('[data-testid="product-grid"] .snake-tile')) return;
                obs.disconnect();
                requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
              });
              obs.observe(document.body, { subtree: true, childList: true });
              (document.querySelector('[data-testid="menu-item-0"] [data-menu-index]') as HTMLElement).click();
            }),
        ),
      );
    }
    out.push(`ordering page: mount to first painted grid: median ${ms(median(mounts))} (aim < 200 ms)`);

    // A category tap, to the repainted grid.
    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const id = i % 2 ? 'category-all' : 'category-c01';
      taps.push(await timeToPaint(page, '[data-testid="product-grid"]', `document.querySelector('[data-testid="${id}"]').click()`));
    }
    out.push(`ordering page: category tap to repainted grid: median ${ms(median(taps))}, max ${ms(Math.max(...taps))} (aim < 50 ms)`);

    // On-screen keyboard keys, to the repainted grid.
    await page.getByTestId('category-all').click();
    await page.getByTestId('snake-search-input').click();
    await page.getByTestId('snake-keyboard').waitFor();
    const keys: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const k = ['m', 'l', 'Backspace', 'Backspace'][i % 4];
      keys.push(await timeToPaint(page, '[data-testid="snake-goods-side"]', `document.querySelector('[data-testid="snake-keyboard"] [data-key="${k}"]').click()`));
    }
    out.push(`ordering page: on-screen key to repainted grid: median ${ms(median(keys))}, p95 ${ms(pct(keys, 0.95))} (aim median < 16 ms)`);
    await page.locator('[data-testid="snake-keyboard"] [data-key="CloseKeyboard"]').click();
    await page.getByTestId('snake-search-input').fill('');

    // Scrolling the grid from top to bottom, a step per frame.
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
    const frames = await page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const grid = document.querySelector('[data-testid="product-grid"]') as HTMLElement;
          grid.scrollTop = 0;
          const times: number[] = [];
          let last = performance.now();
          const step = grid.clientHeight / 2;
          const tick = (now: number) => {
            times.push(now - last);
            last = now;
            if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1 || times.length > 20_000) return done(times.slice(1));
            grid.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    out.push(
      `ordering page: scroll top to bottom in ${frames.length} frames: frame time p95 ${ms(pct(frames, 0.95))}, long tasks ${tasks.length} (longest ${ms(Math.max(0, ...tasks))}; aim none over 50 ms)`,
    );
    await page.getByTestId('product-grid').evaluate((g) => (g.scrollTop = 0));

    // The dialog of 5 SKUs and 4 groups of 10 values: open, and a chip tap to redrawn prices.
    const opens: number[] = [];
    const chips: number[] = [];
    for (let i = 0; i < 5; i++) {
      opens.push(
        await page.evaluate(
          (ind) =>
            new Promise<number>((done) => {
              const start = performance.now();
              const obs = new MutationObserver(() => {
                if (!document.querySelector('[data-testid="product-dialog"]')) return;
                obs.disconnect();
                requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
              });
              obs.observe(document.body, { subtree: true, childList: true });
              (document.querySelector(`[data-testid="product-tile-${ind}"]`) as HTMLElement).click();
            }),
          BIG_DIALOG_IND,
        ),
      );
      for (let c = 0; c < 6; c++) {
        chips.push(await timeToPaint(page, '[data-testid="product-dialog-price"]', `document.querySelector('[data-testid="attr-chip-${990_001 + c}"]').click()`));
      }
      await page.getByTestId('product-dialog-close').click();
      await page.getByTestId('product-dialog').waitFor({ state: 'detached' });
    }
    out.push(`ordering page: dialog of 5 SKUs and 40 values: open to first frame median ${ms(median(opens))} (aim < 50 ms); chip tap to redrawn prices median ${ms(median(chips))} (aim < 8 ms)`);

    // A stepper tap on a cart of 200 lines.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const simple = await page.evaluate(() => {
      for (const t of document.querySelectorAll('[data-testid^="product-tile-"]')) {
        const el = t as HTMLElement;
        el.click();
        if (!document.querySelector('[data-testid="product-dialog"]')) return el.dataset.testid!;
        (document.querySelector('[data-testid="product-dialog-close"]') as HTMLElement).click();
      }
      return '';
    });
    if (simple === '') throw new Error('no product without choices in view');
    await page.evaluate(
      ({ id, n }) => {
        for (let i = 1; i < n; i++) (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      },
      { id: simple, n: CART_LINES },
    );
    await page.getByTestId('cart-item').nth(CART_LINES - 1).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const steps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const which = i % 2 ? 'minus' : 'plus';
      steps.push(await timeToPaint(page, '[data-testid="snake-order-side"]', `document.querySelector('[data-testid="cart-item"] [data-testid="cart-stepper-${which}"]').click()`));
    }
    out.push(`ordering page: stepper tap on a cart of ${CART_LINES} lines to redrawn entry and totals: median ${ms(median(steps))} (aim < 16 ms)`);
    return out;
  } finally {
    await browser.close();
    await stand.stop();
  }
}
