// The statistics page in Chromium against the stand-in:
// - with fixed answers, the three panels (the figures, two 24-point sparklines, five hot goods)
//   painted after the last of the three answers (aim ≤ 300 ms);
// - an advice of 2,000 pieces (about 40,000 characters of Markdown) streamed over about 10 s:
//   the longest main-thread task while it streams (Long Tasks API; aim ≤ 100 ms), the time spent
//   in script, style and layout meanwhile, and the time from the last chunk to the paint of the
//   complete text (aim ≤ 300 ms).
// Needs the built app (npm run build && npm run build:test-pages).
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startStandIn } from '../e2e/driver/stand_in_process';

const PIECES = 2000;
const STREAM_MS = 10_000;
const END_MARK = '全文完';

const ms = (n: number): string => `${n.toFixed(1)} ms`;

/** About 40,000 characters of Markdown (headings, lists, bold), cut into `PIECES` pieces. */
export function adviceText(): string {
  const parts: string[] = [];
  for (let i = 1; parts.join('').length < 39_900; i++) {
    parts.push(`## 第${i}部分 经营分析\n\n`);
    parts.push(`本时段**成功订单**稳步增长，午市为高峰，建议提前备菜并安排人手。\n\n`);
    parts.push(`- 热销商品**澄岚招牌红烧肉**销量领先，注意备货；\n- 米饭与饮品常被搭配购买，可推出套餐；\n- 晚市汤品更受欢迎。\n\n`);
    parts.push(`1. 缩短出餐时间\n2. 推出会员**储值满赠**\n3. 关注退款原因\n\n`);
  }
  return parts.join('') + END_MARK;
}

/** `text` cut into `n` pieces of nearly equal length. */
function pieces(text: string, n: number): string[] {
  const chars = [...text];
  return Array.from({ length: n }, (_, i) => chars.slice(Math.floor((i * chars.length) / n), Math.floor(((i + 1) * chars.length) / n)).join(''));
}

/** Records in the page, from before the app starts: the charts answers, the advice chunks, long tasks, panel and advice paints. */
function instrument(endMark: string): void {
  const w = window as unknown as Record<string, unknown>;
  const rec = { charts: [] as number[], chunks: [] as number[], longTasks: [] as number[], panelsPainted: 0, advicePainted: 0 };
  w['__bench'] = rec;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await realFetch(input, init);
    const path = new URL(String(input instanceof Request ? input.url : input), location.href).pathname;
    if (path.includes('/charts/')) {
      const text = await res.clone().text();
      rec.charts.push(performance.now());
      void text;
    }
    if (path.includes('/ai/advice/stream') && res.body) {
      const [mine, theirs] = res.body.tee();
      void (async () => {
        const reader = mine.getReader();
        for (;;) {
          const c = await reader.read();
          if (c.done) break;
          rec.chunks.push(performance.now());
        }
      })();
      return new Response(theirs, { status: res.status, statusText: res.statusText, headers: res.headers });
    }
    return res;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  // The first frame at which each thing stands complete on screen (rAF runs before that frame's paint).
  const frame = () => {
    const page = document.querySelector('[data-testid="chart-page"]');
    if (page && !rec.panelsPainted) {
      const figures = page.querySelector('[data-testid="figure-amount-value"]')?.textContent === '980.5';
      const sparks = [...page.querySelectorAll('.chart-sparkline path:nth-of-type(2)')].filter((p) => (p.getAttribute('d') ?? '').split(/[ML]/).filter((s) => s.trim()).length === 24).length === 2;
      const goods = page.querySelectorAll('.chart-goods-row').length === 5;
      if (figures && sparks && goods) rec.panelsPainted = performance.now();
    }
    if (!rec.advicePainted && document.querySelector('[data-testid="chart-advice-markdown"]')?.textContent?.endsWith(endMark)) rec.advicePainted = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Rec = { charts: number[]; chunks: number[]; longTasks: number[]; panelsPainted: number; advicePainted: number };
const rec = (page: Page): Promise<Rec> => page.evaluate(() => (window as unknown as { __bench: Rec }).__bench);

/** The page's time counters (seconds), read through one devtools session. */
async function metricsOf(page: Page): Promise<() => Promise<Record<string, number>>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(list.map((m) => [m.name, m.value]));
  };
}

export async function benchStatistics(): Promise<string[]> {
  const stand = await startStandIn();
  const ctl = async (path: string, body: unknown) => {
    const res = await fetch(stand.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const out: string[] = [];
  try {
    await ctl('/__ctl/charts', {
      wholeChart:
        '{"newMemberCount":2,"totalMemberCount":23,"refundOrderCount":1,"refundAmt":120.5,"todaySuccessOrderCount":35,"todaySuccessOrderAmt":980.5,"yesterdaySuccessOrderCount":30,"yesterdaySuccessOrderAmt":860}',
      hotGoods: JSON.stringify(['牛肉面', '可乐', '红烧肉', '米饭', '酸梅汤'].map((goodsName, i) => ({ goodsName, sellCount: 12 - i, sellAmt: 100 - i * 10, ratio: 0.3 - i * 0.05 }))),
      chartByHour: JSON.stringify(Array.from({ length: 24 }, (_, hour) => ({ hour, count: (hour * 7) % 11, amt: ((hour * 37) % 101) + 0.5 }))),
    });
    const text = adviceText();
    const list = pieces(text, PIECES);
    await ctl('/__ctl/advice', { chunks: [...list.map((p) => ({ text: `data: ${p}` })), { text: 'data: [DONE]' }], delayMs: Math.round(STREAM_MS / list.length) });

    const login = await fetch(`${stand.url}/prod-api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":"demo","password":"demo123"}' });
    const token = ((await login.json()) as { data: string }).data;
    const page = await browser.newPage({ viewport: { width: 1218, height: 562 } });
    // The bench is compiled with kept names: the page gets the helper those calls need.
    await page.addInitScript(`(${instrument.toString()})(${JSON.stringify(END_MARK)})`.replace(/^/, 'var __name = (f) => f;\n'));
    await page.addInitScript((t) => localStorage.setItem('token', t), token);
    await page.goto(stand.url);
    await page.getByTestId('menu-item-2').waitFor({ timeout: 30_000 });
    await page.getByTestId('menu-item-2').locator('[data-menu-index]').click();
    await page.waitForFunction(() => (window as unknown as { __bench: Rec }).__bench.panelsPainted > 0, undefined, { timeout: 10_000 });
    let r = await rec(page);
    const lastAnswer = Math.max(...r.charts.slice(-3));
    out.push(`statistics page: three panels painted ${ms(r.panelsPainted - lastAnswer)} after the last of the three answers (aim ≤ 300 ms)`);

    const metrics = await metricsOf(page);
    const before = await metrics();
    const tasksBefore = r.longTasks.length;
    await page.getByTestId('chart-advice-ask').click();
    await page.waitForFunction(() => (window as unknown as { __bench: Rec }).__bench.advicePainted > 0, undefined, { timeout: STREAM_MS * 4 });
    const after = await metrics();
    r = await rec(page);
    const streamTasks = r.longTasks.slice(tasksBefore);
    const lastChunk = r.chunks.at(-1)!;
    const rendering = (after['ScriptDuration'] + after['RecalcStyleDuration'] + after['LayoutDuration'] - before['ScriptDuration'] - before['RecalcStyleDuration'] - before['LayoutDuration']) * 1000;
    const shown = await page.getByTestId('chart-advice-markdown').textContent();
    out.push(
      `advice stream: ${list.length} pieces, ${[...text].length} characters over ${ms(lastChunk - r.chunks[0])} in ${r.chunks.length} reads; ` +
        `longest task ${streamTasks.length ? ms(Math.max(...streamTasks)) : 'under 50 ms'} (${streamTasks.length} over 50 ms; aim ≤ 100 ms); script + style + layout ${ms(rendering)}; ` +
        `last chunk to complete text painted ${ms(r.advicePainted - lastChunk)} (aim ≤ 300 ms); text complete: ${shown?.endsWith(END_MARK) ? 'yes' : 'no'}`,
    );
  } finally {
    await browser.close();
    await stand.stop();
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const l of await benchStatistics()) console.log(l);
}
