// The table page and the dine-in order page in Chromium at 4× CPU slowdown,
// against a stand-in holding 200 tables over 5 areas:
// - a table refresh, from the answer's arrival to the committed grid (50 refreshes);
// - an unchanged answer removes no card (cards keyed by table), the grid keeps its scroll;
// - an hour of 6-second ticks (600, page clock): heap and live timers before and after;
// - the dine-in order page of an order of 200 lines in 20 batches: a refresh's redraw.
// Needs the built app (npm run build && npm run build:test-pages).
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startStandIn } from '../e2e/driver/stand_in_process';
import { median } from './timing';

const REFRESHES = 50;
const TICKS = 600;

/**
 * Picks an element by rank, with no interpolation, from a sorted copy so the caller's array keeps
 * its order. For 50 times and p 0.95 the index is floor(47.5) = 47, the third largest. The cap
 * keeps p = 1 on the last element; the list must not be empty.
 */
const pct = (xs: number[], p: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;
const ms = (n: number): string => `${n.toFixed(1)} ms`;

function fixture(): Record<string, unknown> {
  const areas = [1, 2, 3, 4, 5].map((ind) => ({ ind, areaName: `区域${ind}` }));
  // ext1 runs 0 to 19 and starts over, so the 200 lines fall into 20 batches of ten. Each line
  // costs 30.0, which gives the 6000.0 that the order BIG states.
  const lines = Array.from({ length: 200 }, (_, i) => ({
    ind: 90001 + i,
    goodsInd: 1001,
    goodsName: `菜品${i + 1}`,
    goodsSum: 3.0,
    goodsAmt: '10.00',
    goodsSumAmt: 30.0,
    payStatus: '0003',
    ext1: i % 20,
  }));
  const orders = [
    { ref: 'BIG', serial: '0101', minutesAgo: 30, order: { orderSumAmt: 6000.0, discountAmt: 0, orderAmt: 6000.0, payType: 'KN6372', payStatus: '0003', userNum: '8', ext2: '8', tableName: '桌1', orderDetailList: lines } },
    ...Array.from({ length: 40 }, (_, i) => ({
      ref: `O${i}`,
      serial: String(200 + i),
      minutesAgo: 5 + i,
      order: { orderSumAmt: 10.0, discountAmt: 0, orderAmt: 10.0, payType: 'KN6372', payStatus: i % 2 ? '0000' : '0003', userNum: '2', ext2: '2', orderDetailList: [lines[0]] },
    })),
  ];
  const statuses = ['EMPTY', 'WAIT_ORDER', 'USING', 'NEED_CLEAN', 'DEACTIVATE'];
  // Area and status both follow i % 5, so apart from table 1 the tables of one area share one
  // status.
  const tables = Array.from({ length: 200 }, (_, i) => {
    const ind = i + 1;
    const t: Record<string, unknown> = { tableInd: ind, tableName: `桌${ind}`, areaInd: (i % 5) + 1, tableStatus: statuses[i % 5] };
    // Table 1 would be EMPTY by its index; it is overridden to carry the big order that the second
    // half of the bench opens. The 40 small orders go to every fifth table from table 3 on: i = 2
    // gets O0, i = 7 gets O1, and i = 197 (table 198) gets O39.
    if (ind === 1) Object.assign(t, { tableStatus: 'USING', orderRef: 'BIG' });
    else if (i % 5 === 2 && i < 200 && (i - 2) / 5 < 40) t['orderRef'] = `O${(i - 2) / 5}`;
    return t;
  });
  return { areas, tables, orders };
}

/** Records in the page, from before the app starts: answer arrival, commits, removed cards, live timers. */
function instrument(): void {
  const w = window as unknown as Record<string, unknown>;
  // The wrappers below and the bench share this one object and its arrays, so a reset has to empty
  // the arrays in place, not replace them.
  const rec = { arrivals: [] as { path: string; at: number }[], commits: [] as number[], removedCards: 0, liveTimers: 0 };
  w['__bench'] = rec;
  const realFetch = window.fetch.bind(window);
  // The arrival is stamped when fetch resolves, before the caller reads the body, so reading and
  // parsing the answer count towards the redraw time.
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await realFetch(input, init);
    rec.arrivals.push({ path: new URL(String(input instanceof Request ? input.url : input), location.href).pathname, at: performance.now() });
    return res;
  };
  const live = new Set<unknown>();
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  // Counts intervals only; timeouts are not tracked. The set holds the ids still running, so
  // clearing an id twice, or one it never saw, leaves the count right.
  window.setInterval = ((fn: TimerHandler, t?: number, ...a: unknown[]) => {
    const id = si(fn, t, ...a);
    live.add(id);
    rec.liveTimers = live.size;
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    rec.liveTimers = live.size;
    ci(id);
  }) as typeof window.clearInterval;
  // The callback runs once the script that changed the DOM has finished, and adds at most one
  // commit however many records it gets. Layout and paint come later and are not in the figure.
  new MutationObserver((list) => {
    let changed = false;
    for (const m of list) {
      // A text change has a text node as its target, which has no closest, so the lookup falls
      // back to the parent element.
      const inGrid = (m.target as Element).closest?.('.table-grid, [data-testid="dish-table"]') ?? m.target.parentElement?.closest('.table-grid, [data-testid="dish-table"]');
      if (!inGrid) continue;
      changed = true;
      // Counts a removed card, or a removed wrapper holding cards, as one. Moving a card counts
      // too, since the DOM reports a move as a removal and an insertion.
      for (const n of m.removedNodes) if (n instanceof Element && (n.matches('[data-testid^="table-card-"]') || n.querySelector('[data-testid^="table-card-"]'))) rec.removedCards++;
    }
    if (changed) rec.commits.push(performance.now());
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

type Rec = { arrivals: { path: string; at: number }[]; commits: number[]; removedCards: number; liveTimers: number };
/**
 * evaluate hands back a serialised copy, so each call is a snapshot and changing it does not touch
 * the page.
 */
const rec = (page: Page): Promise<Rec> => page.evaluate(() => (window as unknown as { __bench: Rec }).__bench);

/** Time from the last answer of `path` to the first commit after it. */
async function lastRedraw(page: Page, path: string, before: number): Promise<number> {
  for (let i = 0; i < 200; i++) {
    const r = await rec(page);
    const arrival = r.arrivals.filter((a) => a.path.includes(path)).at(-1);
    const commit = arrival && r.commits.find((c) => c >= arrival.at);
    if (arrival && arrival.at > before && commit !== undefined) return commit - arrival.at;
    await page.waitForTimeout(10);
  }
  throw new Error(`no redraw after ${path}`);
}

export async function benchTables(): Promise<string[]> {
  const stand = await startStandIn();
  // Sends a GET without a body and a JSON POST with one. A refused call throws, so the bench does
  // not go on measuring with half its setup.
  const ctl = async (path: string, body?: unknown) => {
    const res = await fetch(stand.url + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--js-flags=--expose-gc'] });
  const out: string[] = [];
  try {
    await ctl('/__ctl/fixture', fixture());
    await ctl('/__ctl/store-config', { patch: { cashierMode: 'table' } });
    const login = await fetch(`${stand.url}/prod-api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":"demo","password":"demo123"}' });
    const token = ((await login.json()) as { data: string }).data;
    // These calls go out from Node, not from the page, so the fetch wrapper does not record them
    // as arrivals.
    const api = (method: string, path: string, body?: unknown) =>
      fetch(`${stand.url}/prod-api${path}`, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

    const page = await browser.newPage({ viewport: { width: 1218, height: 562 } });
    // Installed before the first navigation, so the app's timers are made on the clock that runFor
    // advances.
    await page.clock.install();
    // The function is sent as source text and runs in the page, so it must not use anything from
    // this module's scope.
    await page.addInitScript(`(${instrument.toString()})()`);
    await page.addInitScript((t) => localStorage.setItem('token', t), token);
    await page.goto(stand.url);
    await page.getByTestId('table-card-200').waitFor({ timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    // Slowed down only once the cards are up, so loading runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Refresh timing: each answer differs in one card, so each one commits.
    const times: number[] = [];
    const grid = page.locator('.table-grid');
    await grid.evaluate((g) => (g.scrollTop = 300));
    for (let i = 0; i < REFRESHES; i++) {
      // Table 6 starts as EMPTY, so round 0 sets DEACTIVATE and every later round flips it again.
      // Without the alternation the answer would stay the same and lastRedraw would find no
      // commit.
      await api('POST', '/table/updateTableStatus', { tableInd: 6, tableStatus: i % 2 ? 'EMPTY' : 'DEACTIVATE' });
      // Read in the page, because the recorded arrivals use the page's performance.now and Node's
      // has another origin.
      const before = await page.evaluate(() => performance.now());
      await page.clock.runFor(6000);
      times.push(await lastRedraw(page, '/table/list/status', before));
    }
    out.push(`table page: ${REFRESHES} refreshes of 200 tables at 4× slowdown, answer to committed grid: median ${ms(median(times))}, p95 ${ms(pct(times, 0.95))} (aim ≤ 30 ms, ≤ 60 ms)`);
    out.push(`table page: grid scroll after the refreshes ${await grid.evaluate((g) => g.scrollTop)} (was 300)`);

    // An unchanged answer removes no card.
    const removedBefore = (await rec(page)).removedCards;
    for (let i = 0; i < 5; i++) await page.clock.runFor(6000);
    await page.waitForTimeout(200);
    out.push(`table page: cards removed by 5 unchanged answers: ${(await rec(page)).removedCards - removedBefore} (aim 0)`);

    // An hour of ticks.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = async () => {
      // Collecting first leaves out garbage that is merely waiting to be freed. Without it the two
      // readings could not be compared.
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1e6;
    };
    const heap0 = await heap();
    const timers0 = (await rec(page)).liveTimers;
    for (let i = 0; i < TICKS; i++) await page.clock.runFor(6000);
    await page.waitForTimeout(500);
    // The ticks have filled the recorder's own lists; they are emptied before the second heap
    // reading so they do not pass for growth of the app.
    await page.evaluate(() => {
      const r = (window as unknown as { __bench: Rec }).__bench;
      r.arrivals.length = 0;
      r.commits.length = 0;
    });
    out.push(`table page: ${TICKS} ticks: heap ${heap0.toFixed(1)} MB → ${(await heap()).toFixed(1)} MB, live intervals ${timers0} → ${(await rec(page)).liveTimers}`);

    // The dine-in order page of 200 lines in 20 batches.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByTestId('table-card-1').click();
    await page.getByTestId('dish-row').first().waitFor();
    const no = (await page.getByTestId('fact-order-no-value').textContent())!;
    const redraws: number[] = [];
    for (let i = 0; i < 20; i++) {
      const line = { ind: 90001 + i, goodsInd: 1001, goodsName: `菜品${i + 1}`, goodsSum: 3.0, minusGoodsSum: 1.0, goodsSumAmt: 30.0, merCd: '', merOrderNo: no, payStatus: '0003', storeCd: '' };
      await api('POST', `/order/${no}/minus`, line);
      const before = await page.evaluate(() => performance.now());
      await page.getByTestId('refresh-order').click();
      redraws.push(await lastRedraw(page, `/order/${no}`, before));
    }
    out.push(`dine-in order page: 200 lines in 20 batches at 4× slowdown, refresh redraw: median ${ms(median(redraws))} (aim ≤ 40 ms)`);
    return out;
  } finally {
    await browser.close();
    await stand.stop();
  }
}
