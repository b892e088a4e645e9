// Printing a settlement ticket in Chromium to a fake navigator.usb: the
// printer is granted through the device chooser, its printer interface is
// claimed and the ticket's bytes arrive on its bulk OUT endpoint, the same
// bytes as computed in Node for the same order.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './driver';
import { fakeWebUsb, type FakeDeviceSpec } from '../src/platform/usb/fake_web_usb';
import { printTestOrder, printTestShop } from '../test_pages/print_test/order';
import { CapabilityProfile } from '../src/utils/esc_pos';
import { decodeJson, encodeJson } from '../src/utils/json_codec';
import { generateTicket } from '../src/utils/printer_tickets';

/**
 * Granted from the start, so it is device 0 in what the fake records. It has no interface of class
 * 7 and no OUT endpoint; a claim or a transfer on it would mean that the printer was not picked by
 * its class.
 */
const keyboard: FakeDeviceSpec = {
  vendorId: 1133,
  productId: 49948,
  productName: 'Keyboard',
  interfaces: [{ interfaceClass: 3, endpoints: [{ endpointNumber: 1, direction: 'in', type: 'interrupt' }] }],
};
/**
 * The class 7 interface stands second, and its OUT endpoint comes after an IN one. Taking the
 * first interface would claim 0, taking the device's first OUT endpoint would write to 3, and
 * taking the first endpoint of class 7 would use 1; the test expects interface 1 and endpoint 2.
 */
const printer: FakeDeviceSpec = {
  vendorId: 4070,
  productId: 33054,
  manufacturerName: 'Xprinter',
  productName: 'XP-58',
  serialNumber: 'E2E1',
  interfaces: [
    { interfaceClass: 255, endpoints: [{ endpointNumber: 3, direction: 'out', type: 'interrupt' }] },
    {
      interfaceClass: 7,
      endpoints: [
        { endpointNumber: 1, direction: 'in', type: 'bulk' },
        { endpointNumber: 2, direction: 'out', type: 'bulk' },
      ],
    },
  ],
};

async function expectedTicket(): Promise<number[]> {
  const asset = readFileSync(resolve(import.meta.dirname, '../public/assets/resources/capabilities.json'), 'utf8');
  CapabilityProfile.injectAsset(decodeJson(asset));
  try {
    // The await has to stay inside the try: returning the bare promise would let finally clear the
    // asset while the ticket is still being built.
    return Array.from(await generateTicket(printTestOrder(), printTestShop));
  } finally {
    // The asset is set on the class, not on an instance, so it would stay for later callers in
    // this process; this clears it even when generateTicket throws.
    CapabilityProfile.injectAsset(undefined);
  }
}

/**
 * Padding keeps two digits for a byte, so [27, 10] gives "1b 0a", and a mismatch shows as readable
 * text.
 */
const hex = (b: readonly number[]): string => b.map((x) => x.toString(16).padStart(2, '0')).join(' ');

/**
 * Both arrays are in device order: index 0 is the granted keyboard, index 1 the printer added
 * through the chooser.
 */
interface Seen {
  requests: unknown;
  transfers: { endpointNumber: number; bytes: number[] }[][];
  claimed: number[][];
}

test.describe('USB printing', () => {
  test('grants a printer, then prints the settlement ticket to it byte for byte', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Runs before the page's own scripts. fakeWebUsb goes in as source text, so its body can use
    // nothing from its module's scope or imports. The printer is set only as the chooser's answer,
    // not as a granted device, so #grant has to come before #print.
    await page.addInitScript(
      `(() => { const usb = (${fakeWebUsb.toString()})(${encodeJson([keyboard])}, true); usb.chooser = ${encodeJson(printer)}; })()`,
    );
    await page.goto('/print_test.html');

    await page.click('#grant');
    await expect(page.locator('#status')).toHaveText('granted');
    await page.click('#print');
    await expect(page.locator('#status')).toHaveText('printed');
    // "printed" alone proves little, since the test without a device reaches it too; the empty
    // snack bar tells the two apart.
    await expect(page.locator('#snack')).toHaveText('');

    const seen = (await page.evaluate(() => {
      const usb = (window as unknown as { __fakeUsb: import('../src/platform/usb/fake_web_usb').FakeWebUsb }).__fakeUsb;
      return {
        requests: usb.requests,
        transfers: usb.devices.map((d) => d.transfers),
        claimed: usb.devices.map((d) => [...d.claimedInterfaces]),
      };
    })) as Seen;

    expect(seen.requests).toEqual([[{ classCode: 7 }]]);
    // The keyboard is left alone; the printer's interface 1 is claimed and
    // only its bulk OUT endpoint 2 is written.
    expect(seen.claimed).toEqual([[], [1]]);
    expect(seen.transfers[0]).toEqual([]);
    const transfers = seen.transfers[1]!;
    // The ticket may go out in several transfers; the Set checks the endpoint of them all whatever
    // their count, and the flatMap below joins their bytes in order, so the chunk size does not
    // matter.
    expect(new Set(transfers.map((t) => t.endpointNumber))).toEqual(new Set([2]));
    const written = transfers.flatMap((t) => t.bytes);
    // The order holds only characters that every GBK table encodes alike, so
    // the browser's bytes equal Node's.
    expect(hex(written)).toBe(hex(await expectedTicket()));
    expect(errors).toEqual([]);
  });

  test('without any USB device shows 错误 / 未找到打印机', async ({ page }) => {
    await page.addInitScript(`(() => { (${fakeWebUsb.toString()})([], true); })()`);
    await page.goto('/print_test.html');
    await page.click('#print');
    await expect(page.locator('#status')).toHaveText('printed');
    await expect(page.locator('#snack')).toHaveText('错误/未找到打印机');
  });
});

test.describe('print-template board', () => {
  const cards = (page: import('@playwright/test').Page, group: string) =>
    page.locator(`[data-group="${group}"] [data-card]`);

  test('opens by its route name, moves a card by mouse, and starts afresh when opened again', async ({ page }) => {
    const lines: string[] = [];
    // Keeps only the "Move " lines, so other console output cannot upset the exact list compared
    // below.
    page.on('console', (m) => {
      if (m.type() === 'log' && m.text().startsWith('Move ')) lines.push(m.text());
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/print_template_test.html');
    await page.click('#open');

    const board = page.locator('[data-route="/printTemplateConfig"]');
    await expect(board.getByText('打印机模版')).toBeVisible();
    await expect(page.locator('[data-group-header]')).toHaveText(['字段', '模版']);
    await expect(cards(page, '字段')).toHaveText(['商户号', '门店号']);
    await expect(cards(page, '模版')).toHaveCount(0);
    // The two groups side by side, each half the window wide.
    const width = page.viewportSize()!.width;
    for (const g of ['字段', '模版']) {
      expect((await page.locator(`[data-group="${g}"]`).boundingBox())!.width).toBeCloseTo(width / 2, 0);
    }
    await page.screenshot({ path: 'test-results/print-template-board.png' });

    const from = (await cards(page, '字段').first().boundingBox())!;
    const to = (await page.locator('[data-group="模版"] [data-group-header]').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The target group is empty, so the drop aims 20 pixels below its header. The 12 steps send
    // intermediate mouse moves, as a real drag does, instead of one jump.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height + 20, { steps: 12 });
    await page.mouse.up();

    await expect(cards(page, '模版')).toHaveText(['商户号']);
    await expect(cards(page, '字段')).toHaveText(['门店号']);
    expect(lines).toEqual(['Move 字段:0 to 模版:0']);
    await page.screenshot({ path: 'test-results/print-template-board-moved.png' });

    // The board must be gone before #open is clicked again, or the checks after it could match the
    // old one.
    await board.locator('.adm-nav-bar-back').click();
    await expect(board).toHaveCount(0);
    await page.click('#open');
    await expect(cards(page, '字段')).toHaveText(['商户号', '门店号']);
    await expect(cards(page, '模版')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
