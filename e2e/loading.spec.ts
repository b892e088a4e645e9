// The loading page against the stand-in: it is what the cashier sees from the
// login tap until the main frame is drawn, never an empty screen, and when the
// profile or the store configuration cannot be had it stays and says why.
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { expect, openLogin, route, shot, SHOTS, submitLogin, test, toast } from './driver';

/**
 * Counts the pixels of a PNG screenshot that stand out from its most common
 * colour by more than 40 levels in a channel (decoded in a page of its own).
 */
async function salientPixels(decoder: Page, png: Buffer): Promise<number> {
  return decoder.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = new OffscreenCanvas(img.width, img.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < px.length; i += 4) {
      const key = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    let ground = 0;
    let most = 0;
    for (const [k, n] of counts) if (n > most) [ground, most] = [k, n];
    const [r, gr, b] = [ground >> 16, (ground >> 8) & 255, ground & 255];
    let salient = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (Math.max(Math.abs(px[i] - r), Math.abs(px[i + 1] - gr), Math.abs(px[i + 2] - b)) > 40) salient++;
    }
    return salient;
  }, png.toString('base64'));
}

/** A screen with fewer salient pixels than this shows nothing a cashier could read. */
const BLANK_BELOW = 300;

async function decoderPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.setContent('<html><body></body></html>');
  return page;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: from the login tap to the main frame every screenshot shows something, the loading page among them`, async ({ browser, page }) => {
    await page.emulateMedia({ colorScheme });
    await openLogin(page);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    await submitLogin(page, 'demo', 'demo123');
    const shots: { png: Buffer; loading: boolean; layout: boolean }[] = [];
    // Every 50 ms until the main frame has been drawn and is still.
    for (let still = 0; still < 3 && shots.length < 200; ) {
      const started = Date.now();
      const [png, where] = await Promise.all([
        page.screenshot(),
        page.evaluate(() => ({
          loading: !!document.querySelector('[data-route="/loading"]'),
          layout: !!document.querySelector('[data-route="/layout"] [data-testid="menu-item-0"]'),
          fading: document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
        })),
      ]);
      shots.push({ png, loading: where.loading, layout: where.layout });
      still = where.layout && !where.loading && !where.fading ? still + 1 : 0;
      const left = 50 - (Date.now() - started);
      if (left > 0) await new Promise((r) => setTimeout(r, left));
    }
    expect(shots.at(-1)!.layout).toBe(true);
    expect(shots.some((s) => s.loading)).toBe(true);
    const decoder = await decoderPage(browser);
    const blank: number[] = [];
    for (const [i, s] of shots.entries()) if ((await salientPixels(decoder, s.png)) < BLANK_BELOW) blank.push(i);
    await decoder.context().close();
    // The blank ones are kept for a look.
    for (const i of blank) writeFileSync(`${SHOTS}/loading-blank-${colorScheme}-${i}.png`, shots[i].png);
    expect(blank, `blank screenshots of ${shots.length}`).toEqual([]);
  });
}

test('the blank check sees an empty page as blank and the loading page as not', async ({ browser, page }) => {
  const decoder = await decoderPage(browser);
  await page.setContent('<html><body style="background:#fff"></body></html>');
  expect(await salientPixels(decoder, await page.screenshot())).toBeLessThan(BLANK_BELOW);
  await page.setContent('<html><body style="background:#fff;font:24px sans-serif"><p>数据同步中...</p></body></html>');
  expect(await salientPixels(decoder, await page.screenshot())).toBeGreaterThanOrEqual(BLANK_BELOW);
  await decoder.context().close();
});

for (const [name, fault, message] of [
  ['a business error of the profile', { path: '/user/profile', body: '{"code":500,"message":"门店服务维护中"}' }, '门店服务维护中'],
  ['an outage of the profile', { path: '/user/profile', status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }, 'Error Occurred'],
  ['a business error of the store configuration', { path: '/store/config', body: '{"code":500,"message":"配置读取失败"}' }, '配置读取失败'],
] as const) {
  test(`${name}: the loading page stays, says "${message}", and "取消" still opens the frame`, async ({ page, stand }) => {
    await openLogin(page);
    await stand.answered();
    await stand.fault(fault);
    await submitLogin(page, 'demo', 'demo123');
    const loading = route(page, '/loading');
    await expect(toast(page)).toHaveText(message);
    await expect(loading.getByText('数据同步中...', { exact: true })).toBeVisible();
    await shot(page, `loading-failed-${fault.path.replaceAll('/', '_')}`);
    await loading.getByRole('button', { name: '取消' }).click();
    await expect(route(page, '/layout')).toBeVisible();
    await expect(loading).toHaveCount(0);
  });
}
