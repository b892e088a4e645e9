// Cameras for browser specs: the in-page fake camera and code detector
// (src/platform/camera_codes/fake_camera_web.ts), a Y4M video of a QR code
// for Chromium's own fake camera, and code pictures of every kind the
// scanner reads, all made here without the network.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { fakeCameraWeb, type FakeCameraWebOptions } from '../../src/platform/camera_codes/fake_camera_web';
import { encodeJson } from '../../src/utils/json_codec';

export type { FakeCameraWeb } from '../../src/platform/camera_codes/fake_camera_web';

/** Puts the fake camera and code detector into the page at its next start (call before `goto`). */
export async function installFakeCamera(page: Page, options: FakeCameraWebOptions = {}): Promise<void> {
  await page.addInitScript(`(${fakeCameraWeb.toString()})(${encodeJson(options)})`);
}

/** Holds a code before the page's fake camera until `hideCode`. */
export const showCode = (page: Page, text: string): Promise<void> => page.evaluate((t) => window.__fakeCamera.show(t), text);
export const hideCode = (page: Page): Promise<void> => page.evaluate(() => window.__fakeCamera.hide());
/** Whether every track the fake camera handed out has ended. */
export const cameraStopped = (page: Page): Promise<boolean> => page.evaluate(() => window.__fakeCamera.allTracksEnded());

/** Chromium's flags for its fake camera playing `y4m`, permission granted. */
export const fakeCameraFlags = (y4m: string): string[] => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${y4m}`,
];

/** Writes a Y4M video (640 × 480, a few still frames) showing the QR code of `text`, dark on light, at `path`. */
export function writeQrY4m(text: string, path: string): string {
  const W = 640;
  const H = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const scale = Math.floor(360 / (n + 8));
  const side = scale * (n + 8);
  const left = (W - side) / 2;
  const top = (H - side) / 2;
  const luma = new Uint8Array(W * H).fill(40);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const r = Math.floor(y / scale) - 4;
      const c = Math.floor(x / scale) - 4;
      const dark = r >= 0 && c >= 0 && r < n && c < n && qr.modules.get(r, c) === 1;
      luma[(top + y) * W + left + x] = dark ? 16 : 235;
    }
  }
  const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const head = Buffer.from(`YUV4MPEG2 W${W} H${H} F15:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([head, frame, frame, frame, frame]));
  return path;
}

/** The nine code kinds the scanner reads, each with a text it carries (the writer's format name first). */
export const CODE_SAMPLES: [writerFormat: string, detectorFormat: string, text: string][] = [
  ['QRCode', 'qr_code', 'HELLO-QR'],
  ['Aztec', 'aztec', 'HELLO-AZTEC'],
  ['DataMatrix', 'data_matrix', 'HELLO-DM'],
  ['PDF417', 'pdf417', 'HELLO-PDF417'],
  ['Code39', 'code_39', 'CODE39-OK'],
  ['Code93', 'code_93', 'CODE93-OK'],
  ['Code128', 'code_128', 'CODE128-OK'],
  ['EAN8', 'ean_8', '96385074'],
  ['EAN13', 'ean_13', '6901234567892'],
];

let writerReady = false;

/** A PNG picture of `text` in the code kind `format` (a writer format name), made with ZXing's writer from node_modules. */
export async function codePicture(format: string, text: string): Promise<number[]> {
  const writer = await import('zxing-wasm/writer');
  if (!writerReady) {
    const bin = readFileSync(resolve(import.meta.dirname, '../../node_modules/zxing-wasm/dist/writer/zxing_writer.wasm'));
    writer.prepareZXingModule({ overrides: { wasmBinary: bin.buffer.slice(bin.byteOffset, bin.byteOffset + bin.byteLength) } });
    writerReady = true;
  }
  const made = await writer.writeBarcode(text, { format: format as 'QRCode', scale: 4 });
  if (!made.image) throw new Error(`no ${format} picture: ${made.error}`);
  return Array.from(new Uint8Array(await made.image.arrayBuffer()));
}
