// The orders page with 1,000 orders on one page, in Chromium:
// - the list answer's arrival to the last row painted, landscape table and portrait cards;
// - a row tap to its highlight and its detail request, and how many rows draw again;
// - switching a filter back and forth five times: the heap before and after.
// Needs the built app (npm run build && npm run build:test-pages).
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startStandIn } from '../e2e/driver/stand_in_process';
import { median } from './timing';

const ORDERS = 1000;
const RUNS = 5;
const ms = (n: number): string => `${n.toFixed(1)} ms`;

/** Records in the page, from before the app starts: list answers, requests, commits to the list, row draws. */
function instrument(): void {
  const w = window as unknown as Record<string, unknown>;
  const rec = { arrivals: [] as number[], requests: [] as { path: string; at: number }[], commits: [] as number[], rowDraws: 0, listBytes: 0 };
  w['__bench'] = rec;
  w['__orderRowRendered'] = () => rec.rowDraws++;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input instanceof Request ? input.url : input), location.href).pathname;
    rec.requests.push({ path, at: performance.now() });
    const res = await realFetch(input, init);
    if (path.endsWith('/order/list')) {
      const copy = res.clone();
      void copy.text().then((t) => (rec.listBytes = t.length));
      rec.arrivals.push(performance.now());
    }
    return res;
  };
  new MutationObserver((list) => {
    if (list.some((m) => (m.target as Element).closest?.('[data-testid="order-table"], [data-testid="order-cards"]'))) rec.commits.push(performance.now());
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

type Rec = { arrivals: number[]; requests: { path: string; at: number }[]; commits: number[]; rowDraws: number; listBytes: number };
const rec = (page: Page): Promise<Rec> => page.evaluate(() => (window as unknown as { __bench: Rec }).__bench);

/** From the last list answer after `before` to the last change of the list, painted (the list still for 300 ms). */
async function answerToPainted(page: Page, before: number): Promise<number> {
  for (let i = 0; i < 1000; i++) {
    const r = await rec(page);
    const arrival = r.arrivals.filter((a) => a > before).at(-1);
    const last = r.commits.at(-1);
    const now = await page.evaluate(() => performance.now());
    if (arrival !== undefined && last !== undefined && last >= arrival && now - last > 300) {
      const painted = await page.evaluate(() => new Promise<number>((res) => requestAnimationFrame(() => requestAnimationFrame(() => res(performance.now())))));
      return Math.min(painted, last + 17) - arrival;
    }
    await page.waitForTimeout(20);
  }
  throw new Error('the list did not settle');
}

/** Chooses a pay-status option; answers the time from its list answer to the list painted. */
async function choose(page: Page, label: string): Promise<number> {
  const before = await page.evaluate(() => performance.now());
  await page.locator('.adm-dropdown-item').nth(0).click();
  try {
    await page.getByTestId('order-filter-payStatus').getByText(label, { exact: true }).click({ timeout: 10_000 });
  } catch (e) {
    await page.screenshot({ path: '/tmp/f-orders/bench-fail.png' });
    throw e;
  }
  return answerToPainted(page, before);
}

/** The full list drawn afresh: from a few unpaid orders back to all of them, `RUNS` times. */
async function fullListTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await choose(page, '待支付');
    times.push(await choose(page, '全部'));
  }
  return times;
}

export async function benchOrders(): Promise<string[]> {
  const stand = await startStandIn();
  const ctl = async (path: string, body?: unknown) => {
    const res = await fetch(stand.url + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const out: string[] = [];
  try {
    await ctl('/__ctl/orders', { generate: ORDERS });
    const login = await fetch(`${stand.url}/prod-api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":"demo","password":"demo123"}' });
    const token = ((await login.json()) as { data: string }).data;
    const page = await browser.newPage({ viewport: { width: 1218, height: 562 }, locale: 'zh-CN' });
    await page.addInitScript(`(${instrument.toString()})()`);
    await page.addInitScript((t) => {
      localStorage.setItem('token', t);
      localStorage.setItem('orderPageSize', '1000');
    }, token);
    await page.goto(stand.url);
    await page.getByTestId('menu-item-1').locator('[data-menu-index]').click();
    await page.locator('[data-testid="order-row"]').nth(ORDERS - 1).waitFor({ timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);

    const landscape = await fullListTimes(page);
    out.push(`orders page: ${ORDERS} rows, list answer to last row painted (landscape table): median ${ms(median(landscape))}, max ${ms(Math.max(...landscape))} (aim ≤ 800 ms)`);

    // A row tap: highlight and detail request, and the rows drawn again.
    const taps: { took: number; draws: number; asked: boolean; lit: boolean }[] = [];
    for (const i of [10, 500, 990, 3, 700]) {
      const r = await page.evaluate(async (index) => {
        const b = (window as unknown as { __bench: Rec }).__bench;
        const row = document.querySelectorAll<HTMLElement>('[data-testid="order-row"]')[index];
        const draws = b.rowDraws;
        const t0 = performance.now();
        row.click();
        const path = `/order/${row.dataset['order']}`;
        let asked = false;
        // Until the highlight is drawn and the request is sent (microtasks and frames, at most a second).
        while (performance.now() - t0 < 1000) {
          asked = b.requests.some((q) => q.at >= t0 && q.path.endsWith(path));
          if (asked && row.getAttribute('aria-selected') === 'true') break;
          await new Promise((res) => setTimeout(res, 0));
        }
        const took = performance.now() - t0;
        await new Promise((res) => setTimeout(res, 100));
        return { took, draws: b.rowDraws - draws, asked, lit: row.getAttribute('aria-selected') === 'true' };
      }, i);
      taps.push(r);
      await page.waitForTimeout(150);
    }
    out.push(
      `orders page: a row tap to its highlight and detail request: median ${ms(median(taps.map((t) => t.took)))}, max ${ms(Math.max(...taps.map((t) => t.took)))} (aim ≤ 50 ms); ` +
        `rows drawn again per tap: ${taps.map((t) => t.draws).join(', ')} (aim: the tapped row and the one before it, 1 or 2); highlighted and asked at once: ${taps.every((t) => t.lit && t.asked)}`,
    );

    // A filter back and forth five times.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1e6;
    };
    const heap0 = await heap();
    for (let i = 0; i < 5; i++) {
      await choose(page, '待支付');
      await choose(page, '全部');
    }
    const heap1 = await heap();
    const pageMb = (await rec(page)).listBytes / 1e6;
    out.push(`orders page: filter switched back and forth 5 times with ${ORDERS} rows: heap ${heap0.toFixed(1)} MB → ${heap1.toFixed(1)} MB (growth ${(heap1 - heap0).toFixed(1)} MB; one page of records is ${pageMb.toFixed(1)} MB as text)`);

    // Portrait: the cards, in a window of that shape (the layout follows it where no lock holds).
    await page.close();
    const tall = await browser.newPage({ viewport: { width: 562, height: 1218 }, locale: 'zh-CN' });
    await tall.addInitScript(`(${instrument.toString()})()`);
    await tall.addInitScript((t) => {
      localStorage.setItem('token', t);
      localStorage.setItem('orderPageSize', '1000');
    }, token);
    await tall.goto(stand.url);
    await tall.locator('.layout-portrait').waitFor({ timeout: 30_000 });
    await tall.getByTestId('menu-item-1').locator('[data-menu-index]').click();
    await tall.locator('[data-testid="order-card"]').nth(ORDERS - 1).waitFor({ timeout: 30_000 });
    const portrait = await fullListTimes(tall);
    out.push(`orders page: ${ORDERS} cards, list answer to last card painted (portrait): median ${ms(median(portrait))}, max ${ms(Math.max(...portrait))} (aim ≤ 1,000 ms)`);
    return out;
  } finally {
    await browser.close();
    await stand.stop();
  }
}
