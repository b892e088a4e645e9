// The camera code scanner on Chromium's own fake camera, playing a QR code
// made by the test: the browser has no code detector of its own here, so the
// ZXing ponyfill reads it, with its wasm fetched from the app's origin.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, fakeCameraFlags, route, test, writeQrY4m } from './driver';
import { findChromium } from './chromium';

const video = writeQrY4m('HELLO-CAMERA-7', join(tmpdir(), `scanner-qr-${process.pid}.y4m`));
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', ...fakeCameraFlags(video)],
  },
});

test.describe('camera scanner on Chromium’s fake camera', () => {
  test('reads a QR code through the ponyfill, whose wasm comes from the app’s origin', async ({ page, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await page.goto('/scanner_test.html');
    expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
    await page.locator('#open').click();
    await expect(route(page, '/qrcodeScanner')).toBeVisible();
    await expect(page.locator('#result')).toHaveText('code:HELLO-CAMERA-7', { timeout: 20_000 });
    const wasm = asked.filter((u) => u.endsWith('.wasm'));
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]).origin).toBe(origin);
    expect(asked.filter((u) => !u.startsWith('data:') && new URL(u).origin !== origin)).toEqual([]);
  });
});

