// The choose-table popup of a quick-service store with 200 tables over 5 areas,
// in Chromium: from the tap on the table text to the first frame that shows
// the popup with its tables (20 openings, the first one loading the popup's code).
// Needs the built app (npm run build).
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startStandIn } from '../e2e/driver/stand_in_process';
import { median } from './timing';

const OPENINGS = 20;

/** In the page (as source text, so no bundler helper leaks in): tap, then the first frame with all tables drawn. */
const OPEN_AND_TIME = `new Promise((done) => {
  const t0 = performance.now();
  document.querySelector('[data-testid="table-text"]').click();
  const frame = () => {
    const grid = document.querySelector('[data-testid="choose-table-grid"]');
    if (grid && grid.querySelectorAll('button').length === 200) requestAnimationFrame(() => done(performance.now() - t0));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

function fixture(): Record<string, unknown> {
  const areas = [1, 2, 3, 4, 5].map((ind) => ({ ind, areaName: `区域${ind}` }));
  const statuses = ['EMPTY', 'WAIT_ORDER', 'USING', 'NEED_CLEAN', 'DEACTIVATE'];
  const tables = Array.from({ length: 200 }, (_, i) => ({ tableInd: i + 1, tableName: `桌${i + 1}`, areaInd: (i % 5) + 1, tableStatus: statuses[i % 5] }));
  return { areas, tables, orders: [] };
}

export async function benchChooseTable(): Promise<string[]> {
  const stand = await startStandIn();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const ctl = async (path: string, body: unknown) => {
      const res = await fetch(stand.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    };
    await ctl('/__ctl/fixture', fixture());
    const login = await fetch(`${stand.url}/prod-api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":"demo","password":"demo123"}' });
    const token = ((await login.json()) as { data: string }).data;
    const page = await browser.newPage({ viewport: { width: 1218, height: 562 } });
    await page.addInitScript((t) => localStorage.setItem('token', t), token);
    await page.goto(stand.url);
    await page.getByTestId('table-text').waitFor({ timeout: 30_000 });
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      times.push((await page.evaluate(OPEN_AND_TIME)) as number);
      await page.getByTestId('choose-table-close').click();
      await page.getByTestId('choose-table-popup').waitFor({ state: 'detached' });
    }
    const [first, ...rest] = times;
    return [
      `choose-table popup, 200 tables: tap to first frame: first ${first.toFixed(1)} ms (loads the popup), then median ${median(rest).toFixed(1)} ms, max ${Math.max(...rest).toFixed(1)} ms (aim < 100 ms)`,
    ];
  } finally {
    await browser.close();
    await stand.stop();
  }
}
